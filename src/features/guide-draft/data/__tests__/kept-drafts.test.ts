/*
 * Tests KeptDrafts against a real local database file, with a fresh file and a reset clock for
 * each test. The drafts are filled with objects that the app's own parsers produce, so a round
 * trip through storage is compared with what the wizard would really hold. The tests share the
 * folder, the clock variable and the store through module variables that the hooks set. They cover
 * the round trip, order, ids, deletion, odd text, damaged records and a closed database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { KeptScope } from '../../../../core/session/kept-scope';
import { DatasetParser } from '../../../../core/xml/dataset-parser';
import { MobileAction } from '../../../../core/xml/mobile-action';
import { datasetXml, validRows } from '../../../../core/xml/__tests__/fixtures/datasets';
import { openLocalDatabase } from '../../../../platform/adapters/local-database';
import { createSecureRandom } from '../../../../platform/adapters/secure-random';
import type { LocalDatabase } from '../../../../platform/local-database';
import { LocalCarrierParser } from '../../../carriers/data/local-carrier-parser';
import { LocalCarrierDataset } from '../../../carriers/domain/local-carrier-dataset';
import { OwnEstablishmentParser } from '../../../establishments/data/own-establishment-parser';
import { OwnEstablishmentDataset } from '../../../establishments/domain/own-establishment-dataset';
import {
  carrierFields,
  establishmentFields,
  okListXml,
} from '../../../establishments/data/__tests__/fixtures/registry-datasets';
import { GuideDraft } from '../../domain/guide-draft';
import { KEPT_DRAFT_KIND, KeptDrafts, NO_DRAFT_REFERENCES, type KeptDraft } from '../kept-drafts';

const CONTEXT = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';
/**
 * The three scopes share one context id, so only the company tells ANA from ANA_OTHER_COMPANY, and
 * the user and nothing else tells ANA from RUI.
 */
const ANA = new KeptScope(7n, 'ACME', CONTEXT);
const ANA_OTHER_COMPANY = new KeptScope(7n, 'BETA', CONTEXT);
/**
 * User 70 begins with the digit of user 7, so an erase that matched owners by a loose text prefix
 * would take these drafts too; the erase test expects them to stay.
 */
const RUI = new KeptScope(70n, 'ACME', CONTEXT);
/**
 * Date.UTC counts months from zero, so 2 is March.
 */
const T0 = Date.UTC(2024, 2, 1, 12);

/** What the wizard's lists and catalogs hand the draft, read by their own parsers. */
function parsedChoices() {
  const general = new DatasetParser();
  const [ler] = general.parse(
    datasetXml(validRows(MobileAction.listLerCodes)),
    MobileAction.listLerCodes,
  ).lerCodes;
  const [operation] = general.parse(
    datasetXml(validRows(MobileAction.listOperations)),
    MobileAction.listOperations,
  ).operations;
  // The empty Locality is deliberate: this parser turns it into null, which gives the round trip
  // an absent value to preserve.
  const [establishment] = OwnEstablishmentDataset.of(
    new OwnEstablishmentParser().parse(
      okListXml([establishmentFields(1, { Locality: '' })]),
      MobileAction.listOwnEstablishments,
    ),
  ).establishments;
  const [recipient] = OwnEstablishmentDataset.of(
    new OwnEstablishmentParser(true).parse(
      okListXml([establishmentFields(1, { EstablishmentId: '88001', TaxId: '503219863' })]),
      MobileAction.listRecipientEstablishments,
    ),
  ).establishments;
  // The carrier parser leaves an empty TaxId as an empty string, unlike the establishment parser,
  // so storage has to keep null and empty text apart.
  const [carrier] = LocalCarrierDataset.of(
    new LocalCarrierParser().parse(
      okListXml([carrierFields(1, { TaxId: '' })]),
      MobileAction.listLocalCarriers,
    ),
  ).carriers;
  return { ler, operation, establishment, recipient, carrier };
}

let folder: string;
/**
 * Never reset, so no two tests open the same database file.
 */
let files = 0;
let database: LocalDatabase;
let now: number;
let drafts: KeptDrafts;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'zel-kept-drafts-'));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));
beforeEach(async () => {
  files += 1;
  database = await openLocalDatabase(join(folder, `drafts-${files}.db`));
  now = T0;
  // The clock is a closure over `now`, so a test moves time on by assigning the variable and needs
  // no new KeptDrafts.
  drafts = new KeptDrafts(database, createSecureRandom(), () => now);
});
// The storage failure test has already closed its database, so an error from this second close is
// ignored.
afterEach(() => database.close().catch(() => undefined));

const entries = (list: readonly KeptDraft[]) =>
  list.map((kept) => [kept.draft.description, kept.draft.ler?.code ?? null, kept.changedAt]);

describe('KeptDrafts', () => {
  it('gives back the four fields and the chosen references as the wizard holds them', async () => {
    const { ler, operation, establishment, recipient, carrier } = parsedChoices();
    // Checks the starting values first, since the round trip below proves little about null and
    // empty text unless both occur here.
    expect([establishment.locality, recipient.taxId, carrier.taxId]).toEqual([
      null,
      '503219863',
      '',
    ]);
    // The quantity is text, not a number: its leading zeros, comma and trailing zeros must all
    // come back. The quotes in the description have to survive the JSON payload.
    const draft = GuideDraft.empty.copyWith({
      description: 'Embalagens de papel "A" & cartão €',
      quantity: '007,500',
      ler,
      operation,
    });
    const references = { establishment, recipient, carrier };

    const kept = await drafts.keep(ANA, draft, references);
    // The id is random, so it is taken from the result itself. toStrictEqual compares types as
    // well as fields, so plain objects in place of the domain classes would fail.
    expect(kept).toStrictEqual({ id: kept!.id, draft, references, createdAt: T0, changedAt: T0 });
    expect(await drafts.reopen(ANA, kept!.id)).toStrictEqual(kept);

    const empty = await drafts.keep(ANA, GuideDraft.empty);
    expect(await drafts.reopen(ANA, empty!.id)).toStrictEqual({
      id: empty!.id,
      draft: GuideDraft.empty,
      references: NO_DRAFT_REFERENCES,
      createdAt: T0,
      changedAt: T0,
    });
    // Same user and same context id, but another company: knowing the id is not enough to open the
    // draft.
    expect(await drafts.reopen(ANA_OTHER_COMPANY, kept!.id)).toBeNull();
  });

  it('lists the context\u2019s drafts last changed first; keeping again moves one up', async () => {
    const { ler } = parsedChoices();
    const first = await drafts.keep(
      ANA,
      GuideDraft.empty.copyWith({ description: 'Primeiro', ler }),
    );
    now += 1000;
    await drafts.keep(ANA, GuideDraft.empty.copyWith({ description: 'Segundo' }));
    await drafts.keep(RUI, GuideDraft.empty.copyWith({ description: 'Do Rui' }));
    expect(entries(await drafts.list(ANA))).toEqual([
      ['Segundo', null, T0 + 1000],
      ['Primeiro', '01 01 01', T0],
    ]);

    now += 1000;
    const changed = GuideDraft.empty.copyWith({ description: 'Primeiro, revisto', ler });
    // Passing the id replaces the record instead of adding one. keep reads the earlier record to
    // carry over its first time, so createdAt stays T0 while changedAt becomes T0 + 2000.
    const again = await drafts.keep(ANA, changed, NO_DRAFT_REFERENCES, first!.id);
    expect(again).toMatchObject({ id: first!.id, createdAt: T0, changedAt: T0 + 2000 });
    expect(entries(await drafts.list(ANA))).toEqual([
      ['Primeiro, revisto', '01 01 01', T0 + 2000],
      ['Segundo', null, T0 + 1000],
    ]);
    expect(entries(await drafts.list(ANA_OTHER_COMPANY))).toEqual([]);
  });

  it('makes a new random id for each new draft', async () => {
    const ids = new Set<string>();
    for (let n = 0; n < 20; n += 1) ids.add((await drafts.keep(ANA, GuideDraft.empty))!.id);
    expect(ids.size).toBe(20);
    // Sixteen random bytes at two hex digits each make 32 characters; a byte below 16 needs its
    // leading zero or the id would come out shorter.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it('deletes one draft, and erases a user\u2019s drafts everywhere', async () => {
    const a = await drafts.keep(ANA, GuideDraft.empty.copyWith({ description: 'A' }));
    await drafts.keep(ANA, GuideDraft.empty.copyWith({ description: 'B' }));
    await drafts.keep(ANA_OTHER_COMPANY, GuideDraft.empty.copyWith({ description: 'C' }));
    await drafts.keep(RUI, GuideDraft.empty.copyWith({ description: 'D' }));
    // A record of another kind under the same user and scope, there to show that eraseUser removes
    // drafts and leaves other kept data alone.
    const page = { kind: 'guide-list-page', scope: ANA.segments, key: 'p', payload: '{}' };
    await database.put({ ...page, arrivedAt: T0, changedAt: T0 });

    expect(await drafts.delete(ANA, a!.id)).toBe(true);
    // The second delete finds nothing, and false tells the caller so.
    expect(await drafts.delete(ANA, a!.id)).toBe(false);
    expect(entries(await drafts.list(ANA)).map(([d]) => d)).toEqual(['B']);

    expect(await drafts.eraseUser(7n)).toBe(true);
    expect(await drafts.list(ANA)).toEqual([]);
    expect(await drafts.list(ANA_OTHER_COMPANY)).toEqual([]);
    expect(entries(await drafts.list(RUI)).map(([d]) => d)).toEqual(['D']);
    expect(await database.get('guide-list-page', ANA.segments, 'p')).not.toBeNull();
  });

  it('keeps any typed text as it is, and skips a damaged record', async () => {
    // In turn: a quote with SQL in it, pattern wildcards with a backslash, a NUL character, a lone
    // surrogate, and a character outside the basic plane. JSON.stringify writes the NUL and the
    // lone surrogate as escapes, so neither reaches the database raw.
    const texts = ["x'; DROP TABLE local_record; --", '%_\\', 'a\u0000b', '\ud800', '\u{1F69B}'];
    for (const description of texts) {
      const kept = await drafts.keep(
        ANA,
        GuideDraft.empty.copyWith({ description, quantity: description }),
      );
      expect((await drafts.reopen(ANA, kept!.id))?.draft).toStrictEqual(kept!.draft);
      expect(kept!.draft.description).toBe(description);
    }
    // This payload is valid JSON, but its draft object has none of the expected fields, so the
    // failure arises while the fields are read and not while the text is parsed.
    const damaged = { kind: KEPT_DRAFT_KIND, scope: ANA.segments, payload: '{"draft":{}}' };
    await database.put({ ...damaged, key: 'bad', arrivedAt: T0, changedAt: T0 + 1 });
    expect(await drafts.reopen(ANA, 'bad')).toBeNull();
    // One damaged record must not empty the whole list: it is dropped and the five good drafts
    // remain.
    expect(await drafts.list(ANA)).toHaveLength(texts.length);
  });

  it('answers null, false or nothing when storage fails', async () => {
    const kept = await drafts.keep(ANA, GuideDraft.empty);
    // Closing the database early makes the later calls fail inside KeptDrafts, which must answer
    // with a plain value and not a rejected promise.
    await database.close();
    expect(await drafts.keep(ANA, GuideDraft.empty)).toBeNull();
    expect(await drafts.list(ANA)).toEqual([]);
    expect(await drafts.reopen(ANA, kept!.id)).toBeNull();
    expect(await drafts.delete(ANA, kept!.id)).toBe(false);
    expect(await drafts.eraseUser(7n)).toBe(false);
  });
});
