import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Text as PaperText } from 'react-native-paper';

import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { t } from '../../../../core/localization/app-translations';
import { AuthFailureKind, authFailureMessage } from '../../../../core/network/auth-failure-kind';
import { AccessContext } from '../../../../core/session/access-context';
import { MemorySessionStore } from '../../../../core/session/memory-session-store';
import type { RouteSettings } from '../../../../shared/navigation/app-navigator';
import { SessionReentryContext } from '../../../../shared/session/session-reentry';
import { renderPages } from '../../../../shared/testing/page-harness';
import { RecordingReentry } from '../../../../shared/testing/recording-reentry';
import { DemoAuthRepository } from '../../data/demo-auth-repository';
import { UnavailableAuthRepository } from '../../data/unavailable-auth-repository';
import { AccessResult } from '../../domain/access-result';
import type { AuthRepository } from '../../domain/auth-repository';
import { AuthResult } from '../../domain/auth-result';
import { LoginPage, type LoginPageProps } from '../login-page';

const company = (code: string, n: number) =>
  new AccessContext(
    code,
    `${code} Lda`,
    'PT',
    'pt-PT',
    `3f2504e0-4f89-41d3-9a0c-0305e82c330${n}`,
    7,
    'ana',
  );

/** A sign-in whose answer the test chooses, recording the credentials it was given. */
class ScriptedRepository implements AuthRepository {
  readonly calls: [string, string][] = [];
  private release: (() => void) | null = null;

  constructor(
    private readonly answer: () => AuthResult,
    private readonly held = false,
  ) {}

  async signIn(userName: string, password: string): Promise<AuthResult> {
    this.calls.push([userName, password]);
    if (this.held) await new Promise<void>((resolve) => (this.release = resolve));
    return this.answer();
  }

  finish(): void {
    this.release?.();
  }
}

const granting = (...contexts: AccessContext[]) =>
  new ScriptedRepository(() => AuthResult.access(AccessResult.success(contexts)));
const failing = (kind: AuthFailureKind) => new ScriptedRepository(() => AuthResult.failed(kind));
const unused = () => new ScriptedRepository(() => AuthResult.failed(AuthFailureKind.contract));

function generate(props: LoginPageProps) {
  return function page(settings: RouteSettings) {
    if (settings.name === '/') return <LoginPage {...props} />;
    return <PaperText>{`page ${settings.name}`}</PaperText>;
  };
}

function renderLogin(overrides: Partial<LoginPageProps> = {}, reentry?: RecordingReentry) {
  const props: LoginPageProps = {
    repository: unused(),
    testRepository: unused(),
    demoMode: false,
    initialFailure: null,
    diagnostic: new AuthDiagnostic(),
    ...overrides,
  };
  return renderPages({
    generate: generate(props),
    around: (stack) => (
      <SessionReentryContext.Provider value={reentry ?? null}>
        {stack}
      </SessionReentryContext.Provider>
    ),
  });
}

async function typeCredentials(user: string, password: string) {
  fireEvent.changeText(await screen.findByTestId('login_username'), user);
  fireEvent.changeText(screen.getByTestId('login_password'), password);
}

async function submit() {
  await act(async () => fireEvent.press(screen.getByTestId('login_submit')));
}

const message = () => screen.queryByTestId('login_message');

describe('LoginPage', () => {
  it.each([
    ['a blank user name', '   ', 'secret', ['Informe o utilizador.']],
    ['a blank password', 'ana', '  ', ['Informe a senha.']],
    ['both fields blank', '', '', ['Informe o utilizador.', 'Informe a senha.']],
  ])('reports %s under the fields without signing in', async (_, user, password, errors) => {
    const repository = granting(company('A', 1));
    renderLogin({ repository });
    await typeCredentials(user, password);
    await submit();
    expect(repository.calls).toEqual([]);
    for (const error of errors) expect(screen.getByText(t(error))).toBeTruthy();
    expect(screen.queryAllByText(/Introduza/)).toHaveLength(errors.length);
  });

  it('clears a field error when the user types in that field', async () => {
    renderLogin();
    await submit();
    expect(await screen.findByTestId('login_username_error')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('login_username'), 'a');
    expect(screen.queryByTestId('login_username_error')).toBeNull();
    expect(screen.getByTestId('login_password_error')).toBeTruthy();
  });

  it('signs in with the trimmed user name and the password as typed, then opens the contexts page', async () => {
    const acme = company('A', 1);
    const repository = granting(acme);
    const harness = renderLogin({ repository });
    await typeCredentials('  ana  ', ' pass ');
    await submit();
    expect(repository.calls).toEqual([['ana', ' pass ']]);
    await waitFor(() => expect(harness.stack()).toEqual(['/authorization/contexts']));
  });

  it.each([
    ['goes on with the company of the ended session', true, ['/authorization/contexts']],
    ['offers the company choice when that company is not granted', false, ['/companies']],
  ])('after an ended session fills in the user name and %s', async (_, resumes, stack) => {
    const contexts = [company('A', 1), company('B', 2)];
    const repository = granting(...contexts);
    const ticket = { userName: 'ana', company: 'B', contextId: null };
    const reentry = new RecordingReentry(ticket, () => resumes);
    const harness = renderLogin({ repository }, reentry);

    expect(await screen.findByTestId('login_username')).toHaveDisplayValue('ana');
    expect(screen.getByTestId('login_password')).toHaveDisplayValue('');
    fireEvent.changeText(screen.getByTestId('login_password'), 'segredo');
    await submit();

    expect(repository.calls).toEqual([['ana', 'segredo']]);
    expect(reentry.resumed).toEqual([contexts]);
    await waitFor(() => expect(harness.stack()).toEqual(stack));
  });

  it('opens the company choice with the very contexts of a three-company access', async () => {
    const contexts = [company('A', 1), company('B', 2), company('C', 3)];
    const harness = renderLogin({ repository: granting(...contexts) });
    await typeCredentials('ana', 'x');
    await submit();
    await waitFor(() => expect(harness.stack()).toEqual(['/companies']));
    const args = harness.navigatorOf('/companies')?.route.arguments as AccessContext[];
    expect(args).toHaveLength(3);
    args.forEach((context, i) => expect(context).toBe(contexts[i]));
  });

  it('shows a failure message, empties the password and keeps the user name', async () => {
    renderLogin({ repository: failing(AuthFailureKind.credentialsRejected) });
    await typeCredentials('ana', 'wrong');
    await submit();
    expect(message()).toHaveTextContent(t(authFailureMessage(AuthFailureKind.credentialsRejected)));
    expect(screen.getByTestId('login_message_region')).toHaveProp(
      'accessibilityLiveRegion',
      'polite',
    );
    expect(screen.getByTestId('login_password')).toHaveProp('value', '');
    expect(screen.getByTestId('login_username')).toHaveProp('value', 'ana');
    // Typing again hides the old answer.
    fireEvent.changeText(screen.getByTestId('login_password'), 'again');
    expect(message()).toBeNull();
  });

  it('shows the fixed message when the repository raises, keeping the password', async () => {
    const raising = new ScriptedRepository(() => {
      throw new Error('boom');
    });
    renderLogin({ repository: raising });
    await typeCredentials('ana', 'secret');
    await submit();
    expect(message()).toHaveTextContent(
      t('Não foi possível entrar na demonstração. Tente novamente.'),
    );
    expect(screen.getByTestId('login_password')).toHaveProp('value', 'secret');
  });

  it('disables the form while signing in and ignores a second submit', async () => {
    const repository = new ScriptedRepository(
      () => AuthResult.failed(AuthFailureKind.timeout),
      true,
    );
    renderLogin({ repository });
    await typeCredentials('ana', 'x');
    await submit();
    const button = screen.getByTestId('login_submit');
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent(t('A entrar…'));
    expect(screen.getByLabelText(t('A iniciar sessão'))).toBeTruthy();
    expect(screen.getByTestId('login_test')).toBeDisabled();
    expect(screen.getByTestId('login_username')).toBeDisabled();
    expect(screen.getByTestId('login_remember')).toBeDisabled();
    await submit();
    expect(repository.calls).toHaveLength(1);
    await act(async () => repository.finish());
    expect(screen.getByTestId('login_submit')).toHaveTextContent(t('Entrar'));
    expect(message()).toHaveTextContent(t(authFailureMessage(AuthFailureKind.timeout)));
  });

  it('shows an unavailable configuration at once, and again after an attempt', async () => {
    const repository = new UnavailableAuthRepository(AuthFailureKind.configurationMissing);
    renderLogin({ repository });
    const text = t(authFailureMessage(AuthFailureKind.configurationMissing));
    expect(await screen.findByTestId('login_message')).toHaveTextContent(text);
    await typeCredentials('ana', 'x');
    await submit();
    expect(message()).toHaveTextContent(text);
  });

  it('shows a failure handed over by the route at once', async () => {
    renderLogin({ initialFailure: AuthFailureKind.sessionRejected });
    expect(await screen.findByTestId('login_message')).toHaveTextContent(
      t(authFailureMessage(AuthFailureKind.sessionRejected)),
    );
  });

  it('runs the test sign-in with its own credentials, ignoring the typed ones', async () => {
    const repository = granting(company('A', 1));
    const testRepository = granting(company('T', 2));
    const harness = renderLogin({ repository, testRepository });
    await typeCredentials('ana', 'typed');
    await act(async () => fireEvent.press(screen.getByTestId('login_test')));
    expect(testRepository.calls).toEqual([['', '']]);
    expect(repository.calls).toEqual([]);
    await waitFor(() => expect(harness.stack()).toEqual(['/authorization/contexts']));
  });

  describe('in demonstration mode', () => {
    const demo = (store: MemorySessionStore) =>
      new DemoAuthRepository(
        store,
        { userName: 'demo', password: 'demo-pass' },
        { wait: async () => {} },
      );

    it('has no test button and opens the demonstration start page on success', async () => {
      const store = new MemorySessionStore();
      const harness = renderLogin({ repository: demo(store), demoMode: true });
      await typeCredentials('demo', 'demo-pass');
      expect(screen.queryByTestId('login_test')).toBeNull();
      await submit();
      await waitFor(() => expect(harness.stack()).toEqual(['/demo']));
      expect(store.selected?.company).toBe('DEMO');
    });

    it('refuses wrong demonstration credentials with their message', async () => {
      const store = new MemorySessionStore();
      const harness = renderLogin({ repository: demo(store), demoMode: true });
      await typeCredentials('DEMO', 'demo-pass');
      await submit();
      expect(message()).toHaveTextContent(
        t(authFailureMessage(AuthFailureKind.credentialsRejected)),
      );
      expect(harness.stack()).toEqual(['/']);
    });
  });

  it('toggles the password mask with a labelled button', async () => {
    renderLogin();
    const field = await screen.findByTestId('login_password');
    expect(field).toHaveProp('secureTextEntry', true);
    const toggle = screen.getByTestId('login_password_visibility');
    expect(toggle).toHaveProp('accessibilityLabel', t('Mostrar senha'));
    expect(targetSize(toggle)).toEqual([48, 48]);
    fireEvent.press(toggle);
    expect(screen.getByTestId('login_password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('login_password_visibility')).toHaveProp(
      'accessibilityLabel',
      t('Ocultar senha'),
    );
  });

  it('opens the settings on top and shows the version', async () => {
    const harness = renderLogin();
    expect(await screen.findByTestId('login_version')).toHaveTextContent('Versão 1.1.16+18');
    expect(screen.getByRole('button', { name: 'Configuração' })).toBe(
      screen.getByTestId('login_settings'),
    );
    fireEvent.press(screen.getByTestId('login_settings'));
    await waitFor(() => expect(harness.stack()).toEqual(['/', '/settings']));
  });
});

/** The size of the nearest view around an element that sets one: its touch target. */
function targetSize(element: ReturnType<typeof screen.getByTestId>): [unknown, unknown] {
  for (let node: typeof element | null = element; node !== null; node = node.parent) {
    const flat = StyleSheet.flatten(node.props.style ?? {});
    if (flat.width !== undefined) return [flat.width, flat.height];
  }
  return [undefined, undefined];
}
