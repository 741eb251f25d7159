import { DatabaseSync } from 'node:sqlite';

import type { LocalDatabase } from '../local-database';
import { openSqliteLocalDatabase, type SqlDriver } from './sqlite-local-database';

/** Node's own SQLite over the file at `path` (":memory:" for none). */
export function nodeSqliteDriver(path: string): SqlDriver {
  const database = new DatabaseSync(path);
  return {
    exec: async (sql) => {
      database.exec(sql);
    },
    run: async (sql, params) => {
      const { changes } = database.prepare(sql).run(...params);
      return { changes: Number(changes) };
    },
    all: async (sql, params) => database.prepare(sql).all(...params),
    close: async () => {
      database.close();
    },
  };
}

/** Node and the tests: the SQLite store on Node's built-in engine; `name` is a file path. */
export function openLocalDatabase(name: string): Promise<LocalDatabase> {
  return openSqliteLocalDatabase(nodeSqliteDriver(name));
}
