/*
 * Follows a draft through keeping, listing, reopening, deleting and sharing, with the real pages
 * over an in-memory SQLite database. The pages reach that database through the context, while the
 * tests use their own `KeptDrafts` on it, to put drafts in before the start screen opens or to
 * read back what the wizard wrote. A fresh database and an empty list of notices are made for each
 * test. Services that need an endpoint throw, so what is shown comes from the session and the
 * device alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { randomBytes } from 'node:crypto';
import { Share } from 'react-native';

import { featurePages, loadPageCode } from '../../../../app/testing/feature-pages';
import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { LocalCarrier } from '../../../carriers/domain/local-carrier';
import { OwnEstablishment } from '../../../establishments/domain/own-establishment';
import { KeptScope } from '../../../../core/session/kept-scope';
import type { MemorySessionStore } from '../../../../core/session/memory-session-store';
import { LerCode } from '../../../../core/xml/ler-code';
import { RecyclingOperation } from '../../../../core/xml/recycling-operation';
import type { LocalDatabase } from '../../../../platform/local-database';
import { AppRoute } from '../../../../shared/navigation/app-route';
import type { FeatureRouteContext } from '../../../../shared/navigation/feature-routes';
import { renderPages, type PageHarness } from '../../../../shared/testing/page-harness';
import {
  makeOperational,
  scopeOf,
  signedInStore,
} from '../../../../shared/testing/session-fixtures';
import { Text } from '../../../../shared/views/text';
import { KeptDrafts, type KeptDraftReferences } from '../../data/kept-drafts';
import { GuideDraft } from '../../domain/guide-draft';
import { guideDraftRoutes } from '../guide-draft-routes';
import { keptDraftTime } from '../kept-drafts-section';

// Node's own SQLite, as the device's SQLite stands in Node: the module the screens' platform
// would not pick.
const { openLocalDatabase } = jest.requireActual<
  typeof import('../../../../platform/adapters/local-database')
>('../../../../platform/adapters/local-database.ts');

const START = AppRoute.draftStart;
const WIZARD = AppRoute.draftWizard;
const random = { nextBytes: (n: number) => new Uint8Array(randomBytes(n)) };
const unavailable = () => {
  throw new Error('No endpoint in this test.');
};

beforeAll(() => loadPageCode(guideDraftRoutes));

/**
 * Set anew before each test and read by `contextOf` and `setUp` when they run, so both must be
 * called inside a test.
 */
let database: LocalDatabase;
let notices: string[];
beforeEach(async () => {
  database = await openLocalDatabase(':memory:');
  notices = [];
});
afterEach(async () => {
  // Gives `Share.share` its own implementation back after the test that replaces it.
  jest.restoreAllMocks();
  // One test closes the database itself to make a save fail, so an error from closing it again is
  // ignored here.
  await database.close().catch(() => undefined);
});

function contextOf(store: MemorySessionStore): FeatureRouteContext {
  return {
    store,
    diagnostic: new AuthDiagnostic(),
    demo: false,
    services: {
      createMobClient: unavailable,
      accessConfigurationFor: unavailable,
      httpClients: { create: unavailable } as never,
      random,
      ilvaneEndpoint: '',
      localDatabase: database,
    },
    showNotice: (message) => notices.push(message),
  };
}

function setUp() {
  const { store, acme, beta } = signedInStore();
  makeOperational(store);
  // Built after `makeOperational`, so the scope is the one of the context in which the pages will
  // run. Drafts kept under it by a test are the ones the start screen lists.
  return {
    store,
    acme,
    beta,
    scope: KeptScope.of(store)!,
    drafts: new KeptDrafts(database, random),
  };
}

async function openStart(store: MemorySessionStore): Promise<PageHarness> {
  const pages = featurePages(guideDraftRoutes, contextOf(store));
  const harness = renderPages({
    generate: (settings) => pages(settings) ?? <Text>{`page ${settings.name}`}</Text>,
    initialRoute: { name: '/below' },
    scope: scopeOf(store),
  });
  await screen.findByText('page /below');
  act(() => harness.navigatorOf('/below')!.push(START));
  // Waits for the button only. The kept drafts come from the database and may appear later, so the
  // tests wait for their rows separately.
  await screen.findByTestId('guide_start_new');
  return harness;
}

/** Lets the database answer and the page close after its frame. */
async function settle() {
  // Real time, not a flush of promises alone: the tests that use it check for a missing dialog or
  // a single notice, and those must have had their chance to appear.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

const next = () => fireEvent.press(screen.getByTestId('draft_next'));

/**
 * Starts a new draft and fills in only the waste step, passing the four before it empty. The
 * closing check matters: a quantity the step refuses would stop the helper there. An empty
 * quantity passes.
 */
async function toReview(description: string, quantity: string) {
  fireEvent.press(screen.getByTestId('guide_start_new'));
  await screen.findByTestId('guide_draft_page');
  for (let i = 0; i < 4; i++) next();
  fireEvent.changeText(screen.getByTestId('draft_description'), description);
  fireEvent.changeText(screen.getByTestId('draft_quantity'), quantity);
  next();
  expect(screen.getByTestId('draft_step_title')).toHaveTextContent('Revisão');
}

// Local time, so that the shown time does not depend on the machine's time zone.
const MARCH_FIRST = new Date(2024, 2, 1, 9, 5).getTime();

describe('the kept drafts on the start screen', () => {
  it('lists designation, LER code and last change, last changed first; none, no section', async () => {
    const { store, beta, scope, drafts } = setUp();
    const ler = new LerCode(1, '15 01 01', 'Embalagens de papel e cartão');
    // The third argument is the clock that stamps the draft, so the time shown is known
    // beforehand.
    const older = await new KeptDrafts(database, random, () => MARCH_FIRST).keep(
      scope,
      GuideDraft.empty.copyWith({ description: 'Cartão da oficina', ler }),
    );
    // One hour later, 3,600,000 ms, and with a quantity only. It is written second but has to be
    // listed first.
    const newer = await new KeptDrafts(database, random, () => MARCH_FIRST + 3_600_000).keep(
      scope,
      GuideDraft.empty.copyWith({ quantity: '3' }),
    );
    // A third draft, kept under a scope that differs from the session's. It must not appear, and
    // the list of rows below has just two ids.
    await drafts.keep(new KeptScope(99n, 'ACME', scope.contextId), GuideDraft.empty);
    await openStart(store);

    const section = await screen.findByTestId('kept_drafts');
    expect(within(section).getByText('Rascunhos guardados')).toBeTruthy();
    // The pattern wants the 32 hex digits straight after the prefix, so the testIDs of the parts
    // inside a row, such as `kept_draft_ler_…`, are not counted as rows.
    const rows = within(section)
      .getAllByTestId(/^kept_draft_[0-9a-f]{32}$/)
      .map((row) => row.props.testID);
    expect(rows).toEqual([`kept_draft_${newer!.id}`, `kept_draft_${older!.id}`]);
    const row = within(screen.getByTestId(`kept_draft_${older!.id}`));
    expect(row.getByText('Cartão da oficina')).toBeTruthy();
    expect(row.getByTestId(`kept_draft_ler_${older!.id}_value`)).toHaveTextContent('15 01 01');
    expect(row.getByTestId(`kept_draft_changed_${older!.id}_value`)).toHaveTextContent(
      '01/03/2024, 09:05',
    );
    // The draft without a designation or a code still gets a full row, with a substitute text for
    // each.
    const untitled = within(screen.getByTestId(`kept_draft_${newer!.id}`));
    expect(untitled.getByText('Sem designação')).toBeTruthy();
    expect(untitled.getByTestId(`kept_draft_ler_${newer!.id}_value`)).toHaveTextContent(
      'Não informado',
    );

    // Another company of the same user keeps its own.
    act(() => store.select(beta));
    // The other company has no drafts, so the whole section goes and not just its rows.
    expect(screen.queryByTestId('kept_drafts')).toBeNull();
  });

  it.each([
    ['pt-PT', '01/03/2024, 09:05'],
    ['en', '03/01/2024, 09:05 AM'],
    ['de', '01.03.2024, 09:05'],
  ])('writes the last change as %s writes dates', (language, shown) => {
    // One and the same moment in all cases; only the language decides the order of day and month,
    // the separators and the 12-hour form.
    expect(keptDraftTime(MARCH_FIRST, language)).toBe(shown);
  });

  it('deletes a draft only once confirmed, and says so', async () => {
    const { store, scope, drafts } = setUp();
    const kept = await drafts.keep(scope, GuideDraft.empty.copyWith({ description: 'Cartão' }));
    await openStart(store);
    const remove = await screen.findByTestId(`kept_draft_delete_${kept!.id}`);

    fireEvent.press(remove);
    expect(screen.getByText('Eliminar rascunho?')).toBeTruthy();
    expect(screen.getByText('O rascunho será eliminado deste dispositivo.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kept_draft_delete_cancel'));
    await settle();
    expect(screen.queryByText('Eliminar rascunho?')).toBeNull();
    // Looks in the database too: a row still on screen would not prove that the draft is still
    // kept.
    expect(await drafts.list(scope)).toHaveLength(1);

    fireEvent.press(screen.getByTestId(`kept_draft_delete_${kept!.id}`));
    fireEvent.press(screen.getByTestId('kept_draft_delete_confirm'));
    await settle();
    expect(screen.queryByTestId('kept_drafts')).toBeNull();
    expect(await drafts.list(scope)).toEqual([]);
    // A single notice for the whole test, so cancelling said nothing.
    expect(notices).toEqual(['Rascunho eliminado.']);
  });

  it('reopens a draft on its review step with what was kept, and leaves it unasked', async () => {
    const { store, scope, drafts } = setUp();
    // Establishment, recipient and carrier are not part of `GuideDraft`; they are handed to `keep`
    // beside it and come back with it on reopening.
    const references: KeptDraftReferences = {
      establishment: new OwnEstablishment('1204502', 'Armazém de Famalicão', {
        locality: 'Vila Nova de Famalicão',
      }),
      recipient: new OwnEstablishment('5501001', 'Ecociclo', { taxId: '510234567' }),
      carrier: new LocalCarrier('7700102', 'Rodoviária Ambiental do Norte', '509876543'),
    };
    const draft = GuideDraft.empty.copyWith({
      description: 'Óleos usados',
      quantity: '1,5',
      ler: new LerCode(3, '13 05 06*', 'Óleos provenientes dos separadores óleo/água'),
      operation: new RecyclingOperation('R13', 'Armazenamento de resíduos'),
    });
    const kept = await drafts.keep(scope, draft, references);
    const harness = await openStart(store);

    fireEvent.press(await screen.findByTestId(`kept_draft_open_${kept!.id}`));
    await screen.findByTestId('guide_draft_page');
    // A new draft begins at the first step, but a kept one opens on the last, where its values can
    // be seen together.
    expect(screen.getByTestId('draft_step_title')).toHaveTextContent('Revisão');
    const value = (id: string) => screen.getByTestId(`${id}_value`);
    expect(value('review_description')).toHaveTextContent('Óleos usados');
    expect(value('review_quantity')).toHaveTextContent('1,5');
    expect(value('review_ler')).toHaveTextContent(
      '13 05 06* — Óleos provenientes dos separadores óleo/água',
    );
    expect(value('review_operation')).toHaveTextContent('R13 — Armazenamento de resíduos');
    expect(value('review_producer_establishment')).toHaveTextContent('Armazém de Famalicão');
    expect(value('review_carrier')).toHaveTextContent('Rodoviária Ambiental do Norte');
    // Matched by pattern because the recipient's row is checked as a whole, and the tax id is only
    // part of its text.
    expect(screen.getByTestId('review_recipient')).toHaveTextContent(/510234567/);

    // The kept code is the one on offer in the waste step, and stays chosen there.
    fireEvent.press(screen.getByTestId('draft_back'));
    expect(screen.getByTestId('draft_ler_value')).toHaveTextContent(
      '13 05 06* — Óleos provenientes dos separadores óleo/água',
    );
    // From the waste step back to the recipient, and below once more to the carrier. The service
    // lists are unavailable here, so both steps must show what was kept.
    fireEvent.press(screen.getByTestId('draft_back'));
    expect(screen.getByTestId('draft_recipient_tax_id_summary_value')).toHaveTextContent(
      '510234567',
    );
    fireEvent.press(screen.getByTestId('draft_back'));
    expect(screen.getByTestId('draft_kept_carrier_value')).toHaveTextContent(
      'Rodoviária Ambiental do Norte',
    );

    act(() => harness.navigatorOf(WIZARD)!.pop());
    await settle();
    // The wizard holds values but none was changed since the draft was kept. Moving between steps
    // does not count as a change either.
    expect(screen.queryByText('Sair sem guardar?')).toBeNull();
    expect(harness.stack()).toEqual(['/below', START]);
  });
});

describe('keeping and sharing on the review step', () => {
  it('keeps the draft on "Guardar", and the start screen lists it on return', async () => {
    const { store, scope } = setUp();
    const harness = await openStart(store);
    await toReview('  Cartão  ', '12');
    expect(screen.queryByText('Guardar ainda indisponível')).toBeNull();
    const save = screen.getByTestId('draft_save');
    expect(save).toBeEnabled();
    fireEvent.press(save);
    // Pressed again before the first save has finished. The one notice below shows that the second
    // press was not carried out as another save.
    fireEvent.press(save);
    await settle();
    expect(notices).toEqual(['Rascunho guardado neste dispositivo.']);
    const [kept] = await new KeptDrafts(database, random).list(scope);
    // The spaces typed around the description are not kept.
    expect([kept.draft.description, kept.draft.quantity]).toEqual(['Cartão', '12']);

    // Kept as it is: leaving asks nothing.
    fireEvent.press(screen.getByTestId('draft_exit'));
    await settle();
    expect(harness.stack()).toEqual(['/below', START]);
    expect(await screen.findByTestId(`kept_draft_${kept.id}`)).toHaveTextContent(/Cartão/);
  });

  it('offers "Guardar rascunho" when leaving, which keeps it and closes the wizard', async () => {
    const { store, scope } = setUp();
    const harness = await openStart(store);
    fireEvent.press(screen.getByTestId('guide_start_new'));
    await screen.findByTestId('guide_draft_page');
    for (let i = 0; i < 4; i++) next();
    // `next` would refuse this value on the waste step, but the exit dialog is opened from here
    // without passing that check.
    fireEvent.changeText(screen.getByTestId('draft_quantity'), '0');

    // Kept as it is, even with a value the waste step would refuse.
    fireEvent.press(screen.getByTestId('draft_exit'));
    fireEvent.press(await screen.findByTestId('draft_keep'));
    // Keeping from the dialog closes the wizard by itself, with no further press.
    await waitFor(() => expect(harness.stack()).toEqual(['/below', START]));
    expect(notices).toEqual(['Rascunho guardado neste dispositivo.']);
    const [kept] = await new KeptDrafts(database, random).list(scope);
    expect(kept.draft.quantity).toBe('0');
    // The start screen was built before this draft existed, so it has to read its list again on
    // return.
    await screen.findByTestId(`kept_draft_${kept.id}`);
  });

  it('stays, and says so, when the device cannot keep it', async () => {
    const { store } = setUp();
    const harness = await openStart(store);
    await toReview('Cartão', '');
    // The save has to write to a database that is closed by now, which makes it fail.
    await database.close();
    fireEvent.press(screen.getByTestId('draft_exit'));
    fireEvent.press(await screen.findByTestId('draft_keep'));
    await settle();
    expect(notices).toEqual(['Não foi possível guardar o rascunho.']);
    // Closing the wizard here would lose what was typed, so it stays in place and saving can be
    // tried again.
    expect(harness.stack()).toEqual(['/below', START, WIZARD]);
    expect(screen.getByTestId('draft_save')).toBeEnabled();
  });

  it('shares the draft as plain text, one line for each value', async () => {
    const { store, scope, drafts } = setUp();
    const shared: { title?: string; message?: string }[] = [];
    // No share sheet exists in the test, so the content is recorded and the answer is the one of a
    // completed share.
    const share = jest.spyOn(Share, 'share').mockImplementation(async (content) => {
      shared.push(content as { title: string; message: string });
      return { action: Share.sharedAction, activityType: undefined };
    });
    // Line breaks in the values as the service or the user may write them.
    const draft = GuideDraft.empty.copyWith({
      description: 'Óleos\nusados',
      quantity: '1,5',
      ler: new LerCode(3, '13 05 06*', 'Óleos provenientes\r\ndos separadores\u2028óleo/água'),
    });
    const carrier = new LocalCarrier('7700102', 'Rodoviária\nAmbiental', '');
    // With nothing given for establishment and recipient, the shared text must leave their lines
    // out.
    const kept = await drafts.keep(scope, draft, {
      establishment: null,
      recipient: null,
      carrier,
    });
    await openStart(store);
    fireEvent.press(await screen.findByTestId(`kept_draft_open_${kept!.id}`));
    await screen.findByTestId('guide_draft_page');

    fireEvent.press(screen.getByTestId('draft_share'));
    await settle();
    // A line break inside a value becomes a single space, be it `\n`, `\r\n` or U+2028, so the
    // only breaks left are those between values. `13 05 06*` thus stays on one line with its whole
    // description. The operation was not chosen and has no line, and the unit is added to the
    // quantity.
    expect(shared).toEqual([
      {
        title: 'Rascunho de guia',
        message: [
          'Rascunho de guia',
          'Situação: Rascunho local',
          'Empresa: Acme Resíduos, Lda',
          'Transportador: Rodoviária Ambiental',
          'Designação: Óleos usados',
          'Quantidade: 1,5 kg',
          'Código LER: 13 05 06* — Óleos provenientes dos separadores óleo/água',
        ].join('\n'),
      },
    ]);
    // A completed share is not announced; only a failure is.
    expect(notices).toEqual([]);

    // Replaces the answer for the next call alone, so the same button is seen first to succeed and
    // then to fail.
    share.mockRejectedValueOnce(new Error('No share sheet.'));
    fireEvent.press(screen.getByTestId('draft_share'));
    await settle();
    expect(notices).toEqual(['Não foi possível partilhar o rascunho.']);
  });
});
