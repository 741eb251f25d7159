import type { LocalDatabase } from '../local-database';
import { nodeSqliteDriver } from './node-sqlite-driver';
import { openSqliteLocalDatabase } from './sqlite-local-database';

export { nodeSqliteDriver } from './node-sqlite-driver';

/** Node and the tests: the SQLite store on Node's built-in engine; `name` is a file path. */
export function openLocalDatabase(name: string): Promise<LocalDatabase> {
  return openSqliteLocalDatabase(nodeSqliteDriver(name));
}
