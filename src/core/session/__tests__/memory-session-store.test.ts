import { AccessContext } from '../access-context';
import { AuthorizedContext } from '../authorized-context';
import { AuthorizedProfile } from '../authorized-profile';
import { MemorySessionStore } from '../memory-session-store';

const S1 = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const S2 = '4f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const ID = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';

const company = (code: string, session: string) =>
  new AccessContext(code, `${code} Lda`, 'PT', 'pt-PT', session, 5, 'ana');
const authorized = (
  o: {
    sequence?: number;
    id?: string;
    profile?: AuthorizedProfile;
    description?: string;
    fn?: string | null;
  } = {},
) =>
  new AuthorizedContext(
    o.sequence ?? 1,
    o.id ?? ID,
    o.profile ?? AuthorizedProfile.producer,
    o.description ?? 'Produtor',
    o.fn ?? null,
  );

function setUp() {
  const store = new MemorySessionStore();
  const acme = company('ACME', S1);
  const beta = company('Beta', S2);
  let notifications = 0;
  store.addListener(() => notifications++);
  return { store, acme, beta, notified: () => notifications };
}

/** The store with `acme` selected and `offer` published for it. */
function offered(offer: AuthorizedContext[]) {
  const s = setUp();
  s.store.publishCompanies([s.acme, s.beta]);
  s.store.select(s.acme);
  s.store.publishAuthorizedContexts(offer, s.acme);
  return s;
}

describe('MemorySessionStore', () => {
  it('publishes an unmodifiable copy without notifying, then select notifies once', () => {
    const { store, acme, beta, notified } = setUp();
    const list = [acme, beta];
    store.publishCompanies(list, { apiUrl: 'https://a/x.asmx' });
    list.pop();
    expect(store.companies).toEqual([acme, beta]);
    expect(Object.isFrozen(store.companies)).toBe(true);
    expect(notified()).toBe(0);
    store.select(beta);
    expect(notified()).toBe(1);
    expect(store.selected).toBe(beta);
    expect(store.session?.token).toBe(S2);
    expect(store.hasLiveSelection).toBe(true);
  });

  it('resolves the effective API address', () => {
    const { store, acme, beta } = setUp();
    const apis = new Map([
      ['acme', 'https://acme/x.asmx'],
      ['beta', 'https://beta/x.asmx'],
    ]);
    store.publishCompanies([acme, beta], { apiUrl: 'https://main/x.asmx', companyApis: apis });
    expect(store.apiUrl).toBe('https://main/x.asmx');
    store.select(beta);
    expect(store.apiUrl).toBe('https://beta/x.asmx');
    store.publishCompanies([acme]);
    expect(store.companyApis).toEqual(apis); // kept when not given
    expect(store.apiUrl).toBe('https://beta/x.asmx'); // still selected
    store.clear();
    store.publishCompanies([acme], { companyApis: apis });
    expect(store.apiUrl).toBe('https://acme/x.asmx'); // the only company, matched in lower case
    store.publishCompanies([acme], { companyApis: new Map() });
    expect(store.apiUrl).toBeNull();
  });

  it('clears everything with one notification', () => {
    const { store, acme, notified } = offered([authorized()]);
    const before = notified();
    store.clear();
    expect(notified() - before).toBe(1);
    expect(store).toMatchObject({
      companies: [],
      selected: null,
      session: null,
      apiUrl: null,
      authorizedCompany: null,
      authorizedContexts: [],
      hasLiveSelection: false,
    });
    expect(store.companyApis.size).toBe(0);
    expect(acme.company).toBe('ACME');
  });

  it('offers contexts only for the very company selected, notifying once', () => {
    const offer = [authorized()];
    const { store, acme, notified } = offered(offer);
    expect(store.authorizedCompany).toBe(acme);
    expect(store.authorizedContexts[0]).toBe(offer[0]);
    expect(notified()).toBe(2); // select, then the offer

    const equalCopy = company('ACME', S1);
    store.publishAuthorizedContexts(offer, equalCopy);
    expect(store.authorizedCompany).toBeNull();
    expect(store.authorizedContexts).toEqual([]);
  });

  it('drops the offer when the company is no longer selected', () => {
    const { store, acme, beta } = offered([]);
    store.select(beta);
    store.publishAuthorizedContexts([authorized()], acme);
    expect(store.authorizedContexts).toEqual([]);
    expect(store.authorizedCompany).toBeNull();
  });

  it('accepts an offered supported context: the offer is spent, the company stays', () => {
    const choice = authorized({ id: ID.toUpperCase() });
    const { store, acme, notified } = offered([choice]);
    const before = notified();
    expect(store.selectOperationalContext(choice)).toBe(true);
    expect(notified() - before).toBe(1);
    expect(store.operationalContext).toBe(choice);
    expect(store.authorizedContexts).toEqual([]);
    expect(store.authorizedCompany).toBe(acme);
    expect(store.activeTransporterManager).toBeNull();

    store.select(acme); // even the same company drops the operational context
    expect(store.operationalContext).toBeNull();
  });

  it('names the active transport manager', () => {
    const manager = authorized({
      sequence: 2,
      profile: AuthorizedProfile.transporter,
      fn: 'MANAGER',
    });
    const { store } = offered([manager]);
    expect(store.selectOperationalContext(manager)).toBe(true);
    expect(store.activeTransporterManager).toBe(manager);
  });

  it.each<[string, AuthorizedContext]>([
    ['an unsupported context', authorized({ profile: AuthorizedProfile.transporter })],
    ['sequence 0', authorized({ sequence: 0 })],
    ['a blank description', authorized({ description: '   ' })],
    ['a description of 101 characters', authorized({ description: 'é'.repeat(101) })],
    ['the nil context id', authorized({ id: '00000000-0000-0000-0000-000000000000' })],
    ['a context id that is not a UUID', authorized({ id: ` ${ID}` })],
  ])('refuses %s and leaves no authorization', (_name, choice) => {
    const { store } = offered([choice]);
    expect(store.selectOperationalContext(choice)).toBe(false);
    expect(store.operationalContext).toBeNull();
    expect(store.authorizedCompany).toBeNull();
    expect(store.authorizedContexts).toEqual([]);
  });

  it('accepts a description of 100 characters outside the ASCII range', () => {
    const choice = authorized({ description: '😀'.repeat(100) });
    expect(offered([choice]).store.selectOperationalContext(choice)).toBe(true);
  });

  it('refuses an equal copy of an offered context', () => {
    const { store } = offered([authorized()]);
    expect(store.selectOperationalContext(authorized())).toBe(false);
    expect(store.authorizedContexts).toEqual([]);
  });

  it('refuses a choice once the offer was cleared', () => {
    const choice = authorized();
    const { store } = offered([choice]);
    store.clearAuthorization();
    expect(store.selectOperationalContext(choice)).toBe(false);
  });
});
