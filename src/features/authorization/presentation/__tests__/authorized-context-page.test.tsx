import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import type { MemorySessionStore } from '../../../../core/session/memory-session-store';
import type { MobCallOptions } from '../../../../core/soap/mob-client';
import { MobException } from '../../../../core/soap/mob-exception';
import { MobFailureKind } from '../../../../core/soap/mob-failure-kind';
import { ActionResult } from '../../../../core/xml/action-result';
import { ParsedDataset } from '../../../../core/xml/parsed-dataset';
import type { RouteSettings } from '../../../../shared/navigation/app-navigator';
import { SessionReentryContext } from '../../../../shared/session/session-reentry';
import { renderPages, type PageHarness } from '../../../../shared/testing/page-harness';
import { RecordingReentry } from '../../../../shared/testing/recording-reentry';
import { scopeOf, signedInStore } from '../../../../shared/testing/session-fixtures';
import { AuthorizedContextController } from '../../domain/authorized-context-controller';
import {
  contextId,
  manager,
  parsedContexts,
  producer,
  recipient,
  type ContextRow,
} from '../../domain/__tests__/authorized-context-fixtures';
import { AuthorizedContextPage } from '../authorized-context-page';

const ROUTE = '/authorization/contexts';

type Answer = ParsedDataset | MobException;

interface Setup {
  answer?: Answer;
  autoLoad?: boolean;
  enabled?: boolean;
  /** The session scope around the pages: none, a real one, or a demonstration one. */
  scope?: 'none' | 'real' | 'demo';
  /** Open the page above "/" rather than as the first page. */
  above?: boolean;
  dark?: boolean;
  /** The run's way back in after an ended session. */
  reentry?: RecordingReentry;
  /** Sign in to the first company only, rather than to two. */
  oneCompany?: boolean;
}

interface Rendered {
  store: MemorySessionStore;
  controller: AuthorizedContextController;
  harness: PageHarness;
  calls: MobCallOptions[];
  logouts: number[];
  /** Settles an answer handed out with `answer: undefined`. */
  settle(answer: Answer): Promise<void>;
}

function setWindow(width: number, fontScale: number) {
  const window = { width, height: 720, scale: 2, fontScale };
  act(() => Dimensions.set({ window, screen: window }));
}

async function renderPage(setup: Setup = {}): Promise<Rendered> {
  const { store, acme } = signedInStore();
  if (setup.oneCompany) store.publishCompanies([acme]);
  const calls: MobCallOptions[] = [];
  const logouts: number[] = [];
  let pending: ((answer: Answer) => void) | null = null;
  const controller = new AuthorizedContextController(
    store,
    () => ({
      call: (_action, options = {}) => {
        calls.push(options);
        return new Promise<ParsedDataset>((resolve, reject) => {
          const hand = (answer: Answer) =>
            answer instanceof MobException ? reject(answer) : resolve(answer);
          if (setup.answer !== undefined) hand(setup.answer);
          else pending = hand;
        });
      },
    }),
    setup.enabled ?? true,
    { wait: async () => undefined },
  );
  const autoLoad = setup.autoLoad ?? true;
  const generate = (settings: RouteSettings) =>
    settings.name === ROUTE ? (
      <AuthorizedContextPage
        controller={controller}
        autoLoad={autoLoad}
        onLogout={() => logouts.push(1)}
      />
    ) : (
      <PaperText>{`page ${settings.name}`}</PaperText>
    );
  const scope = setup.scope ?? 'real';
  const harness = renderPages({
    generate,
    initialRoute: { name: setup.above ? '/' : ROUTE },
    scope: scope === 'none' ? null : scopeOf(store, scope === 'demo'),
    dark: setup.dark,
    around: (stack) => (
      <SessionReentryContext.Provider value={setup.reentry ?? null}>
        {stack}
      </SessionReentryContext.Provider>
    ),
  });
  if (setup.above) {
    await screen.findByText('page /');
    act(() => harness.navigatorOf('/')!.push(ROUTE));
  }
  await screen.findByText('Perfis autorizados');
  await act(async () => {});
  return {
    store,
    controller,
    harness,
    calls,
    logouts,
    settle: async (answer) => {
      await act(async () => pending?.(answer));
    },
  };
}

const refused = (code: string) => new ParsedDataset(new ActionResult(false, code));
const cards = () => screen.queryAllByTestId(/^select_authorized_\d+$/).map((c) => c.props.testID);

describe('AuthorizedContextPage', () => {
  beforeEach(() => setWindow(360, 1));

  it('offers only the supported contexts and counts them', async () => {
    const rows: ContextRow[] = [
      producer,
      { profile: AuthorizedProfile.transporter, functionCode: 'DRIVER' },
      { profile: AuthorizedProfile.recipient, functionCode: 'CHECK' },
    ];
    await renderPage({ answer: parsedContexts(rows) });

    expect(cards()).toEqual(['select_authorized_1']);
    expect(screen.getByTestId('authorized_contexts_count')).toHaveTextContent(
      'Acessos disponíveis: 1',
    );
    expect(screen.queryByText(/Opção/)).toBeNull();
    expect(screen.queryByTestId('load_authorized_contexts')).toBeNull();
    expect(screen.getByTestId('fixed_tables')).toBeTruthy();
  });

  it('without the automatic load waits for the button and then counts every context', async () => {
    const { calls } = await renderPage({
      autoLoad: false,
      answer: parsedContexts([producer, { profile: AuthorizedProfile.transporter }]),
    });
    expect(calls).toHaveLength(0);
    expect(screen.getByText('Toque no botão para iniciar a consulta.')).toBeTruthy();
    expect(screen.getByTestId('load_authorized_contexts')).toHaveTextContent(
      'Carregar contextos autorizados',
    );

    await act(async () => fireEvent.press(screen.getByTestId('load_authorized_contexts')));

    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('authorized_contexts_count')).toHaveTextContent(
      'Contextos disponíveis: 2',
    );
    expect(screen.queryByText('Toque no botão para iniciar a consulta.')).toBeNull();
  });

  it.each([
    [true, 'Não existem perfis autorizados.'],
    [false, 'Não existem contextos autorizados.'],
  ])('with no contexts (automatic load %s) says so', async (autoLoad, text) => {
    await renderPage({ autoLoad, answer: parsedContexts([]) });
    if (!autoLoad) {
      await act(async () => fireEvent.press(screen.getByTestId('load_authorized_contexts')));
    }
    expect(screen.getByTestId('authorized_contexts_count')).toHaveTextContent(text);
  });

  it('labels the cards of one profile as options and opens the chosen one’s dashboard', async () => {
    const { store, harness, controller } = await renderPage({
      answer: parsedContexts([producer, manager, producer]),
    });
    expect(screen.getAllByText(/^Opção/).map((label) => label.props.children)).toEqual([
      'Opção 1',
      'Opção 2',
    ]);
    const chosen = controller.contexts[2];

    await act(async () => fireEvent.press(screen.getByTestId('select_authorized_3')));

    expect(await screen.findByText('page /producer')).toBeTruthy();
    expect(store.operationalContext).toBe(chosen);
    expect(harness.stack()).toEqual(['/producer']);
    // The route that made the controller disposes it, never the page.
    expect(controller.disposed).toBe(false);
  });

  it.each([
    ['transport manager', manager, '/transporter/manager'],
    ['recipient', recipient, '/recipient'],
  ])('a %s card opens %s in place of the page', async (_name, row, route) => {
    const { harness } = await renderPage({ answer: parsedContexts([row]), above: true });
    await act(async () => fireEvent.press(screen.getByTestId('select_authorized_1')));
    expect(await screen.findByText(`page ${route}`)).toBeTruthy();
    expect(harness.stack()).toEqual(['/', route]);
  });

  it('shows an expired session with the way back in instead of a retry', async () => {
    const reentry = new RecordingReentry();
    const { logouts, harness } = await renderPage({ answer: refused('SESSION_EXPIRED'), reentry });

    const message = screen.getByTestId('authorized_contexts_message');
    expect(message).toHaveTextContent('A sessão não está válida. Entre novamente.');
    expect(message.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.queryByTestId('load_authorized_contexts')).toBeNull();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    fireEvent.press(screen.getByTestId('session_reenter'));
    expect(reentry.reentered.map((n) => n.route.name)).toEqual([ROUTE]);
    expect(reentry.reentered[0].isCurrent()).toBe(true);
    expect(harness.stack()).toEqual([ROUTE]);
    expect(logouts).toHaveLength(0);
  });

  it('shows an internal error without the way back to the login, and retries', async () => {
    const { calls, settle } = await renderPage({ autoLoad: true });
    expect(screen.getByTestId('authorized_contexts_progress')).toBeTruthy();
    await settle(refused('INTERNAL_ERROR'));

    expect(screen.getByTestId('authorized_contexts_message')).toHaveTextContent(
      'Não foi possível consultar os contextos autorizados.',
    );
    expect(screen.queryByTestId('session_reenter')).toBeNull();

    fireEvent.press(screen.getByTestId('load_authorized_contexts'));
    expect(calls).toHaveLength(2);
    expect(screen.queryByTestId('load_authorized_contexts')).toBeNull();
    expect(screen.getByTestId('authorized_contexts_progress')).toBeTruthy();
    await settle(parsedContexts([producer]));
    expect(cards()).toEqual(['select_authorized_1']);
  });

  it.each([
    ['COMPANY_INACTIVE', 'O serviço recusou esta empresa: não está ativa no registo.'],
    [
      'COMPANY_USER_INVALID',
      'O serviço recusou esta empresa: o utilizador não está associado a ela.',
    ],
  ])('says why the service refuses the company (%s) and offers another one', async (code, text) => {
    const { harness, calls } = await renderPage({ answer: refused(code) });

    expect(screen.getByTestId('authorized_contexts_message')).toHaveTextContent(text);
    // The same company would be refused again.
    expect(screen.queryByTestId('load_authorized_contexts')).toBeNull();
    expect(screen.queryByTestId('session_reenter')).toBeNull();
    const change = screen.getByTestId('authorized_switch_company');
    expect(change).toHaveTextContent(/Trocar de empresa$/);
    fireEvent.press(change);
    expect(harness.stack()).toEqual([ROUTE, '/companies/switch']);
    expect(calls).toHaveLength(1);
  });

  it('has no other company to offer a one-company sign-in that the service refuses', async () => {
    await renderPage({ answer: refused('COMPANY_INACTIVE'), oneCompany: true });

    expect(screen.getByTestId('authorized_contexts_message')).toHaveTextContent(
      'O serviço recusou esta empresa: não está ativa no registo.',
    );
    expect(screen.queryByTestId('authorized_switch_company')).toBeNull();
    expect(screen.queryByTestId('load_authorized_contexts')).toBeNull();
  });

  it('offers the way back in when the session went missing', async () => {
    await renderPage({
      answer: new MobException(MobFailureKind.sessionMissing),
      reentry: new RecordingReentry(),
    });
    expect(screen.getByText('É necessário entrar novamente.')).toBeTruthy();
    expect(screen.getByTestId('session_reenter')).toHaveTextContent('Entrar novamente');
  });

  it.each([
    ['chooses the context of the ended session again', 2, ['/recipient']],
    ['leaves the choice to the user when that context is gone', 7, [ROUTE]],
  ])('after signing in again %s', async (_name, sequence, stack) => {
    const reentry = new RecordingReentry({
      userName: 'ana',
      company: 'ACME',
      contextId: contextId(sequence),
    });
    const { harness } = await renderPage({
      answer: parsedContexts([producer, recipient]),
      reentry,
    });
    await act(async () => {});
    expect(reentry.pending).toBeNull();
    expect(harness.stack()).toEqual(stack);
  });

  it('in demonstration mode fails at once without a call and offers no assistant', async () => {
    const { calls } = await renderPage({ enabled: false, autoLoad: false, scope: 'demo' });
    expect(screen.queryByTestId('main_ilvane_floating')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('load_authorized_contexts')));

    expect(screen.getByText('A consulta não está disponível nesta configuração.')).toBeTruthy();
    expect(calls).toHaveLength(0);
  });

  it('opens the assistant from the floating button under a real session scope only', async () => {
    const { harness } = await renderPage({ answer: parsedContexts([producer]) });
    fireEvent.press(screen.getByTestId('main_ilvane_floating'));
    expect(await screen.findByText('page /ilvane')).toBeTruthy();
    expect(harness.stack()).toEqual([ROUTE, '/ilvane']);
  });

  it('has no assistant outside a session scope', async () => {
    await renderPage({ answer: parsedContexts([producer]), scope: 'none' });
    expect(screen.queryByTestId('main_ilvane_floating')).toBeNull();
  });

  it('tells the user when the store refuses the chosen context, and lets them load again', async () => {
    const { store, controller, calls } = await renderPage({
      answer: parsedContexts([producer]),
    });
    // The offer is withdrawn behind the page's back, as another page switching company does.
    act(() => store.select(store.selected!));

    await act(async () => fireEvent.press(screen.getByTestId('select_authorized_1')));

    expect(controller.selected).toBe(false);
    expect(
      screen.getByText(
        'Não foi possível selecionar este contexto. Carregue os contextos novamente.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('load_authorized_contexts')));
    expect(calls).toHaveLength(2);
  });

  it('with the automatic load, going back signs out instead of leaving', async () => {
    const { harness, logouts } = await renderPage({
      answer: parsedContexts([producer]),
      above: true,
    });
    act(() => harness.navigatorOf(ROUTE)!.pop());
    await act(async () => {});
    expect(logouts).toHaveLength(1);
    expect(harness.stack()).toEqual(['/', ROUTE]);
  });

  it('without the automatic load, going back leaves the page and its controller', async () => {
    const { harness, logouts, controller } = await renderPage({ autoLoad: false, above: true });
    act(() => harness.navigatorOf(ROUTE)!.pop());
    expect(await screen.findByText('page /')).toBeTruthy();
    expect(logouts).toHaveLength(0);
    expect(harness.stack()).toEqual(['/']);
    expect(controller.disposed).toBe(false);
  });

  it.each([
    [360, 2, 'icon'],
    [360, 1.5, 'text'],
    [420, 2, 'text'],
  ])('at width %d and text scale %d the logout is a %s button', async (width, scale, kind) => {
    setWindow(width, scale);
    const { logouts } = await renderPage({ answer: parsedContexts([producer]) });
    const logout = screen.getByTestId('logout');
    if (kind === 'icon') {
      expect(logout.props.accessibilityLabel).toBe('Sair');
      expect(within(logout).queryByText('Sair')).toBeNull();
    } else {
      expect(logout).toHaveTextContent('Sair');
    }
    fireEvent.press(logout);
    expect(logouts).toHaveLength(1);
  });

  it('renders in the dark theme at a large text scale', async () => {
    setWindow(360, 2);
    await renderPage({ answer: parsedContexts([producer, recipient]), dark: true });
    expect(cards()).toEqual(['select_authorized_1', 'select_authorized_2']);
  });
});
