import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../../core/diagnostics/auth-diagnostic-stage';
import { AuthFailureKind } from '../../../../core/network/auth-failure-kind';
import { AccessContext } from '../../../../core/session/access-context';
import { AccessResult } from '../access-result';
import type { AuthRepository } from '../auth-repository';
import { AuthResult } from '../auth-result';
import { LoginController } from '../login-controller';

const acme = new AccessContext(
  'ACME',
  'Acme Lda',
  'PT',
  'pt-PT',
  '3f2504e0-4f89-41d3-9a0c-0305e82c3301',
  7,
  'ana',
);
const granted = AuthResult.access(AccessResult.success([acme]));

/** A repository whose answers the test releases by hand, recording every call. */
class ScriptedRepository implements AuthRepository {
  readonly calls: [string, string][] = [];
  private pending: ((result: AuthResult | Error) => void)[] = [];

  signIn(userName: string, password: string): Promise<AuthResult> {
    this.calls.push([userName, password]);
    return new Promise((resolve, reject) => {
      this.pending.push((r) => (r instanceof Error ? reject(r) : resolve(r)));
    });
  }

  answer(result: AuthResult | Error): void {
    const next = this.pending.shift();
    if (!next) throw new Error('No sign-in is waiting.');
    next(result);
  }
}

function setup(initial: AuthResult | null = null) {
  const repository = new ScriptedRepository();
  const diagnostic = new AuthDiagnostic();
  const controller = new LoginController(repository, diagnostic, initial);
  let notified = 0;
  controller.addListener(() => notified++);
  return { repository, diagnostic, controller, notifications: () => notified };
}

describe('LoginController.submit', () => {
  it.each([
    ['   ', 'secret', 'Informe o utilizador.', null],
    ['ana', ' \t ', null, 'Informe a senha.'],
    ['', '', 'Informe o utilizador.', 'Informe a senha.'],
  ])(
    'reports blank fields without signing in (%j, %j)',
    async (user, password, userError, passwordError) => {
      const { repository, controller, notifications } = setup(AuthResult.failed('http'));
      await expect(controller.submit(user, password)).resolves.toBeNull();
      expect(repository.calls).toEqual([]);
      expect(controller.usernameError).toBe(userError);
      expect(controller.passwordError).toBe(passwordError);
      expect(controller.result).toBeNull();
      expect(controller.busy).toBe(false);
      expect(notifications()).toBe(1);
    },
  );

  it('trims the user name, sends the password as typed, and is busy until the answer', async () => {
    const { repository, controller, diagnostic } = setup();
    diagnostic.record(
      AuthDiagnosticStage.accessTransport,
      AuthDiagnosticCategory.http,
      AuthDiagnosticCode.accessHttp,
    );
    const attempt = controller.submit('  ana \n', '  pass word ');
    expect(diagnostic.snapshot).toBeNull();
    expect(controller.busy).toBe(true);
    expect(repository.calls).toEqual([['ana', '  pass word ']]);
    repository.answer(granted);
    await expect(attempt).resolves.toBe(granted);
    expect(controller.result).toBe(granted);
    expect(controller.busy).toBe(false);
  });

  it('ignores a submit while an attempt runs', async () => {
    const { repository, controller } = setup();
    const first = controller.submit('ana', 'x');
    await expect(controller.submit('bea', 'y')).resolves.toBeNull();
    expect(repository.calls).toHaveLength(1);
    repository.answer(granted);
    await first;
  });

  it('shows a failure result and lets the user retry at once', async () => {
    const { repository, controller } = setup();
    const failed = AuthResult.failed(AuthFailureKind.credentialsRejected);
    const attempt = controller.submit('ana', 'bad');
    repository.answer(failed);
    await expect(attempt).resolves.toBe(failed);
    expect(controller.result?.message).toBe(
      'Não foi possível iniciar sessão. Verifique os dados informados.',
    );
    const retry = controller.submit('ana', 'good');
    expect(controller.result).toBeNull();
    repository.answer(granted);
    await expect(retry).resolves.toBe(granted);
  });

  it('turns a repository that raises into the fixed message without a failure kind', async () => {
    const { repository, controller } = setup();
    const attempt = controller.submit('ana', 'x');
    repository.answer(new Error('boom'));
    const result = await attempt;
    expect(result).toMatchObject({
      success: false,
      message: 'Não foi possível entrar na demonstração. Tente novamente.',
      failure: null,
      access: null,
    });
    expect(controller.busy).toBe(false);
  });

  it('drops an answer that arrives after disposal, without notifying', async () => {
    const { repository, controller, notifications } = setup();
    const attempt = controller.submit('ana', 'x');
    const before = notifications();
    controller.dispose();
    repository.answer(granted);
    await expect(attempt).resolves.toBeNull();
    expect(controller.result).toBeNull();
    expect(notifications()).toBe(before);
    expect(controller.disposed).toBe(true);
    await expect(controller.submit('ana', 'x')).resolves.toBeNull();
    expect(repository.calls).toHaveLength(1);
  });

  it('signs in with an override without validating, even after a blank-field error', async () => {
    const { repository, controller } = setup();
    await controller.submit('', '');
    const override = new ScriptedRepository();
    const attempt = controller.submit('', '', { repository: override, validate: false });
    expect(controller.usernameError).toBeNull();
    expect(controller.passwordError).toBeNull();
    expect(override.calls).toEqual([['', '']]);
    expect(repository.calls).toEqual([]);
    override.answer(granted);
    await expect(attempt).resolves.toBe(granted);
  });
});

describe('LoginController form state', () => {
  it('starts with the given result and clears it with either field error', () => {
    const initial = AuthResult.failed(AuthFailureKind.configurationMissing);
    const { controller } = setup(initial);
    expect(controller.result).toBe(initial);
    controller.clearUsernameError();
    expect(controller.result).toBeNull();
  });

  it.each(['clearUsernameError', 'clearPasswordError'] as const)(
    '%s clears only its own error',
    async (method) => {
      const { controller } = setup();
      await controller.submit('', '');
      controller[method]();
      const own = method === 'clearUsernameError' ? 'usernameError' : 'passwordError';
      const other = method === 'clearUsernameError' ? 'passwordError' : 'usernameError';
      expect(controller[own]).toBeNull();
      expect(controller[other]).not.toBeNull();
    },
  );

  it('keeps the remember flag and notifies on change', () => {
    const { controller, notifications } = setup();
    controller.setRememberUsername(true);
    expect(controller.rememberUsername).toBe(true);
    expect(notifications()).toBe(1);
  });
});
