import {
  LocalDatabaseVersionError,
  type LocalDatabase,
  type LocalRecord,
  type LocalScope,
} from '../local-database';
import {
  countArgument,
  fromRow,
  keyColumn,
  kindColumn,
  ownerColumn,
  scopeColumn,
  timeColumn,
  toRow,
} from './local-record-columns';

export type SqlValue = string | number | null;

/** The little of an SQLite connection the store uses; every value goes in as a parameter. */
export interface SqlDriver {
  /** Constant statements only: schema steps and transaction control. */
  exec(sql: string): Promise<void>;
  run(sql: string, params: readonly SqlValue[]): Promise<{ changes: number }>;
  all(sql: string, params: readonly SqlValue[]): Promise<Record<string, unknown>[]>;
  close(): Promise<void>;
}

/** The statements that take a schema from one version to the next; step n leads to n + 1. */
export type SqliteMigration = readonly string[];

/** Version 1: one table of records, found by kind and scope, by age and by owner. */
export const SQLITE_MIGRATIONS: readonly SqliteMigration[] = [
  [
    `CREATE TABLE local_record (
      kind TEXT NOT NULL,
      scope TEXT NOT NULL,
      key TEXT NOT NULL,
      owner TEXT NOT NULL,
      arrived_at INTEGER NOT NULL,
      changed_at INTEGER NOT NULL,
      payload TEXT NOT NULL,
      PRIMARY KEY (kind, scope, key)
    ) WITHOUT ROWID`,
    'CREATE INDEX local_record_newest ON local_record (kind, scope, changed_at, key)',
    'CREATE INDEX local_record_age ON local_record (kind, changed_at)',
    'CREATE INDEX local_record_owner ON local_record (owner, kind)',
  ],
];

const COLUMNS = 'key, arrived_at AS arrivedAt, changed_at AS changedAt, payload';
const NEWEST_FIRST = 'ORDER BY changed_at DESC, key DESC';

async function readVersion(driver: SqlDriver): Promise<number> {
  const [row] = await driver.all('PRAGMA user_version', []);
  const version = row?.user_version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 0) {
    throw new Error('The local database gave no schema version.');
  }
  return version;
}

/**
 * Runs the steps from the stored version up to the last one, each in a transaction of its
 * own with the version it reaches, so that a failed step leaves the previous version whole.
 * A version above the last step is refused and the file left as it is.
 */
async function migrate(driver: SqlDriver, migrations: readonly SqliteMigration[]): Promise<void> {
  const latest = migrations.length;
  for (;;) {
    await driver.exec('BEGIN IMMEDIATE');
    try {
      // Read inside the write lock: another connection may have migrated meanwhile.
      const version = await readVersion(driver);
      if (version > latest) throw new LocalDatabaseVersionError(version, latest);
      if (version === latest) {
        await driver.exec('COMMIT');
        return;
      }
      for (const statement of migrations[version]) await driver.exec(statement);
      // Pragmas take no parameters; the number is the step's own position, not outside input.
      await driver.exec(`PRAGMA user_version = ${String(version + 1)}`);
      await driver.exec('COMMIT');
    } catch (error) {
      await driver.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }
}

/** Opens the store over a connection, migrating its schema first; closes it when that fails. */
export async function openSqliteLocalDatabase(
  driver: SqlDriver,
  migrations: readonly SqliteMigration[] = SQLITE_MIGRATIONS,
): Promise<LocalDatabase> {
  try {
    await migrate(driver, migrations);
  } catch (error) {
    await driver.close().catch(() => undefined);
    throw error;
  }
  return new SqliteLocalDatabase(driver);
}

class SqliteLocalDatabase implements LocalDatabase {
  private _queue: Promise<unknown> = Promise.resolve();
  private _closed = false;

  constructor(private readonly _driver: SqlDriver) {}

  async put(record: LocalRecord): Promise<void> {
    const row = toRow(record);
    return this._serial(async (driver) => {
      await driver.run(
        `INSERT OR REPLACE INTO local_record
          (kind, scope, key, owner, arrived_at, changed_at, payload)
          VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [row.kind, row.scope, row.key, row.owner, row.arrivedAt, row.changedAt, row.payload],
      );
    });
  }

  async get(kind: string, scope: LocalScope, key: string): Promise<LocalRecord | null> {
    const params = [kindColumn(kind), scopeColumn(scope), keyColumn(key)];
    return this._serial(async (driver) => {
      const [row] = await driver.all(
        `SELECT ${COLUMNS} FROM local_record WHERE kind = ? AND scope = ? AND key = ?`,
        params,
      );
      return row === undefined ? null : fromRow(kind, scope, row);
    });
  }

  async list(
    kind: string,
    scope: LocalScope,
    options: { limit?: number } = {},
  ): Promise<LocalRecord[]> {
    // SQLite reads a negative limit as none.
    const limit = options.limit === undefined ? -1 : countArgument(options.limit, 0);
    const params = [kindColumn(kind), scopeColumn(scope), limit];
    return this._serial(async (driver) => {
      const rows = await driver.all(
        `SELECT ${COLUMNS} FROM local_record WHERE kind = ? AND scope = ? ${NEWEST_FIRST} LIMIT ?`,
        params,
      );
      return rows.flatMap((row) => fromRow(kind, scope, row) ?? []);
    });
  }

  async delete(kind: string, scope: LocalScope, key: string): Promise<boolean> {
    const params = [kindColumn(kind), scopeColumn(scope), keyColumn(key)];
    return this._serial(async (driver) => {
      const { changes } = await driver.run(
        'DELETE FROM local_record WHERE kind = ? AND scope = ? AND key = ?',
        params,
      );
      return changes > 0;
    });
  }

  async pruneCount(kind: string, scope: LocalScope, keep: number): Promise<number> {
    const k = kindColumn(kind);
    const s = scopeColumn(scope);
    const params = [k, s, k, s, countArgument(keep, 0)];
    return this._serial(async (driver) => {
      const { changes } = await driver.run(
        `DELETE FROM local_record WHERE kind = ? AND scope = ? AND key NOT IN (
          SELECT key FROM local_record WHERE kind = ? AND scope = ? ${NEWEST_FIRST} LIMIT ?)`,
        params,
      );
      return changes;
    });
  }

  async pruneOlderThan(kind: string, changedBefore: number): Promise<number> {
    const params = [kindColumn(kind), timeColumn(changedBefore)];
    return this._serial(async (driver) => {
      const { changes } = await driver.run(
        'DELETE FROM local_record WHERE kind = ? AND changed_at < ?',
        params,
      );
      return changes;
    });
  }

  async eraseOwner(owner: string, options: { kinds?: readonly string[] } = {}): Promise<number> {
    const o = ownerColumn(owner);
    const kinds = options.kinds?.map(kindColumn);
    return this._serial(async (driver) => {
      if (kinds === undefined) {
        return (await driver.run('DELETE FROM local_record WHERE owner = ?', [o])).changes;
      }
      await driver.exec('BEGIN IMMEDIATE');
      try {
        let erased = 0;
        for (const kind of kinds) {
          erased += (
            await driver.run('DELETE FROM local_record WHERE owner = ? AND kind = ?', [o, kind])
          ).changes;
        }
        await driver.exec('COMMIT');
        return erased;
      } catch (error) {
        await driver.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    });
  }

  async close(): Promise<void> {
    return this._serial(async (driver) => {
      this._closed = true;
      await driver.close();
    });
  }

  /**
   * One operation at a time: an asynchronous connection would otherwise let a statement of
   * another call run inside a transaction. A failed operation does not stop the next.
   */
  private _serial<T>(work: (driver: SqlDriver) => Promise<T>): Promise<T> {
    const run = this._queue.then(() => {
      if (this._closed) throw new Error('The local database is closed.');
      return work(this._driver);
    });
    this._queue = run.catch(() => undefined);
    return run;
  }
}
