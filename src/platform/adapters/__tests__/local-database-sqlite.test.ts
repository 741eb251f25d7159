import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

import { LOCAL_DATABASE_VERSION, LocalDatabaseVersionError } from '../../local-database';
import { INDEXED_DB_MIGRATIONS } from '../indexed-db-local-database';
import { nodeSqliteDriver, openLocalDatabase } from '../local-database';
import {
  openSqliteLocalDatabase,
  SQLITE_MIGRATIONS,
  type SqliteMigration,
} from '../sqlite-local-database';
import { describeLocalDatabaseContract, record } from './local-database-contract';

let folder: string;
let files = 0;
const newFile = () => join(folder, `store-${(files += 1)}.db`);

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'zel-local-db-'));
});
afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

describeLocalDatabaseContract('SQLite (node:sqlite, a file)', () => openLocalDatabase(newFile()));

/** Reads the file with a connection of its own, as another process would. */
function inspect<T>(path: string, read: (database: DatabaseSync) => T): T {
  const database = new DatabaseSync(path);
  try {
    return read(database);
  } finally {
    database.close();
  }
}

const version = (path: string) =>
  inspect(
    path,
    (db) => (db.prepare('PRAGMA user_version').get() as { user_version: number }).user_version,
  );

const names = (path: string) =>
  inspect(path, (db) =>
    (
      db
        .prepare("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name")
        .all() as {
        name: string;
      }[]
    ).map((row) => row.name),
  );

describe('SQLite schema and its migrations', () => {
  it('has one step per version, on both engines', () => {
    expect(SQLITE_MIGRATIONS).toHaveLength(LOCAL_DATABASE_VERSION);
    expect(INDEXED_DB_MIGRATIONS).toHaveLength(LOCAL_DATABASE_VERSION);
  });

  it('creates the schema on an empty file and keeps records across openings', async () => {
    const path = newFile();
    const database = await openLocalDatabase(path);
    await database.put(record('a', 1000));
    await database.close();

    expect(version(path)).toBe(LOCAL_DATABASE_VERSION);
    expect(names(path)).toEqual([
      'local_record',
      'local_record_age',
      'local_record_newest',
      'local_record_owner',
    ]);
    const again = await openLocalDatabase(path);
    expect(await again.get('page', ['7', 'C1', 'ctx-a'], 'a')).toEqual(record('a', 1000));
    await again.close();
  });

  const addNote: SqliteMigration = [
    'ALTER TABLE local_record ADD COLUMN note TEXT',
    "UPDATE local_record SET note = 'migrated'",
    'CREATE TABLE later (id INTEGER PRIMARY KEY)',
  ];

  it('runs the missing steps in order on an older file, once, keeping its records', async () => {
    const path = newFile();
    const older = await openSqliteLocalDatabase(nodeSqliteDriver(path), [SQLITE_MIGRATIONS[0]]);
    await older.put(record('kept', 1000));
    await older.close();
    expect(version(path)).toBe(1);

    const newer = await openSqliteLocalDatabase(nodeSqliteDriver(path), [
      SQLITE_MIGRATIONS[0],
      addNote,
    ]);
    expect(await newer.get('page', ['7', 'C1', 'ctx-a'], 'kept')).toEqual(record('kept', 1000));
    await newer.close();
    expect(version(path)).toBe(2);
    expect(inspect(path, (db) => db.prepare('SELECT key, note FROM local_record').all())).toEqual([
      { key: '"kept"', note: 'migrated' },
    ]);
    // A second opening finds nothing to do (the step would fail if it ran again).
    await (
      await openSqliteLocalDatabase(nodeSqliteDriver(path), [SQLITE_MIGRATIONS[0], addNote])
    ).close();
  });

  it('rolls a failed step back whole and stays at the version before it', async () => {
    const path = newFile();
    await (await openLocalDatabase(path)).close();
    const broken: SqliteMigration = ['CREATE TABLE half (id INTEGER)', 'NOT SQL AT ALL'];

    await expect(
      openSqliteLocalDatabase(nodeSqliteDriver(path), [SQLITE_MIGRATIONS[0], broken]),
    ).rejects.toThrow();
    expect(version(path)).toBe(1);
    expect(names(path)).not.toContain('half');
    const fixed = await openSqliteLocalDatabase(nodeSqliteDriver(path), [
      SQLITE_MIGRATIONS[0],
      addNote,
    ]);
    await fixed.close();
    expect(version(path)).toBe(2);
  });

  it('refuses a file of a newer version and leaves it as it was', async () => {
    const path = newFile();
    const database = await openLocalDatabase(path);
    await database.put(record('future', 1000));
    await database.close();
    inspect(path, (db) => db.exec('PRAGMA user_version = 7'));

    const opening = openLocalDatabase(path);
    await expect(opening).rejects.toBeInstanceOf(LocalDatabaseVersionError);
    await expect(opening).rejects.toMatchObject({ found: 7, supported: LOCAL_DATABASE_VERSION });
    expect(version(path)).toBe(7);
    expect(
      inspect(path, (db) => db.prepare('SELECT count(*) AS n FROM local_record').get()),
    ).toEqual({ n: 1 });
  });

  it('runs one operation at a time, in the order they were called', async () => {
    const database = await openLocalDatabase(newFile());
    // Started together: each sees the other's effect in order, as one connection must.
    const results = await Promise.all([
      database.put(record('a', 1000)),
      database.eraseOwner('7', { kinds: ['page', 'detail'] }),
      database.put(record('b', 2000)),
      database.list('page', ['7', 'C1', 'ctx-a']),
    ]);
    expect(results[1]).toBe(1);
    expect(results[3].map((r) => r.key)).toEqual(['b']);
    await database.close();
  });
});
