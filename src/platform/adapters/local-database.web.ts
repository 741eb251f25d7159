import type { LocalDatabase } from '../local-database';
import { openIndexedDbLocalDatabase } from './indexed-db-local-database';

/** Browsers: the store on the origin's IndexedDB; `name` is the database's name. */
export async function openLocalDatabase(name: string): Promise<LocalDatabase> {
  if (typeof indexedDB === 'undefined') throw new Error('This browser keeps no local database.');
  return openIndexedDbLocalDatabase(indexedDB, name);
}
