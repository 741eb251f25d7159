/*
 * Follows a guide draft through being kept on the device, reopened, listed and deleted. The first
 * suites drive the controller on a fixture store without lists or catalogs; the simulator suite
 * adds loaded ones, to show how kept choices pass to their lists. The tests share a fresh
 * in-memory database, the drafts store on it and a hand-set clock, all renewed before each test.
 * Much of what is checked rests on object identity for codes and on ids for deciding whether
 * something changed.
 */
import type { RunningLocalServer } from '../../../../../simulator/local-server';
import { startSimulator } from '../../../../../simulator/__tests__/simulator-fixture';
import { LocalCarrier } from '../../../carriers/domain/local-carrier';
import { OwnEstablishment } from '../../../establishments/domain/own-establishment';
import { KeptScope } from '../../../../core/session/kept-scope';
import { LerCode } from '../../../../core/xml/ler-code';
import { RecyclingOperation } from '../../../../core/xml/recycling-operation';
import { openLocalDatabase } from '../../../../platform/adapters/local-database';
import { createSecureRandom } from '../../../../platform/adapters/secure-random';
import type { LocalDatabase } from '../../../../platform/local-database';
import {
  CONTEXT_ID,
  makeOperational,
  signedInStore,
} from '../../../../shared/testing/session-fixtures';
import {
  KeptDrafts,
  NO_DRAFT_REFERENCES,
  type KeptDraft,
  type KeptDraftReferences,
} from '../../data/kept-drafts';
import type { AppGuideDraftController } from '../app-guide-draft-controller';
import { createGuideDraftController, keptDraftsOf } from '../create-guide-draft-controller';
import { GuideDraft } from '../guide-draft';
import { GuideDraftController } from '../guide-draft-controller';
import { GuideDraftStep } from '../guide-draft-step';
import { KeptDraftList } from '../kept-draft-list';
import { producerSession } from './guide-draft-fixtures';

const LER = new LerCode(7, '15 01 01', 'Embalagens de papel e cartão');
const OPERATION = new RecyclingOperation('R3', 'Reciclagem de substâncias orgânicas');

let database: LocalDatabase;
let drafts: KeptDrafts;
/**
 * The drafts store reads this through a closure, so raising it in a test changes the time of later
 * writes.
 */
let now: number;

beforeEach(async () => {
  database = await openLocalDatabase(':memory:');
  now = Date.UTC(2024, 2, 1, 12);
  drafts = new KeptDrafts(database, createSecureRandom(), () => now);
});
// A rejected close is ignored, so a test that has already closed the database does not fail again
// in teardown.
afterEach(() => database.close().catch(() => undefined));

function operationalStore() {
  const { store, acme, beta } = signedInStore();
  makeOperational(store);
  // The scope exists only once the context is operational, so makeOperational has to run first.
  return { store, acme, beta, scope: KeptScope.of(store)! };
}

/** A draft as a catalog session left it: its codes are other objects than a new session's. */
async function keptFilledDraft(scope: KeptScope, references = NO_DRAFT_REFERENCES) {
  const draft = GuideDraft.empty.copyWith({
    description: 'Cartão da oficina',
    quantity: '1,5',
    ler: LER,
    operation: OPERATION,
  });
  return (await drafts.keep(scope, draft, references))!;
}

describe('GuideDraftController keeping its draft', () => {
  it('keeps a draft once, then again under the same id; leaving asks only about changes', async () => {
    const { store, scope } = operationalStore();
    const controller = new GuideDraftController(store, {}, { drafts });
    // The device can keep drafts, but an empty draft has nothing to keep, so canSave is false.
    expect([controller.canKeep, controller.canSave]).toEqual([true, false]);
    expect(await controller.save()).toBe(false);
    expect(await drafts.list(scope)).toEqual([]);

    controller.setDescription('  Cartão  ');
    controller.setQuantity('12');
    expect([controller.dirty, controller.canSave]).toEqual([true, true]);
    // Records the saving flag at each notification: true when the write starts, false when it
    // ends. The refused second press returns before notifying, so it adds no entry.
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.saving));
    // Not awaited on purpose: save runs synchronously up to the write, so the flag is already set
    // when the next call arrives.
    const saving = controller.save();
    // A second press while the first is written keeps nothing more.
    expect(await controller.save()).toBe(false);
    expect(await saving).toBe(true);
    expect(seen).toEqual([true, false]);
    expect(controller.dirty).toBe(false);
    const [first] = await drafts.list(scope);
    expect([first.id, first.draft.description, first.draft.quantity]).toEqual([
      controller.keptId,
      'Cartão',
      '12',
    ]);

    // One minute later, so a changed time can be told from the creation time, which must stay as
    // it was.
    now += 60_000;
    // Dirty compares the present values with those last kept, not whether an edit took place: 13
    // differs from the kept 12, and typing 12 again makes the draft unchanged.
    controller.setQuantity('13');
    expect(controller.dirty).toBe(true);
    controller.setQuantity('12');
    expect(controller.dirty).toBe(false);
    controller.setQuantity('14');
    // The id from the first save is passed along, so the same entry is rewritten and the list
    // still holds one.
    expect(await controller.save()).toBe(true);
    const list = await drafts.list(scope);
    expect(list.map((kept) => [kept.id, kept.draft.quantity, kept.changedAt])).toEqual([
      [first.id, '14', now],
    ]);
    expect(list[0].createdAt).toBe(first.createdAt);
  });

  it('stays unsaved and changed when the device cannot store it', async () => {
    const { store, scope } = operationalStore();
    const controller = new GuideDraftController(store, {}, { drafts });
    controller.setDescription('Cartão');
    // With the database closed the write gives null, so the controller takes over neither an id
    // nor a new kept mark, and the user can try again.
    await database.close();
    expect(await controller.save()).toBe(false);
    expect([controller.dirty, controller.keptId, controller.saving]).toEqual([true, null, false]);
    // Opened again so that the check below and the teardown have a working database.
    database = await openLocalDatabase(':memory:');
    expect(await new KeptDrafts(database, createSecureRandom()).list(scope)).toEqual([]);
  });

  it('keeps nothing without a database, nor for a store that allows no draft', async () => {
    const { store } = operationalStore();
    const services = { random: createSecureRandom() };
    expect(keptDraftsOf(services)).toBeNull();
    const without = new GuideDraftController(store, {}, null);
    without.setDescription('Cartão');
    expect([without.canKeep, without.canSave]).toEqual([false, false]);

    // Signed in but with no operational context: there is no scope to keep a draft under, even
    // though a drafts store is given.
    const signedIn = signedInStore().store;
    const notOperational = new GuideDraftController(signedIn, {}, { drafts });
    expect([notOperational.canKeep, notOperational.canSave]).toEqual([false, false]);
  });

  it('writes a save that ends after an access change to the context it was made in', async () => {
    const { store, beta, scope } = operationalStore();
    const controller = new GuideDraftController(store, {}, { drafts });
    controller.addListener(() => {});
    controller.setDescription('Cartão');
    // Draft, references and scope are all read before the write is awaited. The switch to the
    // other company empties the controller meanwhile, yet the entry still holds the description
    // and lands in the first context.
    const saving = controller.save();
    store.select(beta);
    expect(await saving).toBe(true);
    expect(controller.cleared).toBe(true);
    expect((await drafts.list(scope)).map((kept) => kept.draft.description)).toEqual(['Cartão']);
  });
});

describe('GuideDraftController reopening a kept draft', () => {
  it('opens on review with the fields as kept, and takes its own codes as choices', async () => {
    const { store, scope } = operationalStore();
    const kept = await drafts.reopen(scope, (await keptFilledDraft(scope)).id);
    // Reading back builds new code objects, so the reopened draft cannot rely on being the same
    // object as a listed code.
    expect(kept!.draft.ler).not.toBe(LER);
    const controller = new GuideDraftController(store, {}, { drafts, reopened: kept });

    expect(controller.step).toBe(GuideDraftStep.review);
    expect(controller.draft).toBe(kept!.draft);
    expect([controller.descriptionText, controller.quantityText]).toEqual([
      'Cartão da oficina',
      '1,5',
    ]);
    // A reopened draft counts as having tried to move on, so its waste step shows field errors at
    // once.
    expect([controller.dirty, controller.keptId, controller.advanceAttempted]).toEqual([
      false,
      kept!.id,
      true,
    ]);
    const ler = kept!.draft.ler!;
    const operation = kept!.draft.operation!;
    // There is no catalog here, so the choices come from the known entries, which reopening filled
    // with the draft's own codes.
    expect(controller.lerChoices).toEqual([ler]);
    expect(controller.operationChoices('')).toEqual([operation]);

    // Cleared and chosen again: the reopened codes are the draft's to choose.
    controller.selectLer(null);
    controller.selectOperation(null);
    expect(controller.dirty).toBe(true);
    controller.selectLer(ler);
    controller.selectOperation(operation);
    expect([controller.draft.ler, controller.draft.operation]).toEqual([ler, operation]);
    expect(controller.dirty).toBe(false);
    // Another object with the same code is still not one the wizard knows.
    controller.selectLer(new LerCode(ler.sequence, ler.code, ler.description));
    // Choosing goes by identity: an equal copy is ignored, and the earlier choice stays.
    expect(controller.draft.ler).toBe(ler);

    controller.back();
    controller.setQuantity('2');
    expect(await controller.save()).toBe(true);
    const list = await drafts.list(scope);
    expect(list.map((k) => [k.id, k.draft.quantity, k.draft.ler?.code])).toEqual([
      [kept!.id, '2', '15 01 01'],
    ]);
  });

  it('starts cleared, and empty, on a store that no longer allows it', async () => {
    const { store, scope } = operationalStore();
    const kept = await keptFilledDraft(scope);
    // Withdrawn after keeping but before opening: the constructor first takes in the kept draft,
    // then finds the session invalid and empties it again.
    store.clearAuthorization();
    const controller = new GuideDraftController(store, {}, { drafts, reopened: kept });
    expect(controller.cleared).toBe(true);
    expect([controller.draft, controller.step]).toEqual([
      GuideDraft.empty,
      GuideDraftStep.participant,
    ]);
    expect([controller.lerChoices, controller.carrier]).toEqual([[], null]);
  });
});

describe('A reopened draft on the simulator', () => {
  let server: RunningLocalServer;
  let controller: AppGuideDraftController | null = null;
  beforeAll(async () => {
    server = await startSimulator();
  });
  afterAll(() => server.close());
  // The lists write one debug line per load.
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => {
    controller?.dispose();
    jest.restoreAllMocks();
  });

  async function reopenedOnSimulator(references: (listed: ListedChoices) => KeptDraftReferences) {
    const session = await producerSession(server);
    // Adding the test's database is what lets both controllers keep drafts.
    const services = { ...session.services, localDatabase: database };
    const scope = KeptScope.of(session.store)!;
    // What an earlier session listed and kept: the lists' records, and a LER code of the catalog.
    const earlier = createGuideDraftController(session.store, services);
    const { establishments, recipients, carriers, lerCatalog } = earlier;
    await Promise.all([establishments!.load(), recipients!.load(), carriers!.load()]);
    await lerCatalog!.search('15');
    // Read before the dispose below, which closes the lists and forgets the known codes.
    const listed = {
      establishment: establishments!.items[0],
      recipient: recipients!.items[0],
      carrier: carriers!.items[0],
      ler: earlier.lerChoices[0],
    };
    earlier.dispose();
    const draft = GuideDraft.empty.copyWith({ description: 'Cartão', ler: listed.ler });
    // This store is built from the services and does not use the test's clock.
    const kept = (await keptDraftsOf(services)!.keep(scope, draft, references(listed)))!;
    controller = createGuideDraftController(session.store, services, kept);
    controller.addListener(() => {});
    return { controller, kept, listed };
  }

  interface ListedChoices {
    establishment: OwnEstablishment;
    recipient: OwnEstablishment;
    carrier: LocalCarrier;
    ler: LerCode;
  }

  it('hands the kept choices to their lists once loaded, the lists\u2019 own records', async () => {
    const { controller: c, kept, listed } = await reopenedOnSimulator((l) => l);
    expect(c.references).toStrictEqual(kept.references);
    // No list of the reopened controller has loaded yet, so these details come from the kept
    // records.
    expect(c.producerInformation.name).toBe(listed.establishment.name);
    expect(c.recipientInformation.taxId).toBe(listed.recipient.taxId);

    await Promise.all([c.establishments!.load(), c.recipients!.load(), c.carriers!.load()]);
    // Loading replaces the kept copy with the list's own record of the same id.
    expect(c.establishments!.selected).toBe(c.establishments!.items[0]);
    expect(c.recipients!.selected).toBe(c.recipients!.items[0]);
    expect(c.carriers!.selected).toBe(c.carriers!.items[0]);
    expect(c.carrier).toBe(c.carriers!.items[0]);
    // The change check compares ids, so swapping the copy for the listed record is no change.
    expect(c.dirty).toBe(false);
    // The user's clearing now counts as a change.
    c.carriers!.select(null);
    // Handing the choice over removed the kept copy, so the getter has nothing left to fall back
    // on.
    expect([c.carrier, c.dirty]).toEqual([null, true]);

    // The catalog's record with the kept code text is the kept object from now on.
    await c.lerCatalog!.search('15');
    const ler = c.draft.ler!;
    expect(c.lerChoices.filter((code) => code.code === ler.code)).toEqual([ler]);
    // The kept object takes the place of the catalog's record, so the order of the catalog is
    // unchanged and nothing is put in front.
    expect(c.lerChoices.indexOf(ler)).toBe(
      c.lerCatalog!.dataset!.lerCodes.findIndex((code) => code.code === ler.code),
    );
  });

  it('drops a kept choice its loaded list no longer holds, as a reload of the list would', async () => {
    const gone = new LocalCarrier('999999', 'Transportes Extintos, Lda', '500000000');
    const gonePlace = new OwnEstablishment('999999', 'Armazém fechado');
    const { controller: c } = await reopenedOnSimulator(() => ({
      establishment: gonePlace,
      recipient: null,
      carrier: gone,
    }));
    // Until a list has loaded, an unknown id cannot be told from one not fetched yet, so the kept
    // choices stand.
    expect([c.carrier, c.producerEstablishment, c.dirty]).toEqual([gone, gonePlace, false]);
    await c.carriers!.load();
    // Dropping the carrier turns its id from 999999 to null in the comparison, so the draft now
    // differs from what was kept.
    expect([c.carrier, c.carriers!.selected, c.dirty]).toEqual([null, null, true]);
    // The other list has not loaded: its kept choice stays.
    expect(c.producerEstablishment).toStrictEqual(gonePlace);
  });
});

describe('KeptDraftList', () => {
  it('lists the drafts of the store\u2019s context, follows a company switch, and deletes', async () => {
    const { store, acme, beta, scope } = operationalStore();
    const kept = await keptFilledDraft(scope);
    // Makes the next draft one second newer, which puts it first in the list.
    now += 1000;
    const newer = await drafts.keep(scope, GuideDraft.empty.copyWith({ quantity: '3' }));
    // Same company and context but another user: it must not show up in the list below.
    await drafts.keep(new KeptScope(99n, acme.company, CONTEXT_ID), GuideDraft.empty);

    const list = new KeptDraftList(store, drafts);
    const listed = () => list.items.map((item: KeptDraft) => item.id);
    // Resolves at the first notification; the setImmediate wait after it lets remaining promise
    // work finish before the list is checked.
    const changed = new Promise<void>((resolve) => list.addListener(resolve));
    await changed;
    await new Promise((resolve) => setImmediate(resolve));
    expect([list.loaded, listed()]).toEqual([true, [newer!.id, kept.id]]);

    store.select(beta);
    // Checked without waiting: the old context's drafts must be gone as soon as the company
    // changes.
    expect([list.loaded, listed()]).toEqual([false, []]);
    store.select(acme);
    // Coming back to the company is followed by making its context operational again, since drafts
    // are listed per context.
    makeOperational(store);
    await new Promise((resolve) => setImmediate(resolve));
    expect(listed()).toEqual([newer!.id, kept.id]);

    expect(await list.delete(kept.id)).toBe(true);
    expect(listed()).toEqual([newer!.id]);
    // The entry is already gone, so a second delete gives false and leaves the rest alone.
    expect(await list.delete(kept.id)).toBe(false);
    await new Promise((resolve) => setImmediate(resolve));
    // Asks the database itself, so the deletion is shown to reach storage and not just the list in
    // memory.
    expect((await drafts.list(scope)).map((item) => item.id)).toEqual([newer!.id]);
    list.dispose();
  });
});
