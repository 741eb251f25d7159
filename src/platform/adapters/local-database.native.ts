/*
 * Wraps an expo-sqlite database in the small driver through which the shared SQLite store sends
 * its SQL, so opening happens here and the store works on the driver alone.
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import type { LocalDatabase } from '../local-database';
import { openSqliteLocalDatabase, type SqlDriver } from './sqlite-local-database';

function expoSqliteDriver(database: SQLiteDatabase): SqlDriver {
  return {
    exec: (sql) => database.execAsync(sql),
    run: async (sql, params) => {
      const { changes } = await database.runAsync(sql, [...params]);
      return { changes };
    },
    all: (sql, params) => database.getAllAsync<Record<string, unknown>>(sql, [...params]),
    close: () => database.closeAsync(),
  };
}

/** Android and iOS: the SQLite store on expo-sqlite, in the app's own database folder. */
export async function openLocalDatabase(name: string): Promise<LocalDatabase> {
  // The suffix is added here, so callers pass a bare name: `shop` opens `shop.db`.
  return openSqliteLocalDatabase(expoSqliteDriver(await openDatabaseAsync(`${name}.db`)));
}
