/*
 * Takes AppSessionReentry through the end of one session and the start of the next. Reentering
 * empties the store, clears the diagnostic stage, sends the navigator to the login page and keeps
 * two things: the pending user, company and context in the reentry, and the page in the
 * TurnedAwayLink they share. After the new sign-in, resumeCompany comes first and takeContext
 * second, since a failed company match also drops the pending context. The page is taken
 * separately.
 */
import { AuthDiagnostic } from '../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticStage } from '../../core/diagnostics/auth-diagnostic-stage';
import { AccessContext } from '../../core/session/access-context';
import { AuthorizedContext } from '../../core/session/authorized-context';
import { AuthorizedProfile } from '../../core/session/authorized-profile';
import { MemorySessionStore } from '../../core/session/memory-session-store';
import { GuideAddress } from '../../features/guides/domain/guide-address';
import type { AppNavigator } from '../../shared/navigation/app-navigator';
import type { PageParams } from '../../shared/navigation/app-route';
import { AppSessionReentry } from '../session-reentry';
import { TurnedAwayLink } from '../turned-away-link';

/**
 * The ids differ only in their first digit; a new session gets another id than the ended one, so
 * nothing can be matched by session.
 */
const S1 = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const S2 = '4f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const S3 = '5f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
const ID = 'A1B2C3D4-E5F6-4A7B-8C9D-0E1F2A3B4C5D';

const company = (code: string, session: string, user = 'Ana') =>
  new AccessContext(code, `${code} Lda`, 'PT', 'pt-PT', session, 5, user);
const context = (id: string, sequence = 1) =>
  new AuthorizedContext(sequence, id, AuthorizedProfile.producer, 'Produtor');

/** A navigator that records where it was sent. */
function navigatorOn(name: string, args?: unknown) {
  const sent: string[] = [];
  // Holds just the route and the one move the reentry makes; the cast hides the rest, so a call to
  // another navigator method would throw.
  const navigator = {
    route: { name, arguments: args },
    pushAndRemoveAll: (to: string) => sent.push(to),
  } as unknown as AppNavigator;
  return { navigator, sent };
}

/** The app's linking in small: a guide's details keep the number of the guide, nothing else. */
function addressed(page: PageParams): PageParams {
  // A page whose arguments are no GuideAddress is rebuilt from its name alone, which drops the
  // arguments.
  return page.arguments instanceof GuideAddress ? page : { name: page.name };
}

/** The run after a producer's session on its guide list has ended. */
function ended() {
  const store = new MemorySessionStore();
  const diagnostic = new AuthDiagnostic();
  const pages = new TurnedAwayLink();
  const reentry = new AppSessionReentry(store, diagnostic, pages, addressed);
  const acme = company('ACME', S1);
  store.publishCompanies([company('BETA', S2), acme]);
  store.select(acme);
  const chosen = context(ID);
  store.publishAuthorizedContexts([chosen], acme);
  store.selectOperationalContext(chosen);
  const { navigator, sent } = navigatorOn('/producer/guides');
  // Leaves a stage set, so that finding null afterwards shows that reentering cleared it.
  diagnostic.enter(AuthDiagnosticStage.mobTransport);
  reentry.reenter(navigator);
  return { store, diagnostic, pages, reentry, sent };
}

describe('AppSessionReentry', () => {
  it('leaves the ended session for the login page, keeping who and where', () => {
    const { store, diagnostic, pages, reentry, sent } = ended();
    // What is pending is plain text, the company's code and the context's id, not the objects of
    // the ended session.
    expect(reentry.pending).toEqual({ userName: 'Ana', company: 'ACME', contextId: ID });
    expect(store.selected).toBeNull();
    expect(store.companies).toEqual([]);
    expect(diagnostic.stage).toBeNull();
    expect(sent).toEqual(['/']);
    expect(pages.take()?.name).toBe('/producer/guides');
  });

  it('keeps a guide’s details by the number its address carries, never the ended ticket', () => {
    const store = new MemorySessionStore();
    const pages = new TurnedAwayLink();
    const reentry = new AppSessionReentry(store, new AuthDiagnostic(), pages, addressed);
    // An object of no address type stands for an argument that belongs to the ended session and
    // must not outlive it.
    const ticket = { claimedBy: 'the ended session' };
    reentry.reenter(navigatorOn('/producer/guides/detail', GuideAddress.parse('4711')).navigator);
    expect(pages.take()).toEqual({
      name: '/producer/guides/detail',
      arguments: GuideAddress.parse('4711'),
    });
    // What the address cannot name is not kept: the page asks again through its guard.
    reentry.reenter(navigatorOn('/producer/guides/detail', ticket).navigator);
    expect(pages.take()).toEqual({ name: '/producer/guides/detail' });
  });

  it('selects the same company again for the same user, then the same context', () => {
    const { store, diagnostic, pages, reentry } = ended();
    // Company and user match despite case and outer spaces: "acme" for "ACME", "ana " for "Ana".
    // BETA comes first in the list, so simply taking the first company would fail.
    const again = [company('BETA', S3, 'ana'), company('acme', S2, 'ana ')];
    store.publishCompanies(again);

    expect(reentry.resumeCompany(again)).toBe(true);
    // Identity matters: the selected company must be the newly published object, which carries the
    // new session id.
    expect(store.selected).toBe(again[1]);
    expect(diagnostic.code).toBe('contextSelected');
    // The id is offered in lower case and with sequence 2 instead of 1, so only the id, compared
    // without case, can lead to the second context.
    const offered = [context('0f8fad5b-d9cb-469f-a165-000000000001'), context(ID.toLowerCase(), 2)];
    expect(reentry.takeContext(offered)).toBe(offered[1]);
    // Taking the context uses up what was pending, while the page stays until it is taken on its
    // own.
    expect(reentry.pending).toBeNull();
    expect(pages.take()?.name).toBe('/producer/guides');
  });

  // The last value is the page still kept: another user gets none, but the same user keeps it even
  // when the company is gone.
  it.each([
    ['another user signed in', [company('ACME', S3, 'rui')], null],
    ['the company is no longer granted', [company('GAMA', S3)], '/producer/guides'],
  ])('leaves the choice to the user when %s', (_, again, page) => {
    const { store, reentry, pages } = ended();
    store.publishCompanies(again);
    expect(reentry.resumeCompany(again)).toBe(false);
    expect(store.selected).toBeNull();
    expect(reentry.pending).toBeNull();
    // The same context id is offered again, yet a failed company match has already ended the
    // resumption.
    expect(reentry.takeContext([context(ID)])).toBeNull();
    expect(pages.take()?.name ?? null).toBe(page);
  });

  it('finds no context when the ended session had none', () => {
    const store = new MemorySessionStore();
    const reentry = new AppSessionReentry(
      store,
      new AuthDiagnostic(),
      new TurnedAwayLink(),
      addressed,
    );
    const acme = company('ACME', S1);
    store.publishCompanies([acme]);
    store.select(acme);
    // Reentering happens before any context was selected, so only the user and company can be
    // resumed.
    reentry.reenter(navigatorOn('/authorization/contexts').navigator);
    expect(reentry.resumeCompany([company('ACME', S2)])).toBe(true);
    expect(reentry.takeContext([context(ID)])).toBeNull();
  });
});
