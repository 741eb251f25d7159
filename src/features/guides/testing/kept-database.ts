import { openSqliteLocalDatabase } from '../../../platform/adapters/sqlite-local-database';
import { nodeSqliteDriver } from '../../../platform/adapters/node-sqlite-driver';
import type { LocalDatabase } from '../../../platform/local-database';

/**
 * The SQLite store on Node's own engine, in memory: the real database for screen tests, whose
 * toolkit would pick the phone's adapter by its file name.
 */
export function keptTestDatabase(): Promise<LocalDatabase> {
  return openSqliteLocalDatabase(nodeSqliteDriver(':memory:'));
}
