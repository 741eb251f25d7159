import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AccessContext } from '../../../../core/session/access-context';
import { MemoryPreferencesStore } from '../../../../platform/preferences-store';
import { REMEMBERED_USER_KEY, RememberedUser } from '../../data/remembered-user';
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

function setup({ stored, answer = granted }: { stored?: string; answer?: AuthResult } = {}) {
  const store = new MemoryPreferencesStore();
  if (stored !== undefined) store.values.set(REMEMBERED_USER_KEY, stored);
  const repository: AuthRepository = { signIn: async () => answer };
  const controller = new LoginController(
    repository,
    new AuthDiagnostic(),
    null,
    new RememberedUser(store),
  );
  return { store, controller, kept: () => store.values.get(REMEMBERED_USER_KEY) };
}

describe('Lembrar utilizador', () => {
  it('keeps the trimmed name of a successful sign-in, never the password', async () => {
    const { store, controller, kept } = setup();
    controller.setRememberUsername(true);
    await controller.submit('  ana.silva ', 's3cr3t-password');
    expect(kept()).toBe('ana.silva');
    expect(JSON.stringify([...store.values])).not.toContain('s3cr3t');

    // The next login page finds it, with the box ticked.
    const next = new LoginController(
      granted as never,
      new AuthDiagnostic(),
      null,
      new RememberedUser(store),
    );
    await expect(next.restoreRememberedUser()).resolves.toBe('ana.silva');
    expect(next.rememberUsername).toBe(true);
  });

  it.each([
    ['an unticked successful sign-in forgets it', false, granted, ''],
    ['a failed sign-in leaves it', false, AuthResult.failed('http'), 'ana'],
    ['a ticked failed sign-in does not replace it', true, AuthResult.failed('http'), 'ana'],
  ])('%s', async (_, ticked, answer, expected) => {
    const { controller, kept } = setup({ stored: 'ana', answer });
    await controller.restoreRememberedUser();
    controller.setRememberUsername(ticked);
    await controller.submit('rui', 'pw');
    expect(kept()).toBe(expected);
  });

  it('leaves the kept name alone for the test sign-in', async () => {
    const { controller, kept } = setup({ stored: 'ana' });
    controller.setRememberUsername(false);
    await controller.submit('', '', {
      repository: { signIn: async () => granted },
      validate: false,
    });
    expect(kept()).toBe('ana');
  });

  it.each([
    ['nothing stored', undefined],
    ['an emptied name', ''],
    ['only blanks', '   '],
  ])('finds no name with %s and leaves the box unticked', async (_, stored) => {
    const { controller } = setup({ stored });
    await expect(controller.restoreRememberedUser()).resolves.toBeNull();
    expect(controller.rememberUsername).toBe(false);
  });

  it('signs in normally when the store refuses the write', async () => {
    const { store, controller } = setup();
    store.refuseWrites = true;
    controller.setRememberUsername(true);
    await expect(controller.submit('ana', 'pw')).resolves.toBe(granted);
    expect(controller.busy).toBe(false);
  });
});
