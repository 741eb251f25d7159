/*
 * Puts a real MemorySessionStore into the states a user passes through, from nothing selected to
 * an operational context, and checks what the session predicates say of each. The second test
 * takes an access from the store, changes the store and asks whether that access still holds.
 */
import { AccessContext } from '../access-context';
import { AuthorizedContext } from '../authorized-context';
import { AuthorizedProfile } from '../authorized-profile';
import { MemorySessionStore } from '../memory-session-store';
import {
  accessOf,
  hasSelectedCompany,
  holdsAccess,
  isOperational,
  isOperationalProducer,
  isSignedIn,
  producerContextOf,
} from '../session-predicates';

const S1 = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const S2 = '4f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const ID = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';

const company = (code: string, session: string) =>
  new AccessContext(code, `${code} Lda`, 'PT', 'pt-PT', session, 5, 'ana');

/**
 * Without a profile it stops at a selected company; with one it also publishes a single context,
 * with fn as its function code, and tries to make it operational.
 */
function store(profile?: AuthorizedProfile, fn: string | null = null) {
  const sessions = new MemorySessionStore();
  const acme = company('ACME', S1);
  const beta = company('BETA', S2);
  sessions.publishCompanies([acme, beta], { apiUrl: 'https://a.example.test/ws' });
  sessions.select(acme);
  if (profile !== undefined) {
    const context = new AuthorizedContext(1, ID, profile, 'Contexto', fn);
    sessions.publishAuthorizedContexts([context], acme);
    sessions.selectOperationalContext(context);
  }
  return { sessions, acme, beta };
}

describe('session predicates', () => {
  // The four flags follow the order of the calls below: company selected, signed in, operational,
  // operational producer.
  it.each<[string, () => MemorySessionStore, boolean[]]>([
    ['nothing selected', () => new MemorySessionStore(), [false, false, false, false]],
    ['a company without a context', () => store().sessions, [true, true, false, false]],
    ['a producer', () => store(AuthorizedProfile.producer).sessions, [true, true, true, true]],
    ['a recipient', () => store(AuthorizedProfile.recipient).sessions, [true, true, true, false]],
    [
      'a transport manager',
      () => store(AuthorizedProfile.transporter, 'MANAGER').sessions,
      [true, true, true, false],
    ],
    // The store refuses it as operational context: nothing more than signed in.
    [
      'a producer with a function',
      () => store(AuthorizedProfile.producer, 'X').sessions,
      [true, true, false, false],
    ],
  ])('%s', (_, make, expected) => {
    const sessions = make();
    expect([
      hasSelectedCompany(sessions),
      isSignedIn(sessions),
      isOperational(sessions),
      isOperationalProducer(sessions),
    ]).toEqual(expected);
    // A producer context must exist exactly where the fourth flag is true.
    expect(producerContextOf(sessions) !== null).toBe(expected[3]);
  });

  it('holds an access only while the very company, context and address stay', () => {
    const { sessions, acme, beta } = store(AuthorizedProfile.producer);
    const access = accessOf(sessions)!;
    expect(holdsAccess(sessions, access)).toBe(true);

    // Selecting the same company again drops the context.
    sessions.select(acme);
    expect(holdsAccess(sessions, access)).toBe(false);
    // An access taken now holds although there is no context: what counts is that nothing changed
    // since it was taken.
    expect(holdsAccess(sessions, accessOf(sessions)!)).toBe(true);

    const before = accessOf(sessions)!;
    // The same two companies again, but at another address, which is enough to end the earlier
    // access.
    sessions.publishCompanies([acme, beta], { apiUrl: 'https://b.example.test/ws' });
    expect(holdsAccess(sessions, before)).toBe(false);

    sessions.clear();
    expect(accessOf(sessions)).toBeNull();
  });
});
