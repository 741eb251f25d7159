import { AccessContext } from '../access-context';
import { AuthSession } from '../auth-session';
import { AuthorizedContext } from '../authorized-context';
import { AuthorizedProfile, authorizedProfileFromCode } from '../authorized-profile';
import { FormatError } from '../format-error';

const SESSION = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const CONTEXT_ID = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';

function context(overrides: Partial<Record<string, unknown>> = {}): AccessContext {
  const v: Record<string, unknown> = {
    company: 'ACME',
    session: SESSION,
    userId: 7n,
    user: 'ana',
    ...overrides,
  };
  return new AccessContext(
    v.company as string,
    (v.description as string) ?? 'Acme Lda',
    'PT',
    'pt-PT',
    v.session as string,
    v.userId as bigint,
    v.user as string,
    { level: (v.level as string) ?? null },
  );
}

describe('AuthSession', () => {
  it('stores a token with blanks around it trimmed, in either case', () => {
    expect(new AuthSession(`  ${SESSION.toUpperCase()}\n`).token).toBe(SESSION.toUpperCase());
  });

  it.each(['00000000-0000-0000-0000-000000000000', 'not-a-uuid', '', SESSION + '0'])(
    'refuses %j',
    (token) => {
      expect(() => new AuthSession(token)).toThrow(
        new FormatError('Identificador de sessão inválido.'),
      );
    },
  );
});

describe('AccessContext', () => {
  it('trims company, user and description and keeps the optional texts as given', () => {
    const c = new AccessContext(' ACME ', ' Acme ', ' PT', 'pt ', ` ${SESSION} `, 1, ' ana ', {
      server: ' s1 ',
    });
    expect(c).toMatchObject({
      company: 'ACME',
      description: 'Acme',
      user: 'ana',
      session: SESSION,
      userId: 1n,
      country: ' PT',
      languageCode: 'pt ',
      server: ' s1 ',
      language: null,
      level: null,
    });
  });

  it('checks the session before the other fields', () => {
    expect(() => context({ session: 'x', company: ' ' })).toThrow(
      'Identificador de sessão inválido.',
    );
  });

  it.each<[string, Partial<Record<string, unknown>>]>([
    ['user number 0', { userId: 0n }],
    ['a negative user number', { userId: -1n }],
    ['a user number beyond 64 bits', { userId: 9223372036854775808n }],
    ['a blank company', { company: '  ' }],
    ['a blank user', { user: '' }],
    ['a blank description', { description: ' ' }],
  ])('refuses %s', (_name, overrides) => {
    expect(() => context(overrides)).toThrow(new FormatError('Contexto de acesso inválido.'));
  });

  it('compares all data, the session without regard to case', () => {
    expect(context().sameData(context({ session: SESSION.toUpperCase() }))).toBe(true);
    expect(context().sameData(context({ level: 'A' }))).toBe(false);
    expect(context().sameData(context({ userId: 8n }))).toBe(false);
  });
});

describe('AuthorizedContext', () => {
  const of = (profile: AuthorizedProfile, functionCode: string | null) =>
    new AuthorizedContext(1, CONTEXT_ID, profile, 'Contexto', functionCode);

  it.each<[AuthorizedProfile, string | null, boolean, boolean]>([
    [AuthorizedProfile.transporter, 'MANAGER', true, true],
    [AuthorizedProfile.transporter, 'manager', false, false],
    [AuthorizedProfile.transporter, null, false, false],
    [AuthorizedProfile.producer, '', false, true],
    [AuthorizedProfile.producer, null, false, true],
    [AuthorizedProfile.producer, 'MANAGER', false, false],
    [AuthorizedProfile.recipient, null, false, true],
    [AuthorizedProfile.recipient, 'X', false, false],
  ])('%s with function %j: manager %s, supported %s', (profile, fn, manager, supported) => {
    const c = of(profile, fn);
    expect([c.isTransporterManager, c.isSupportedOperational]).toEqual([manager, supported]);
  });

  it('maps profile codes exactly', () => {
    expect(authorizedProfileFromCode('RECIPIENT')).toBe(AuthorizedProfile.recipient);
    expect(authorizedProfileFromCode('recipient')).toBeNull();
  });
});
