// Runs in Chromium as a module: the IndexedDB store, driven one call at a time by
// e2e/local-database.e2e.ts through `window.zelLocalDatabase`.
import type { LocalDatabase } from '../../src/platform/local-database';
import {
  INDEXED_DB_MIGRATIONS,
  openIndexedDbLocalDatabase,
  type IndexedDbMigration,
} from '../../src/platform/adapters/indexed-db-local-database';

export type Schema = 'current' | 'withNote' | 'broken';

export type Outcome<T> =
  | { readonly value: T }
  | {
      readonly error: {
        readonly name: string;
        readonly message: string;
        readonly found?: number;
        readonly supported?: number;
      };
    };

export interface DatabaseShape {
  readonly version: number;
  readonly stores: string[];
  readonly indexes: string[];
  readonly notes: unknown[];
}

export interface LocalDatabasePage {
  open(name: string, schema: Schema): Promise<Outcome<number>>;
  call(id: number, method: keyof LocalDatabase, args: unknown[]): Promise<Outcome<unknown>>;
  /** What the database holds now, read without upgrading it. */
  shape(name: string): Promise<Outcome<DatabaseShape>>;
}

/**
 * Adds an index and then rewrites the rows already stored, so both old data and the store's
 * structure change in one step. The cursor's requests keep the upgrade transaction open after this
 * function has returned; each update is queued before the cursor moves on, and a null result marks
 * the end, at once for an empty store.
 */
const addNote: IndexedDbMigration = (_database, transaction) => {
  const records = transaction.objectStore('local_record');
  records.createIndex('note', 'note');
  const cursor = records.openCursor();
  cursor.onsuccess = () => {
    if (cursor.result === null) return;
    cursor.result.update({ ...cursor.result.value, note: 'migrated' });
    cursor.result.continue();
  };
};

/**
 * Creates a store before throwing, so that the stores listed by `shape` tell whether a failed step
 * left anything behind.
 */
const broken: IndexedDbMigration = (database) => {
  database.createObjectStore('half');
  throw new Error('This step fails.');
};

const SCHEMAS: Record<Schema, readonly IndexedDbMigration[]> = {
  current: INDEXED_DB_MIGRATIONS,
  withNote: [...INDEXED_DB_MIGRATIONS, addNote],
  broken: [...INDEXED_DB_MIGRATIONS, broken],
};

/**
 * Turns a rejection into plain data, because an error crossing from the page to the test would
 * lose its extra fields. `found` and `supported` stay undefined on errors that lack them.
 */
async function settle<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { value: await work() };
  } catch (error) {
    const { name, message, found, supported } = error as Error & {
      found?: number;
      supported?: number;
    };
    return { error: { name, message, found, supported } };
  }
}

function shape(name: string): Promise<DatabaseShape> {
  return new Promise((resolve, reject) => {
    // Without a version the database opens at the one it has, so no migration runs; a name not yet
    // in use is created empty at version 1.
    const request = indexedDB.open(name);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const database = request.result;
      const stores = Array.from(database.objectStoreNames);
      if (!stores.includes('local_record')) {
        // A connection left open would block a later upgrade or deletion of the same database.
        database.close();
        resolve({ version: database.version, stores, indexes: [], notes: [] });
        return;
      }
      const records = database.transaction('local_record').objectStore('local_record');
      const all = records.getAll();
      all.onsuccess = () => {
        database.close();
        resolve({
          version: database.version,
          stores,
          indexes: Array.from(records.indexNames),
          notes: all.result.map((row: { note?: unknown }) => row.note ?? null),
        });
      };
      all.onerror = () => reject(all.error);
    };
  });
}

const databases = new Map<number, LocalDatabase>();
/**
 * Ids start at 1 and rise only after a successful open; a failed one uses up no number.
 */
let opened = 0;

const page: LocalDatabasePage = {
  open: (name, schema) =>
    settle(async () => {
      const database = await openIndexedDbLocalDatabase(indexedDB, name, SCHEMAS[schema]);
      opened += 1;
      databases.set(opened, database);
      return opened;
    }),
  call: (id, method, args) =>
    settle(async () => {
      const database = databases.get(id);
      if (database === undefined) throw new Error(`No database ${id}.`);
      const operation = database[method] as (...values: unknown[]) => Promise<unknown>;
      // The method was read off the object, so `apply` gives it back its `this`.
      return operation.apply(database, args);
    }),
  shape: (name) => settle(() => shape(name)),
};

// A module's names are not global: the test can reach the object only through this property.
(globalThis as unknown as { zelLocalDatabase: LocalDatabasePage }).zelLocalDatabase = page;
