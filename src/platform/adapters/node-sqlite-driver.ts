/*
 * Puts Node's synchronous SQLite behind a promise-based driver; because the methods are `async`, a
 * thrown SQL error reaches the caller as a rejection.
 */
import { DatabaseSync } from 'node:sqlite';

import type { SqlDriver } from './sqlite-local-database';

/** Node's own SQLite over the file at `path` (":memory:" for none). */
export function nodeSqliteDriver(path: string): SqlDriver {
  const database = new DatabaseSync(path);
  return {
    exec: async (sql) => {
      database.exec(sql);
    },
    run: async (sql, params) => {
      const { changes } = database.prepare(sql).run(...params);
      // The engine's count may be a number or a bigint.
      return { changes: Number(changes) };
    },
    all: async (sql, params) => database.prepare(sql).all(...params),
    close: async () => {
      database.close();
    },
  };
}
