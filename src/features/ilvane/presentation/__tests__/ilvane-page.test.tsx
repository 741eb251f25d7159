/*
 * Drives the assistant's page as a user would, with answers released by hand instead of by a
 * server. The first suite puts the page on a real controller over a ScriptedClient: a test types
 * and presses, then lets the client stream, answer or fail and checks what is shown. The second
 * suite reaches the page through its route table instead. A store needs its selection before a
 * controller is made on it, because the controller captures the selected company and context once
 * and drops the conversation when they change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text as PaperText } from 'react-native-paper';

import type { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../../core/diagnostics/auth-diagnostic-stage';
import { t } from '../../../../core/localization/app-translations';
import { AccessConfiguration } from '../../../../core/network/access-configuration';
import type { AccessSettings } from '../../../../core/network/access-settings';
import { AccessContext } from '../../../../core/session/access-context';
import { AuthorizedContext } from '../../../../core/session/authorized-context';
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import { MemorySessionStore } from '../../../../core/session/memory-session-store';
import { SettingsController } from '../../../../core/settings/settings-controller';
import { MemoryPreferencesStore } from '../../../../platform/preferences-store';
import type { RouteSettings } from '../../../../shared/navigation/app-navigator';
import type { FeatureRouteContext } from '../../../../shared/navigation/feature-routes';
import { renderPages } from '../../../../shared/testing/page-harness';
import { IlvaneClient } from '../../data/ilvane-client';
import { IlvaneController } from '../../domain/ilvane-controller';
import { IlvanePage } from '../ilvane-page';
import { featurePages, loadPageCode } from '../../../../app/testing/feature-pages';
import { ilvaneRoutes } from '../ilvane-routes';

const SESSION_A = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const SESSION_B = '4f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const ACCESS = 'https://acesso.example.test/zelvanor/Access.asmx';
/**
 * Compared as an exact string with the store's apiUrl in openPage, so a store published with this
 * address makes the controller unavailable.
 */
const PRIMARY = 'https://egar.example.test/ws/Service.asmx';

const settings: AccessSettings = {
  defaultAccessEndpoint: ACCESS,
  primaryServiceEndpoint: PRIMARY,
  serviceNamespace: 'https://brenvask.pt/zelvanor/',
  programIdentifier: 'Zel.Test',
};

/**
 * Stands in for the HTTP client factory: an exchange that slipped past the scripted client would
 * throw here rather than reach a network.
 */
const noNetwork = {
  create(): never {
    throw new Error('The page tests make no exchange of their own.');
  },
};

/** A client whose answers the test streams by hand. */
class ScriptedClient extends IlvaneClient {
  /**
   * One entry for each call of ask, in order, so a test can check both what was sent and that
   * nothing more was.
   */
  readonly asked: { language: string; question: string }[] = [];
  /**
   * This and the next two fields belong to the latest ask alone; a second question overwrites
   * them, so chunk, answer and fail act on the newest exchange.
   */
  private _onChunk: ((text: string) => void) | null = null;
  private _settle: { resolve: (text: string) => void; reject: (error: Error) => void } | null =
    null;
  private _trace: AuthDiagnostic | null = null;

  constructor() {
    super('https://ilvane.example.test/stream', noNetwork);
  }

  override ask(
    language: string,
    onChunk: (text: string) => void,
    _context: AccessContext | null,
    question: string,
    trace: AuthDiagnostic | null = null,
  ): Promise<string> {
    // Nothing is answered here: the promise stays open until answer or fail settles it, which
    // keeps the controller busy for as long as a test needs.
    this.asked.push({ language, question });
    this._trace = trace;
    this._onChunk = onChunk;
    // A promise runs its executor at once, so _settle is in place before ask returns and a test
    // may answer straight after pressing send.
    return new Promise((resolve, reject) => (this._settle = { resolve, reject }));
  }

  chunk(text: string): void {
    // Inside act, so the redraw is done before the next expectation. The callback is kept after
    // the controller drops the question, which lets a test deliver a late chunk.
    act(() => this._onChunk?.(text));
  }

  async answer(text: string): Promise<void> {
    // The async act also lets the controller's code after its await run, so the finished turn is
    // on screen when this returns.
    await act(async () => this._settle?.resolve(text));
  }

  async fail(): Promise<void> {
    // The recorder is written before the rejection, as a real exchange does: the controller passes
    // on the error alone and relies on the recorder for the details shown under the turn.
    this._trace?.mobDispatched();
    this._trace?.receivedHttp(200);
    this._trace?.record(
      AuthDiagnosticStage.datasetParser,
      AuthDiagnosticCategory.contract,
      AuthDiagnosticCode.mobDatasetContract,
    );
    await act(async () => this._settle?.reject(new Error('Invalid Ilvane response')));
  }
}

/**
 * The default level applies to undefined only; an explicit null stays null and gives a company
 * without a level.
 */
function company(code: string, session: string, level: string | null = '2') {
  return new AccessContext(code, `${code} Lda`, 'PT', 'pt-PT', session, 7, 'ana', { level });
}

/**
 * A store ready for questions: two companies, ACME selected, and its producer context chosen out
 * of two. With no options the level is '2' and the address is ACCESS; { apiUrl: PRIMARY } changes
 * the address alone.
 */
function operationalStore(options: { level?: string | null; apiUrl?: string | null } = {}) {
  const store = new MemorySessionStore();
  const acme = company('ACME', SESSION_A, options.level === undefined ? '2' : options.level);
  const beta = company('BETA', SESSION_B);
  store.publishCompanies([acme, beta], { apiUrl: options.apiUrl ?? ACCESS });
  store.select(acme);
  const producer = new AuthorizedContext(
    1,
    'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
    AuthorizedProfile.producer,
    'Produtor',
    null,
  );
  const recipient = new AuthorizedContext(
    2,
    'b1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
    AuthorizedProfile.recipient,
    'Destinatário',
    null,
  );
  store.publishAuthorizedContexts([producer, recipient], acme);
  // The producer is what a controller made on this store captures; the recipient is left for the
  // test that changes context in the middle of an answer.
  store.selectOperationalContext(producer);
  return { store, acme, beta, producer, recipient };
}

/**
 * The least a route needs to build its page. Services the assistant has no use for throw when
 * called, so a route that began to depend on them would fail its test.
 */
function routeContext(store: MemorySessionStore, demo = false): FeatureRouteContext {
  const routes = {
    settings,
    target: (): string => {
      throw new Error('No moved API in these tests.');
    },
    confirmedApi: () => null,
  };
  return {
    store,
    diagnostic: null as never,
    demo,
    services: {
      createMobClient: () => {
        throw new Error('No mobile jobs here.');
      },
      accessConfigurationFor: (s) => AccessConfiguration.forSession(s, routes),
      httpClients: noNetwork,
      random: { nextBytes: (n) => new Uint8Array(n) },
      ilvaneEndpoint: 'https://ilvane.example.test/stream',
    },
    showNotice: () => undefined,
  };
}

/**
 * A plain page for any name but the assistant's, so that the dashboard under it can be drawn.
 */
function other(route: RouteSettings) {
  return <PaperText>{`page ${route.name}`}</PaperText>;
}

/** The page on a scripted client, opened from a dashboard below it. */
function openPage(state = operationalStore()) {
  const client = new ScriptedClient();
  // Made here and not by the page, and handed back, so a test can look at the controller after the
  // page has closed.
  const controller = new IlvaneController(client, state.store, {
    isPrimaryApi: (s) => s.apiUrl === PRIMARY,
  });
  const harness = renderPages({
    generate: (route) =>
      route.name === '/ilvane' ? <IlvanePage controller={controller} /> : other(route),
    initialRoute: { name: '/producer' },
  });
  // Pushed from the dashboard, so the stack holds a page to return to when the assistant is
  // popped.
  act(() => harness.navigatorOf('/producer')!.push('/ilvane'));
  return { ...state, client, controller, harness };
}

/**
 * Looked up anew at each use, since the field is redrawn between steps and is gone once the
 * conversation is unavailable.
 */
const field = () => screen.getByTestId('ilvane_question');
const type = (text: string) => fireEvent.changeText(field(), text);
const send = () => act(() => fireEvent.press(screen.getByTestId('ilvane_send')));

beforeAll(() =>
  SettingsController.configurePreferencesStore(async () => new MemoryPreferencesStore()),
);
// The settings controller is one instance shared by the tests: without this, the English chosen in
// the first test would carry over to the later ones.
afterEach(() => act(() => SettingsController.instance.setLanguage('pt-PT')));

describe('IlvanePage', () => {
  it('asks a trimmed question in the current language and shows the answer growing', async () => {
    const { client } = openPage();
    expect(await screen.findByText(t('Pergunte à Ilvane sobre Zelvanor.'))).toBeTruthy();
    // Changed after the page has opened, so the 'en' recorded below shows that the language is
    // read when the question is sent.
    await act(() => SettingsController.instance.setLanguage('en'));

    type('  O que é uma e-GAR?  ');
    send();

    // The two spaces on either side are gone, while those between the words stay.
    expect(client.asked).toEqual([{ language: 'en', question: 'O que é uma e-GAR?' }]);
    expect(field()).toHaveProp('value', '');
    expect(screen.getByTestId('ilvane_question_0')).toHaveTextContent('O que é uma e-GAR?');
    // The text is translated at this moment, so the English wording is expected here and not the
    // one the page opened with.
    expect(screen.getByTestId('ilvane_waiting_0')).toHaveTextContent(t('A responder…'));
    expect(screen.queryByTestId('ilvane_empty')).toBeNull();

    client.chunk('Uma guia');
    expect(screen.getByTestId('ilvane_streaming_0')).toHaveTextContent('Uma guia');
    client.chunk('Uma guia acompanha');
    // Each chunk replaces the text: it is the whole answer so far.
    expect(screen.getByTestId('ilvane_streaming_0')).toHaveTextContent('Uma guia acompanha', {
      exact: true,
    });
    expect(screen.queryByTestId('ilvane_waiting_0')).toBeNull();

    await client.answer('Uma guia acompanha cada transporte.');
    expect(screen.getByTestId('ilvane_answer_0')).toHaveTextContent(
      'Uma guia acompanha cada transporte.',
    );
    expect(screen.queryByTestId('ilvane_streaming_0')).toBeNull();
    expect(screen.getByTestId('ilvane_send')).not.toBeDisabled();
  });

  it('ignores the button and the keyboard while an answer streams', async () => {
    const { client } = openPage();
    type('Primeira');
    send();
    expect(screen.getByTestId('ilvane_send')).toBeDisabled();
    expect(field()).toHaveProp('editable', false);

    type('Segunda');
    // The keyboard's send key is a second way into the same submit as the button, so both are
    // tried while the answer is awaited.
    act(() => fireEvent(field(), 'submitEditing'));
    send();
    expect(client.asked.map((a) => a.question)).toEqual(['Primeira']);
    expect(screen.queryByTestId('ilvane_turn_1')).toBeNull();

    await client.answer('Resposta');
    // The same two steps as above now go through, because the answer ended the busy state.
    type('Segunda');
    act(() => fireEvent(field(), 'submitEditing'));
    expect(client.asked.map((a) => a.question)).toEqual(['Primeira', 'Segunda']);
  });

  it('sends nothing for a blank question', async () => {
    const { client } = openPage();
    type('   ');
    send();
    expect(client.asked).toEqual([]);
    expect(screen.queryByTestId('ilvane_turn_0')).toBeNull();
  });

  it('lists two turns oldest first; a failure drops the partial text for the failure text', async () => {
    const { client } = openPage();
    type('Primeira');
    send();
    await client.answer('Resposta um');
    type('Segunda');
    send();
    client.chunk('Meia resposta');
    await client.fail();

    // A failure touches its own turn alone: the first answer stays at index 0 and the failure text
    // appears at index 1.
    expect(screen.getByTestId('ilvane_answer_0')).toHaveTextContent('Resposta um');
    expect(screen.getByTestId('ilvane_question_1')).toHaveTextContent('Segunda');
    expect(screen.getByTestId('ilvane_failed_1')).toHaveTextContent(
      t('Não foi possível obter a resposta. Tente novamente.'),
    );
    expect(screen.queryByText('Meia resposta')).toBeNull();
    expect(screen.getByTestId('ilvane_send')).not.toBeDisabled();
  });

  it('gives a failed question back to the field, with the details of the failure', async () => {
    const { client } = openPage();
    type('Primeira');
    send();
    client.chunk('Meia resposta');
    await client.fail();

    // The page puts the question back because the field was empty and the last turn, which failed,
    // holds that same text.
    expect(field()).toHaveProp('value', 'Primeira');
    fireEvent.press(screen.getByTestId('diagnostic_details'));
    const panel = screen.getByTestId('diagnostic_details_panel');
    // What fail() wrote on the recorder: the reading stage, the contract code and the HTTP status
    // 200.
    for (const text of ['Leitura dos dados recebidos', 'MOB_DATASET_CONTRACT', '200']) {
      expect(panel).toHaveTextContent(new RegExp(text));
    }

    // Sent again as it stands; once answered, nothing is given back and no details are left.
    send();
    // Sending again adds a second turn rather than reusing the failed one. The details vanish with
    // it, since they are offered for the last turn only and that one has not failed.
    expect(client.asked.map((a) => a.question)).toEqual(['Primeira', 'Primeira']);
    expect(field()).toHaveProp('value', '');
    expect(screen.queryByTestId('diagnostic_details')).toBeNull();
    await client.answer('Resposta');
    expect(field()).toHaveProp('value', '');
    expect(screen.queryByTestId('diagnostic_details')).toBeNull();
  });

  it('drops the conversation and the composer when another context is chosen mid-answer', async () => {
    const { client, store, acme, recipient } = openPage();
    type('Primeira');
    send();
    client.chunk('Uma parte');
    type('texto por enviar');

    // Either step alone already takes the captured producer context away; act groups them so the
    // page is checked after both.
    act(() => {
      store.publishAuthorizedContexts([recipient], acme);
      store.selectOperationalContext(recipient);
    });

    expect(screen.getByTestId('ilvane_unavailable')).toHaveTextContent(
      t('Não foi possível confirmar o acesso à Ilvane. Volte a entrar.'),
    );
    expect(screen.queryByTestId('ilvane_turn_0')).toBeNull();
    expect(screen.queryByTestId('ilvane_question')).toBeNull();
    expect(screen.queryByTestId('ilvane_send')).toBeNull();
    // Invalidation closes the client too, which is how an exchange under way gets cut.
    expect(client.closed).toBe(true);

    // Both reach callbacks of the dropped question. The controller sees that the request is no
    // longer current and ignores them, so an answer for the former context never appears.
    client.chunk('Parte tardia');
    await client.answer('Resposta tardia');
    expect(screen.queryByText('Parte tardia')).toBeNull();
    expect(screen.queryByText('Resposta tardia')).toBeNull();
  });

  // Both rows keep a company and context selected. The first is turned down by the endpoint check,
  // the second by the client's identity check on the level.
  it.each<[string, { level?: string | null; apiUrl?: string | null }]>([
    ['the store is on the primary endpoint', { apiUrl: PRIMARY }],
    ['the user level is "9"', { level: '9' }],
  ])('offers no composer when %s', async (_name, options) => {
    openPage(operationalStore(options));
    expect(await screen.findByTestId('ilvane_unavailable')).toHaveTextContent(
      t('Não foi possível confirmar o acesso à Ilvane. Volte a entrar.'),
    );
    expect(screen.queryByTestId('ilvane_empty')).toBeNull();
    expect(screen.queryByTestId('ilvane_question')).toBeNull();
  });

  it('leaves its controller to the one that made it when it closes', async () => {
    const { client, controller, harness } = openPage();
    await screen.findByTestId('ilvane_question');
    act(() => harness.navigatorOf('/ilvane')!.pop());
    expect(harness.stack()).toEqual(['/producer']);
    // Closing the page removes its listeners but neither disposes the controller nor closes the
    // client; that is left to the owner.
    expect(controller.isDisposed).toBe(false);
    expect(controller.hasListeners).toBe(false);
    expect(client.closed).toBe(false);
  });
});

describe('ilvaneRoutes', () => {
  beforeAll(() => loadPageCode(ilvaneRoutes));

  function openRoute(store: MemorySessionStore, demo = false) {
    const pages = featurePages(ilvaneRoutes, routeContext(store, demo));
    const harness = renderPages({
      // The table gives undefined for a name that is not its own, and the placeholder page takes
      // over.
      generate: (route) => pages(route) ?? other(route),
      initialRoute: { name: '/producer' },
    });
    act(() => harness.navigatorOf('/producer')!.push('/ilvane'));
    return harness;
  }

  it('leaves other names to the rest of the table', () => {
    const { store } = operationalStore();
    expect(featurePages(ilvaneRoutes, routeContext(store))({ name: '/producer' })).toBeUndefined();
  });

  it('opens the conversation on a live selection', async () => {
    openRoute(operationalStore().store);
    expect(await screen.findByTestId('ilvane_question')).toBeTruthy();
    expect(screen.getByTestId('ilvane_empty')).toBeTruthy();
  });

  it('tells the page to sign in again from the primary endpoint', async () => {
    // The page itself opens here and shows its own unavailable text, unlike the cases below, where
    // a separate access page takes its place.
    openRoute(operationalStore({ apiUrl: PRIMARY }).store);
    expect(await screen.findByTestId('ilvane_unavailable')).toBeTruthy();
    expect(screen.queryByTestId('ilvane_question')).toBeNull();
  });

  // Each row holds a function, so its store is made inside the running test. The first has a full
  // selection and is refused for demonstration mode alone; the second has nothing selected.
  it.each<[string, () => MemorySessionStore, boolean]>([
    ['in demonstration mode', () => operationalStore().store, true],
    ['without a selected company', () => new MemorySessionStore(), false],
  ])('shows only the access text %s', async (_name, make, demo) => {
    openRoute(make(), demo);
    expect(await screen.findByTestId('ilvane_access_page')).toHaveTextContent(
      t('Não foi possível confirmar o acesso à Ilvane. Volte a entrar.'),
    );
    expect(screen.queryByTestId('ilvane_page')).toBeNull();
  });
});
