/*
 * Checks that the lazy wrapper opens a database on first use, shares it between callers, tries
 * again after a failure and opens a new one after close.
 */
import { openLocalDatabase } from '../../platform/adapters/local-database';
import type { LocalDatabase } from '../../platform/local-database';
import { lazyLocalDatabase } from '../lazy-local-database';

const record = (key: string) => ({
  kind: 'guide-draft',
  scope: ['5', 'ACME'] as const,
  key,
  arrivedAt: 1,
  changedAt: 1,
  payload: '{}',
});

describe('lazyLocalDatabase', () => {
  it('opens on first use, once for every caller; after a failed opening, again', async () => {
    const opened: LocalDatabase[] = [];
    // Makes the first opening fail; the wrapper must not hold on to that rejected promise, or the
    // puts below would fail too.
    let refuse = true;
    const database = lazyLocalDatabase(async () => {
      if (refuse) throw new Error('No storage.');
      const real = await openLocalDatabase(':memory:');
      opened.push(real);
      return real;
    });
    await expect(database.get('guide-draft', ['5'], 'a')).rejects.toThrow('No storage.');

    refuse = false;
    // Both calls start before any opening has finished, so they must share the one in progress.
    await Promise.all([database.put(record('a')), database.put(record('b'))]);
    expect((await database.list('guide-draft', ['5', 'ACME'])).map((r) => r.key)).toEqual([
      'b',
      'a',
    ]);
    expect(opened).toHaveLength(1);

    await database.close();
    await expect(opened[0].list('guide-draft', ['5'])).rejects.toThrow();
    // Closed, it opens a new one on the next use.
    expect(await database.get('guide-draft', ['5', 'ACME'], 'a')).toBeNull();
    // The null above already shows an empty new database; the count confirms one further opening.
    expect(opened).toHaveLength(2);
    await database.close();
  });
});
