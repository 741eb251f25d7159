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

const RECORDS = 'local_record';

/** What takes the schema from one version to the next, inside the upgrade transaction. */
export type IndexedDbMigration = (database: IDBDatabase, transaction: IDBTransaction) => void;

/**
 * Version 1: one object store of rows keyed by (kind, scope, key), with the indexes the
 * store's questions need: newest first within a kind and scope, by age within a kind, and
 * by owner.
 */
export const INDEXED_DB_MIGRATIONS: readonly IndexedDbMigration[] = [
  (database) => {
    const records = database.createObjectStore(RECORDS, { keyPath: ['kind', 'scope', 'key'] });
    records.createIndex('newest', ['kind', 'scope', 'changedAt', 'key']);
    records.createIndex('age', ['kind', 'changedAt']);
    records.createIndex('owner', ['owner', 'kind']);
  },
];

// An array key sorts after every number and text, and a key sorts after its own prefix:
// [a, b] .. [a, b, []] holds every index key that begins with a and b.
const UPPER: never[] = [];
const startingWith = (...prefix: (string | number)[]) =>
  IDBKeyRange.bound(prefix, [...prefix, UPPER]);

function failure(request: IDBRequest | IDBTransaction | null, fallback: string): Error {
  return request?.error ?? new Error(fallback);
}

/** The version the database holds now, read without upgrading it. */
function storedVersion(factory: IDBFactory, name: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name);
    request.onsuccess = () => {
      const { version } = request.result;
      request.result.close();
      resolve(version);
    };
    request.onerror = () => reject(failure(request, 'The local database did not open.'));
  });
}

/**
 * Opens the database, running in its upgrade transaction every step from the stored version
 * to the last one. A version above the last step (a newer app wrote it) is refused.
 */
export async function openIndexedDbLocalDatabase(
  factory: IDBFactory,
  name: string,
  migrations: readonly IndexedDbMigration[] = INDEXED_DB_MIGRATIONS,
): Promise<LocalDatabase> {
  const latest = migrations.length;
  const database = await new Promise<IDBDatabase | null>((resolve, reject) => {
    const request = factory.open(name, latest);
    request.onupgradeneeded = (event) => {
      const transaction = request.transaction;
      if (transaction === null) return;
      for (let version = event.oldVersion; version < latest; version += 1) {
        migrations[version](request.result, transaction);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      if (request.error?.name === 'VersionError') {
        event.preventDefault();
        resolve(null);
      } else {
        reject(failure(request, 'The local database did not open.'));
      }
    };
  });
  if (database === null) {
    throw new LocalDatabaseVersionError(await storedVersion(factory, name), latest);
  }
  // A newer app in another tab wants to upgrade: let it, this connection then refuses work.
  database.onversionchange = () => database.close();
  return new IndexedDbLocalDatabase(database);
}

/** Walks a cursor to its end; `visit` gives false to stop early. */
function walk(
  request: IDBRequest<IDBCursorWithValue | null>,
  visit: (cursor: IDBCursorWithValue) => boolean,
): void {
  request.onsuccess = () => {
    const cursor = request.result;
    if (cursor !== null && visit(cursor)) cursor.continue();
  };
}

class IndexedDbLocalDatabase implements LocalDatabase {
  constructor(private readonly _database: IDBDatabase) {}

  async put(record: LocalRecord): Promise<void> {
    const row = toRow(record);
    return this._transact('readwrite', (records) => {
      records.put(row);
      return () => undefined;
    });
  }

  async get(kind: string, scope: LocalScope, key: string): Promise<LocalRecord | null> {
    const id = [kindColumn(kind), scopeColumn(scope), keyColumn(key)];
    return this._transact('readonly', (records) => {
      const request = records.get(id);
      return () => (request.result === undefined ? null : fromRow(kind, scope, request.result));
    });
  }

  async list(
    kind: string,
    scope: LocalScope,
    options: { limit?: number } = {},
  ): Promise<LocalRecord[]> {
    const range = startingWith(kindColumn(kind), scopeColumn(scope));
    const limit = options.limit === undefined ? Infinity : countArgument(options.limit, 0);
    return this._transact('readonly', (records) => {
      const found: LocalRecord[] = [];
      if (limit > 0) {
        walk(records.index('newest').openCursor(range, 'prev'), (cursor) => {
          const record = fromRow(kind, scope, cursor.value);
          if (record !== null) found.push(record);
          return found.length < limit;
        });
      }
      return () => found;
    });
  }

  async delete(kind: string, scope: LocalScope, key: string): Promise<boolean> {
    const id = [kindColumn(kind), scopeColumn(scope), keyColumn(key)];
    return this._transact('readwrite', (records) => {
      const count = records.count(id);
      records.delete(id);
      return () => count.result > 0;
    });
  }

  async pruneCount(kind: string, scope: LocalScope, keep: number): Promise<number> {
    const range = startingWith(kindColumn(kind), scopeColumn(scope));
    const kept = countArgument(keep, 0);
    return this._transact('readwrite', (records) => {
      let seen = 0;
      let removed = 0;
      walk(records.index('newest').openCursor(range, 'prev'), (cursor) => {
        seen += 1;
        if (seen > kept) {
          cursor.delete();
          removed += 1;
        }
        return true;
      });
      return () => removed;
    });
  }

  async pruneOlderThan(kind: string, changedBefore: number): Promise<number> {
    const k = kindColumn(kind);
    const range = IDBKeyRange.bound([k], [k, timeColumn(changedBefore)], false, true);
    return this._transact('readwrite', (records) => {
      let removed = 0;
      walk(records.index('age').openCursor(range), (cursor) => {
        cursor.delete();
        removed += 1;
        return true;
      });
      return () => removed;
    });
  }

  async eraseOwner(owner: string, options: { kinds?: readonly string[] } = {}): Promise<number> {
    const o = ownerColumn(owner);
    const ranges =
      options.kinds === undefined
        ? [startingWith(o)]
        : options.kinds.map((kind) => IDBKeyRange.only([o, kindColumn(kind)]));
    return this._transact('readwrite', (records) => {
      let removed = 0;
      for (const range of ranges) {
        walk(records.index('owner').openCursor(range), (cursor) => {
          cursor.delete();
          removed += 1;
          return true;
        });
      }
      return () => removed;
    });
  }

  async close(): Promise<void> {
    this._database.close();
  }

  /**
   * One transaction; `work` makes its requests and gives what reads the result. The promise
   * settles when the transaction has completed (written) or failed as a whole.
   */
  private _transact<T>(
    mode: IDBTransactionMode,
    work: (records: IDBObjectStore) => () => T,
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const transaction = this._database.transaction(RECORDS, mode);
      const result = work(transaction.objectStore(RECORDS));
      transaction.oncomplete = () => resolve(result());
      transaction.onabort = () => reject(failure(transaction, 'The local database refused.'));
    });
  }
}
