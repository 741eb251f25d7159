/**
 * The on-device database: records of one kind kept for one scope under a key, with the time
 * they arrived and the time they last changed, and a JSON payload the port never reads.
 * The same store on every engine (SQLite on the device and in Node, IndexedDB in browsers).
 */

/** The version of the one schema; every engine migrates to it in order, step by step. */
export const LOCAL_DATABASE_VERSION = 1;

/**
 * Who and where a record belongs to, as segments: the first is its owner (the user), so
 * that everything of a user can be erased at once; the others narrow it (company, context).
 */
export type LocalScope = readonly [owner: string, ...within: string[]];

export interface LocalRecord {
  /** What the record is, a name of the code that keeps it ("guide-detail"). */
  readonly kind: string;
  readonly scope: LocalScope;
  /** Unique within its kind and scope. */
  readonly key: string;
  /** Milliseconds since 1970: when the content first came. */
  readonly arrivedAt: number;
  /** Milliseconds since 1970: when the record was last written; "newest" means this. */
  readonly changedAt: number;
  /** JSON text, stored and given back as it is. */
  readonly payload: string;
}

export interface LocalDatabase {
  /** Stores the record, replacing the one under the same kind, scope and key. */
  put(record: LocalRecord): Promise<void>;
  get(kind: string, scope: LocalScope, key: string): Promise<LocalRecord | null>;
  /** The records of the kind and scope, newest change first (ties: key descending). */
  list(kind: string, scope: LocalScope, options?: { limit?: number }): Promise<LocalRecord[]>;
  /** Resolves whether there was such a record. */
  delete(kind: string, scope: LocalScope, key: string): Promise<boolean>;
  /** Keeps the `keep` newest records of the kind and scope (list order); gives how many went. */
  pruneCount(kind: string, scope: LocalScope, keep: number): Promise<number>;
  /** Removes the records of the kind, in every scope, changed before `changedBefore`. */
  pruneOlderThan(kind: string, changedBefore: number): Promise<number>;
  /** Removes every record whose scope begins with `owner`: of the kinds given, or of all. */
  eraseOwner(owner: string, options?: { kinds?: readonly string[] }): Promise<number>;
  close(): Promise<void>;
}

/**
 * The database on the device was written by a newer version of the app: it is left untouched
 * rather than read with a schema that does not know it.
 */
export class LocalDatabaseVersionError extends Error {
  constructor(
    readonly found: number,
    readonly supported: number,
  ) {
    super(`Local database version ${found} is newer than the supported ${supported}.`);
    this.name = 'LocalDatabaseVersionError';
  }
}
