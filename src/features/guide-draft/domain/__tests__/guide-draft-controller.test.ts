/*
 * Tests the guide draft and its controller in two settings: on a bare session store with no
 * service lists, and on a simulator server whose lists and catalogs really load. The bare setting
 * covers who may open a draft, the walk through the steps, and the rule that an access change
 * clears the draft for good. The simulator setting covers choices that outlive paging and
 * searching, selected parties, and disposal of the lists. A controller watches its store only
 * while it has a listener, so tests that expect it to react at once add one first.
 */
import type { RunningLocalServer } from '../../../../../simulator/local-server';
import { startSimulator } from '../../../../../simulator/__tests__/simulator-fixture';
import { LerCode } from '../../../../core/xml/ler-code';
import { RecyclingOperation } from '../../../../core/xml/recycling-operation';
import { AuthorizedContext } from '../../../../core/session/authorized-context';
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import {
  CONTEXT_ID,
  makeOperational,
  signedInStore,
} from '../../../../shared/testing/session-fixtures';
import { createGuideDraftController } from '../create-guide-draft-controller';
import type { AppGuideDraftController } from '../app-guide-draft-controller';
import { GuideDraft } from '../guide-draft';
import { GuideDraftController } from '../guide-draft-controller';
import { GuideDraftStep, GuideDraftSteps } from '../guide-draft-step';
import { QUANTITY_ERROR } from '../guide-draft-validation';
import { producerSession } from './guide-draft-fixtures';

describe('GuideDraft', () => {
  it('copies the other fields and clears a field given as null', () => {
    const ler = new LerCode(1, '15 01 01', 'Embalagens de papel e cartão');
    const draft = GuideDraft.empty.copyWith({ description: 'Cartão', ler });
    // Three cases in one call: quantity is given and set, description is given as null and
    // cleared, and ler is left out and kept. Null and left out must therefore stay different.
    const next = draft.copyWith({ quantity: '1,5', description: null });
    expect(next).not.toBe(draft);
    expect([next.description, next.quantity, next.ler, next.operation]).toEqual([
      null,
      '1,5',
      ler,
      null,
    ]);
    // The same object, not an equal copy; the controller's tests below compare codes by identity
    // too.
    expect(next.ler).toBe(ler);
    expect(GuideDraft.empty.hasContent).toBe(false);
    expect(draft.hasContent).toBe(true);
  });
});

describe('GuideDraftController.canOpen', () => {
  // The context is published for the company before it is selected, and it is the sole one on
  // offer, so canOpen judges exactly this profile and function code.
  const withContext = (profile: AuthorizedProfile, functionCode: string | null) => {
    const { store, acme } = signedInStore();
    const context = new AuthorizedContext(1, CONTEXT_ID, profile, 'Contexto', functionCode);
    store.publishAuthorizedContexts([context], acme);
    store.selectOperationalContext(context);
    return store;
  };

  // Each row gives a function instead of a store, so the store is built inside its own test. Only
  // a producer context without a function code is accepted; the same profile with function X is
  // refused.
  it.each<[string, () => ReturnType<typeof signedInStore>['store'], boolean]>([
    ['a producer context', () => withContext(AuthorizedProfile.producer, null), true],
    ['a recipient context', () => withContext(AuthorizedProfile.recipient, null), false],
    ['a transport manager', () => withContext(AuthorizedProfile.transporter, 'MANAGER'), false],
    ['a producer with a function', () => withContext(AuthorizedProfile.producer, 'X'), false],
    ['no operational context', () => signedInStore().store, false],
    ['no company selected', () => signedInStore({ select: false }).store, false],
  ])('%s: %s', (_, make, expected) => {
    expect(GuideDraftController.canOpen(make())).toBe(expected);
  });
});

describe('GuideDraftController without service lists', () => {
  const open = () => {
    const { store, acme, beta } = signedInStore();
    // Has to come before the controller is built: one created on a store without an operational
    // context starts cleared and stays so.
    makeOperational(store);
    return { store, acme, beta, controller: new GuideDraftController(store) };
  };

  it('walks the six steps; the waste step holds while a field is wrong', () => {
    const { controller } = open();
    // Going back from the first step changes nothing and does not count as an attempt to advance.
    controller.back();
    expect(controller.step).toBe(GuideDraftStep.participant);
    expect(controller.advanceAttempted).toBe(false);
    // Items 1 to 4 of the list are the second to fifth steps, so the loop ends on the waste step
    // with the review still ahead.
    for (const step of GuideDraftSteps.slice(1, 5)) {
      expect(controller.next()).toBe(true);
      expect(controller.step).toBe(step);
    }
    // Trimming leaves '0', which is kept in the draft as typed text but is not an acceptable
    // quantity.
    controller.setQuantity(' 0 ');
    expect(controller.draft.quantity).toBe('0');
    let notified = 0;
    controller.addListener(() => notified++);
    // A refused advance still notifies once: the step is unchanged, but advanceAttempted has
    // turned true and a view has to redraw.
    expect(controller.next()).toBe(false);
    expect(notified).toBe(1);
    expect(controller.step).toBe(GuideDraftStep.waste);
    expect(controller.quantityError).toBe(QUANTITY_ERROR);
    expect(controller.advanceAttempted).toBe(true);

    // Blank text becomes null, and a missing quantity does not hold the step back; only a wrong
    // one does.
    controller.setQuantity('   ');
    expect(controller.draft.quantity).toBeNull();
    expect(controller.next()).toBe(true);
    expect(controller.step).toBe(GuideDraftStep.review);
    // The review is the last step, so there is nowhere left to go.
    expect(controller.next()).toBe(false);
    expect(controller.canSave).toBe(false);
    controller.back();
    expect(controller.step).toBe(GuideDraftStep.waste);
  });

  it('keeps a designation that is too long from moving on', () => {
    const { controller } = open();
    // Relies on the earlier steps letting an empty draft through; if one of them held, this loop
    // would not end.
    while (controller.step !== GuideDraftStep.waste) controller.next();
    // The outer spaces are trimmed off, and the 251 characters left are still one too many. The
    // next lines show that 250 pass, so the limit includes 250.
    controller.setDescription(`  ${'a'.repeat(251)}  `);
    expect(controller.next()).toBe(false);
    controller.setDescription('a'.repeat(250));
    controller.setQuantity('1,5');
    expect(controller.next()).toBe(true);
    expect(controller.draft.quantity).toBe('1,5');
  });

  it('offers nothing to choose and ignores codes it never listed', () => {
    const { controller } = open();
    expect(controller.lerChoices).toEqual([]);
    expect(controller.operationChoices('')).toEqual([]);
    // With no service lists there are no known codes, so both selections are ignored and the draft
    // remains the very same empty object, which also keeps it from counting as dirty.
    controller.selectLer(new LerCode(1, '15 01 01', 'Embalagens'));
    controller.selectOperation(new RecyclingOperation('R1', 'Combustível'));
    expect(controller.draft).toBe(GuideDraft.empty);
    expect(controller.dirty).toBe(false);
    controller.setDescription('Cartão');
    expect(controller.dirty).toBe(true);
  });

  // Selecting the same company again is among the cases on purpose: the controller reacts to the
  // selection itself, not to a different company coming out of it.
  it.each([
    [
      'another company is selected',
      ({ store, beta }: ReturnType<typeof open>) => store.select(beta),
    ],
    [
      'the same company is selected again',
      ({ store, acme }: ReturnType<typeof open>) => store.select(acme),
    ],
    ['the context is dropped', ({ store }: ReturnType<typeof open>) => store.clearAuthorization()],
    ['the store is cleared', ({ store }: ReturnType<typeof open>) => store.clear()],
  ])('is cleared for good when %s', (_, change) => {
    const opened = open();
    const { controller, store } = opened;
    controller.next();
    controller.setQuantity('12');
    controller.setLerSearch('papel');
    expect([controller.quantityText, controller.lerSearch]).toEqual(['12', 'papel']);
    // Records `valid` at each notification. The single false shows that listeners are told once,
    // and that the controller is already invalid by the time they hear of it.
    const seen: boolean[] = [];
    controller.addListener(() => seen.push(controller.valid));
    change(opened);
    expect(seen).toEqual([false]);
    expect(controller.cleared).toBe(true);
    expect(controller.draft).toBe(GuideDraft.empty);
    expect([controller.quantityText, controller.lerSearch]).toEqual(['', '']);
    expect(controller.step).toBe(GuideDraftStep.participant);
    expect(controller.canEdit).toBe(false);
    // Edits after clearing are ignored, so a field still open on the screen cannot bring the draft
    // back.
    controller.setQuantity('3');
    expect(controller.next()).toBe(false);
    expect(controller.draft).toBe(GuideDraft.empty);
    // Back to a producer context of the very same company: still cleared.
    if (store.selected !== null) makeOperational(store);
    expect(controller.valid).toBe(false);
  });

  it('keeps the text as typed beside the trimmed draft', () => {
    const { controller } = open();
    // The field text and the draft value are kept apart: the field shows the spaces exactly as
    // typed, while the draft gets the trimmed text.
    controller.setDescription('  Cartão ');
    controller.setOperationSearch(' r1');
    expect([controller.descriptionText, controller.draft.description]).toEqual([
      '  Cartão ',
      'Cartão',
    ]);
    expect(controller.operationSearch).toBe(' r1');
  });

  it('follows the store only while listened to, and catches up when listened to again', () => {
    const { controller, store, beta } = open();
    // Building the controller does not subscribe to the store. The subscription comes with the
    // first listener and goes with the last, so a controller nobody listens to leaves nothing
    // attached.
    expect(store.hasListeners).toBe(false);
    const listener = () => {};
    controller.addListener(listener);
    expect(store.hasListeners).toBe(true);
    controller.removeListener(listener);
    expect(store.hasListeners).toBe(false);

    controller.setQuantity('12');
    // No listener is attached now, so the change goes unseen and `cleared` still reads false.
    // Adding a listener compares the store again and clears the draft then.
    store.select(beta);
    expect(controller.cleared).toBe(false);
    controller.addListener(listener);
    expect([controller.cleared, controller.quantityText]).toEqual([true, '']);
  });

  it('starts cleared on a store that does not allow drafting', () => {
    const { store } = signedInStore();
    const controller = new GuideDraftController(store);
    expect(controller.cleared).toBe(true);
    expect(controller.valid).toBe(false);
    // An operational context that arrives later does not revive the controller; a new one has to
    // be created for it.
    makeOperational(store);
    expect(controller.valid).toBe(false);
  });

  it('stops following the store once disposed', () => {
    const { controller, store } = open();
    controller.setDescription('Cartão');
    controller.dispose();
    expect(controller.draft).toBe(GuideDraft.empty);
    expect(controller.valid).toBe(false);
    expect(store.hasListeners).toBe(false);
    // A second dispose must do nothing and must not throw.
    controller.dispose();
  });
});

describe('GuideDraftController on the simulator', () => {
  // One server serves the whole group, while each test signs in and builds its own controller.
  let server: RunningLocalServer;
  let controller: AppGuideDraftController;
  beforeAll(async () => {
    server = await startSimulator();
  });
  afterAll(() => server.close());
  // The lists write one debug line per load.
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => {
    // The optional call covers a test that failed before it created a controller.
    controller?.dispose();
    jest.restoreAllMocks();
  });

  // Narrows the nullable catalog once, so a missing one stops the test with a clear message.
  const lerCatalogOf = (c: AppGuideDraftController) => {
    if (c.lerCatalog === null) throw new Error('No LER catalog.');
    return c.lerCatalog;
  };

  it('keeps a code chosen on page 2 selectable and first after page 3 and a new search', async () => {
    const session = await producerSession(server);
    controller = createGuideDraftController(session.store, session.services);
    const ler = lerCatalogOf(controller);

    await ler.search('16');
    expect(controller.lerChoices).toHaveLength(25);
    await ler.next();
    // Taken while page 2 is showing, since lerChoices follows the page that is loaded.
    const pageTwo = controller.lerChoices;
    expect(ler.pagination?.page).toBe(2);
    const chosen = pageTwo[3];
    controller.selectLer(chosen);
    expect(controller.draft.ler).toBe(chosen);

    await ler.next();
    expect(ler.pagination?.page).toBe(3);
    const pageThree = controller.lerChoices;
    // The chosen code is not on page 3, so it is put in front of that page's 14 codes, which makes
    // 15 choices.
    expect(pageThree[0]).toBe(chosen);
    expect(pageThree).toHaveLength(1 + 14);
    // The codes of the pages seen add up: 25 + 25 + 14 = 64. The chosen one was already counted
    // with page 2.
    expect(controller.knownLerCodes).toHaveLength(64);

    // A new search brings new objects; the known ones stand in for them.
    await ler.search('16');
    const again = controller.lerChoices;
    expect(again[0]).toBe(chosen);
    // After the chosen code comes the first code of page 1. It is the object known from the first
    // load, not the equal one the new search brought, so a comparison by identity still holds.
    expect(again[1]).toBe(controller.knownLerCodes[0]);
    expect(again[1]).not.toBe(ler.dataset?.lerCodes[0]);
    expect(again[1].code).toBe(ler.dataset?.lerCodes[0].code);
    // The 25 codes of page 1 plus the chosen one, which belongs to page 2.
    expect(again).toHaveLength(26);

    // A code the catalog never listed, even with a known code text, is ignored.
    controller.selectLer(new LerCode(chosen.sequence, chosen.code, chosen.description));
    expect(controller.draft.ler).toBe(chosen);
    // Null always clears the choice, although it is not a listed code.
    controller.selectLer(null);
    expect(controller.draft.ler).toBeNull();
  });

  it('narrows the operations locally, the chosen one staying first', async () => {
    const session = await producerSession(server);
    controller = createGuideDraftController(session.store, session.services);
    await controller.operationCatalog?.load();
    const all = controller.matchingOperations('');
    expect(all.length).toBeGreaterThan(20);
    // D1 is picked because it does not match the search for R1 below, so it can appear there only
    // by being the chosen one.
    const d1 = all.find((operation) => operation.code === 'D1');
    controller.selectOperation(d1 ?? null);

    // The search text is trimmed and compared without regard to case, over the code and the
    // description together. Other operations may match as well, which is why arrayContaining is
    // used.
    const narrowed = controller.matchingOperations('  r1 ');
    expect(narrowed.map((operation) => operation.code)).toEqual(
      expect.arrayContaining(['R1', 'R10', 'R11', 'R12', 'R13']),
    );
    expect(narrowed.every((o) => `${o.code} ${o.description}`.toLowerCase().includes('r1'))).toBe(
      true,
    );
    // operationChoices puts the chosen operation in front even when the search leaves it out;
    // matchingOperations gives the matches alone. When the chosen one matches too, as with D1 on
    // the next line, it must not appear twice.
    expect(controller.operationChoices('R1')[0]).toBe(d1);
    expect(controller.operationChoices('D1').filter((o) => o === d1)).toHaveLength(1);
    expect(controller.matchingOperations('no such operation')).toEqual([]);
  });

  it('gives the selected establishments as parties and counts selections as changes', async () => {
    const session = await producerSession(server);
    controller = createGuideDraftController(session.store, session.services);
    const { establishments, recipients, carriers } = controller;
    if (establishments === null || recipients === null || carriers === null) {
      throw new Error('Lists missing.');
    }
    // The lists start out unloaded, and the three loads do not depend on one another, so they can
    // run together.
    await Promise.all([establishments.load(), recipients.load(), carriers.load()]);

    expect(controller.dirty).toBe(false);
    // A selection lives in its list and not in the draft's four fields, so `dirty` has to look at
    // both.
    carriers.select(carriers.items[0]);
    expect(controller.dirty).toBe(true);
    carriers.select(null);

    const own = establishments.items[0];
    establishments.select(own);
    // The establishment's name fills both the name and the establishment of the party. The tax id
    // stays null, as the producer's own list does not carry one.
    expect(controller.producerInformation).toMatchObject({
      organization: own.organizationName,
      name: own.name,
      establishment: own.name,
      address: own.address,
      locality: own.locality,
      postalCode: own.postalCode,
      taxId: null,
    });
    const recipient = recipients.items.find((item) => item.taxId !== null);
    recipients.select(recipient ?? null);
    // Without this check a list with no tax ids would leave `recipient` undefined, and the
    // comparisons below would expect undefined values.
    expect(recipient).toBeDefined();
    expect(controller.recipientInformation).toMatchObject({
      taxId: recipient?.taxId,
      name: recipient?.name,
      establishment: recipient?.name,
    });
  });

  it('disposes every list and catalog on an access change and forgets the known codes', async () => {
    const session = await producerSession(server);
    controller = createGuideDraftController(session.store, session.services);
    // Collected before the access change, so the same objects can be examined afterwards whatever
    // the controller then holds.
    const parts = [
      controller.establishments,
      controller.recipients,
      controller.carriers,
      controller.lerCatalog,
      controller.operationCatalog,
    ];
    await lerCatalogOf(controller).search('');
    controller.selectLer(controller.lerChoices[0]);
    expect(controller.knownLerCodes).toHaveLength(25);
    // Followed as its page follows it: the session is watched only while someone listens.
    controller.addListener(() => {});

    // Selecting the same company again is enough to count as an access change.
    session.store.select(session.company);

    // A part that was null from the start gives undefined here and fails the check, so this also
    // proves that the five parts were built.
    expect(parts.every((part) => part?.isDisposed === true)).toBe(true);
    expect(controller.knownLerCodes).toEqual([]);
    expect(controller.lerChoices).toEqual([]);
    expect(controller.draft).toBe(GuideDraft.empty);
  });

  it('builds no service lists when the session has no usable endpoint', async () => {
    const session = await producerSession(server);
    // Keeps the real services and replaces one function, so the failure comes from looking up the
    // endpoint and from nothing else.
    controller = createGuideDraftController(session.store, {
      ...session.services,
      accessConfigurationFor: () => {
        throw new Error('No endpoint.');
      },
    });
    // The error does not escape the factory: the draft can still be written, just without lists to
    // choose from.
    expect(controller.valid).toBe(true);
    expect([
      controller.establishments,
      controller.recipients,
      controller.carriers,
      controller.lerCatalog,
      controller.operationCatalog,
    ]).toEqual([null, null, null, null, null]);
  });
});
