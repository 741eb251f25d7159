import type { LocalDatabase, LocalRecord, LocalScope } from '../../local-database';

/** Opens a new, empty database each time it is called. */
export type OpenEmptyDatabase = () => Promise<LocalDatabase>;

const PAGE = 'page';
const DETAIL = 'detail';
const ANA: LocalScope = ['7', 'C1', 'ctx-a'];
const ANA_OTHER_CONTEXT: LocalScope = ['7', 'C1', 'ctx-b'];

export function record(
  key: string,
  changedAt: number,
  overrides: Partial<LocalRecord> = {},
): LocalRecord {
  return {
    kind: PAGE,
    scope: ANA,
    key,
    arrivedAt: changedAt,
    changedAt,
    payload: JSON.stringify({ key }),
    ...overrides,
  };
}

const keys = (records: readonly LocalRecord[]) => records.map((r) => r.key);

/**
 * What every engine's store must do alike; run on SQLite in Node and on IndexedDB in
 * Chromium. Each case gets a database of its own.
 */
export function describeLocalDatabaseContract(engine: string, open: OpenEmptyDatabase): void {
  describe(`LocalDatabase on ${engine}`, () => {
    let database: LocalDatabase;
    beforeEach(async () => {
      database = await open();
    });
    afterEach(async () => {
      await database.close().catch(() => undefined);
    });

    it('gives back what it was given, replaces by key, and keeps kinds and scopes apart', async () => {
      const first = record('a', 1000, { arrivedAt: 900 });
      await database.put(first);
      await database.put(record('a', 1000, { kind: DETAIL, payload: '"detail"' }));
      await database.put(record('a', 1000, { scope: ANA_OTHER_CONTEXT, payload: '"other"' }));
      expect(await database.get(PAGE, ANA, 'a')).toEqual(first);
      expect(await database.get(PAGE, ANA, 'b')).toBeNull();

      const replaced = record('a', 2000, { arrivedAt: 1500, payload: '{"v":2}' });
      await database.put(replaced);
      expect(await database.get(PAGE, ANA, 'a')).toEqual(replaced);
      expect((await database.get(DETAIL, ANA, 'a'))?.payload).toBe('"detail"');
      expect((await database.get(PAGE, ANA_OTHER_CONTEXT, 'a'))?.payload).toBe('"other"');
      expect(keys(await database.list(PAGE, ANA))).toEqual(['a']);
    });

    it('tells segments of a scope apart however their texts join', async () => {
      const scopes: LocalScope[] = [['7', 'C1'], ['7', 'C1', ''], ['7,C1'], ['7', 'C', '1']];
      for (const [n, scope] of scopes.entries()) {
        await database.put(record('k', 1000, { scope, payload: String(n) }));
      }
      for (const [n, scope] of scopes.entries()) {
        expect(await database.list(PAGE, scope)).toEqual([
          record('k', 1000, { scope, payload: String(n) }),
        ]);
      }
    });

    it('lists newest change first, ties by key descending, up to a limit', async () => {
      await database.put(record('old', 1000));
      await database.put(record('new', 3000, { arrivedAt: 10 }));
      await database.put(record('tie-a', 2000));
      await database.put(record('tie-b', 2000));
      await database.put(record('elsewhere', 9000, { scope: ANA_OTHER_CONTEXT }));

      expect(keys(await database.list(PAGE, ANA))).toEqual(['new', 'tie-b', 'tie-a', 'old']);
      expect(keys(await database.list(PAGE, ANA, { limit: 2 }))).toEqual(['new', 'tie-b']);
      expect(await database.list(PAGE, ANA, { limit: 0 })).toEqual([]);
      expect(await database.list(DETAIL, ANA)).toEqual([]);
    });

    it('deletes one record and says whether it was there', async () => {
      await database.put(record('a', 1000));
      await database.put(record('b', 1000));
      expect(await database.delete(PAGE, ANA, 'a')).toBe(true);
      expect(await database.delete(PAGE, ANA, 'a')).toBe(false);
      expect(keys(await database.list(PAGE, ANA))).toEqual(['b']);
    });

    it('prunes by count within one kind and scope, keeping the newest', async () => {
      for (let n = 1; n <= 5; n += 1) await database.put(record(`p${n}`, n * 1000));
      await database.put(record('other-scope', 1, { scope: ANA_OTHER_CONTEXT }));
      await database.put(record('other-kind', 1, { kind: DETAIL }));

      expect(await database.pruneCount(PAGE, ANA, 3)).toBe(2);
      expect(keys(await database.list(PAGE, ANA))).toEqual(['p5', 'p4', 'p3']);
      expect(await database.pruneCount(PAGE, ANA, 3)).toBe(0);
      expect(await database.pruneCount(PAGE, ANA, 0)).toBe(3);
      expect(await database.list(PAGE, ANA)).toEqual([]);
      expect(keys(await database.list(PAGE, ANA_OTHER_CONTEXT))).toEqual(['other-scope']);
      expect(keys(await database.list(DETAIL, ANA))).toEqual(['other-kind']);
    });

    it('prunes by age within one kind in every scope; the limit itself stays', async () => {
      await database.put(record('older', 999));
      await database.put(record('at-limit', 1000));
      await database.put(record('older-elsewhere', 10, { scope: ['8', 'C2', 'x'] }));
      await database.put(record('older-other-kind', 10, { kind: DETAIL }));

      expect(await database.pruneOlderThan(PAGE, 1000)).toBe(2);
      expect(keys(await database.list(PAGE, ANA))).toEqual(['at-limit']);
      expect(await database.list(PAGE, ['8', 'C2', 'x'])).toEqual([]);
      expect(keys(await database.list(DETAIL, ANA))).toEqual(['older-other-kind']);
    });

    it('erases an owner: every scope of that owner, of the kinds asked or of all', async () => {
      const scopes: LocalScope[] = [ANA, ANA_OTHER_CONTEXT, ['7'], ['70', 'C1', 'ctx-a'], ['1']];
      for (const scope of scopes) {
        await database.put(record('k', 1000, { scope }));
        await database.put(record('k', 1000, { scope, kind: DETAIL }));
      }
      expect(await database.eraseOwner('7', { kinds: [DETAIL] })).toBe(3);
      expect(await database.get(DETAIL, ANA, 'k')).toBeNull();
      expect(await database.get(PAGE, ANA, 'k')).not.toBeNull();

      expect(await database.eraseOwner('7')).toBe(3);
      for (const scope of [ANA, ANA_OTHER_CONTEXT, ['7'] as LocalScope]) {
        expect(await database.list(PAGE, scope)).toEqual([]);
      }
      expect(await database.list(PAGE, ['70', 'C1', 'ctx-a'])).toHaveLength(1);
      expect(await database.list(DETAIL, ['1'])).toHaveLength(1);
      expect(await database.eraseOwner('7', { kinds: [] })).toBe(0);
    });

    it('keeps hostile texts as values: quotes, wildcards, NUL, lone surrogates', async () => {
      const hostile = [
        "'",
        '"',
        "x'; DROP TABLE local_record; --",
        '%',
        '_',
        '%_%',
        '\\',
        '\u0000',
        'a\u0000b',
        'a\u0000c',
        '\ud800',
        '\udc00',
        '\u{1F69B}',
        '',
        ' ',
      ];
      for (const [n, text] of hostile.entries()) {
        const scope: LocalScope = [text, text];
        await database.put(record(text, 1000 + n, { payload: JSON.stringify(text) }));
        await database.put(record(text, 1000, { scope, kind: DETAIL }));
      }
      expect(keys(await database.list(PAGE, ANA))).toEqual([...hostile].reverse());
      for (const text of hostile) {
        expect((await database.get(PAGE, ANA, text))?.payload).toBe(JSON.stringify(text));
        expect(await database.get(DETAIL, [text, text], text)).toMatchObject({
          key: text,
          scope: [text, text],
        });
      }
      // A wildcard owner is one owner, not a pattern.
      expect(await database.eraseOwner('%')).toBe(1);
      expect(await database.eraseOwner('a\u0000')).toBe(0);
      expect(await database.eraseOwner('\ud800')).toBe(1);
      expect(await database.get(DETAIL, ['\udc00', '\udc00'], '\udc00')).not.toBeNull();
      expect(await database.delete(PAGE, ANA, 'a\u0000b')).toBe(true);
      expect(await database.get(PAGE, ANA, 'a\u0000c')).not.toBeNull();
      expect(await database.list(PAGE, ANA)).toHaveLength(hostile.length - 1);
    });

    it('refuses what is not a record before touching the store', async () => {
      const bad: LocalRecord[] = [
        record('k', 1.5),
        record('k', Number.NaN),
        record('k', 1000, { arrivedAt: Number.POSITIVE_INFINITY }),
        record('k', 1000, { kind: '' }),
        record('k', 1000, { scope: [] as unknown as LocalScope }),
        record('k', 1000, { scope: ['7', 8] as unknown as LocalScope }),
        record('k', 1000, { payload: { not: 'text' } as unknown as string }),
        record(7 as unknown as string, 1000),
      ];
      for (const each of bad) await expect(database.put(each)).rejects.toThrow(TypeError);
      await expect(database.pruneCount(PAGE, ANA, -1)).rejects.toThrow(TypeError);
      await expect(database.list(PAGE, ANA, { limit: 0.5 })).rejects.toThrow(TypeError);
      await expect(database.pruneOlderThan(PAGE, Number.NaN)).rejects.toThrow(TypeError);
      expect(await database.list(PAGE, ANA)).toEqual([]);
    });

    it('refuses work once closed', async () => {
      await database.close();
      await expect(database.get(PAGE, ANA, 'a')).rejects.toThrow();
      await expect(database.put(record('a', 1))).rejects.toThrow();
    });
  });
}
