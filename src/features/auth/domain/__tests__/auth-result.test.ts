import { AuthFailureKind, authFailureMessage } from '../../../../core/network/auth-failure-kind';
import { AccessContext } from '../../../../core/session/access-context';
import { FormatError } from '../../../../core/session/format-error';
import { AccessResult } from '../access-result';
import { AuthResult } from '../auth-result';

const context = (company: string, session: string) =>
  new AccessContext(company, `${company} Lda`, 'PT', 'pt-PT', session, 7, 'ana');

const a = context('A', '3f2504e0-4f89-41d3-9a0c-0305e82c3301');
const b = context('B', '3f2504e0-4f89-41d3-9a0c-0305e82c3302');

describe('AccessResult', () => {
  it('refuses a granted access without companies', () => {
    expect(() => AccessResult.success([])).toThrow(
      new FormatError('Resultado de acesso inválido.'),
    );
  });

  it('keeps its own unmodifiable copy of the contexts, the very same objects', () => {
    const list = [a, b];
    const result = AccessResult.success(list);
    list.pop();
    expect(result.contexts).toHaveLength(2);
    expect(result.contexts[1]).toBe(b);
    expect(Object.isFrozen(result.contexts)).toBe(true);
    expect(result).toMatchObject({ success: true, failure: null });
  });

  it('has one constant rejection', () => {
    expect(AccessResult.rejected).toMatchObject({
      success: false,
      contexts: [],
      failure: AuthFailureKind.credentialsRejected,
    });
  });
});

describe('AuthResult', () => {
  it('carries the session when exactly one company was granted', () => {
    const result = AuthResult.access(AccessResult.success([a]));
    expect(result).toMatchObject({ success: true, message: null, failure: null });
    expect(result.session?.token).toBe(a.session);
  });

  it('carries no session when the user must choose among several', () => {
    const access = AccessResult.success([a, b]);
    const result = AuthResult.access(access);
    expect(result.success).toBe(true);
    expect(result.session).toBeNull();
    expect(result.access).toBe(access);
  });

  it('gives the rejection its message', () => {
    expect(AuthResult.access(AccessResult.rejected)).toMatchObject({
      success: false,
      failure: AuthFailureKind.credentialsRejected,
      message: 'Não foi possível iniciar sessão. Verifique os dados informados.',
      session: null,
    });
  });

  it('gives a failure its message and nothing else', () => {
    expect(AuthResult.failed(AuthFailureKind.timeout)).toMatchObject({
      success: false,
      failure: AuthFailureKind.timeout,
      message: authFailureMessage(AuthFailureKind.timeout),
      access: null,
      session: null,
    });
  });
});
