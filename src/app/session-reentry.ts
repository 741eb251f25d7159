import type { AuthDiagnostic } from '../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../core/diagnostics/auth-diagnostic-stage';
import type { AccessContext } from '../core/session/access-context';
import type { AuthorizedContext } from '../core/session/authorized-context';
import type { MemorySessionStore } from '../core/session/memory-session-store';
import type { AppNavigator } from '../shared/navigation/app-navigator';
import { AppRoute, isRouteName, type PageParams } from '../shared/navigation/app-route';
import type { ReentryTicket, SessionReentry } from '../shared/session/session-reentry';
import type { TurnedAwayLink } from './turned-away-link';

function same(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * The run's one new sign-in after an ended session. The page goes on through the links a
 * guard turned away: once the context is chosen again, the dashboard opens it when its guard
 * allows it.
 */
export class AppSessionReentry implements SessionReentry {
  private _ticket: ReentryTicket | null = null;

  constructor(
    private readonly _store: MemorySessionStore,
    private readonly _diagnostic: AuthDiagnostic,
    private readonly _pages: TurnedAwayLink,
    /** The page as its address names it (the app's linking: a guide's details by number). */
    private readonly _addressed: (page: PageParams) => PageParams,
  ) {}

  get pending(): ReentryTicket | null {
    return this._ticket;
  }

  reenter(navigator: AppNavigator): void {
    const store = this._store;
    const selected = store.selected;
    const userName = selected?.user ?? store.companies[0]?.user ?? '';
    this._ticket = Object.freeze({
      userName,
      company: selected?.company ?? null,
      contextId: store.operationalContext?.contextId ?? null,
    });
    // As its address names it (a guide's details by the guide's number): whatever else the
    // page held, a one-time ticket say, belonged to the ended session.
    const page = this._addressed(navigator.route);
    if (isRouteName(page.name))
      this._pages.remember({ name: page.name, arguments: page.arguments });
    store.clear();
    this._diagnostic.clear();
    navigator.pushAndRemoveAll(AppRoute.start);
  }

  resumeCompany(companies: readonly AccessContext[]): boolean {
    const ticket = this._ticket;
    if (ticket === null) return false;
    if (companies.length === 0 || !companies.every((c) => same(c.user, ticket.userName))) {
      // Someone else signed in: nothing of the ended session is theirs.
      this._ticket = null;
      this._pages.take();
      return false;
    }
    const company = ticket.company;
    const found = company === null ? undefined : companies.find((c) => same(c.company, company));
    if (found === undefined) {
      this._ticket = null;
      return false;
    }
    if (this._store.selected !== found) {
      this._store.select(found);
      this._diagnostic.record(
        AuthDiagnosticStage.contextSelection,
        AuthDiagnosticCategory.context,
        AuthDiagnosticCode.contextSelected,
      );
    }
    return true;
  }

  takeContext(contexts: readonly AuthorizedContext[]): AuthorizedContext | null {
    const ticket = this._ticket;
    this._ticket = null;
    const id = ticket?.contextId;
    if (id == null) return null;
    return contexts.find((c) => c.contextId.toLowerCase() === id.toLowerCase()) ?? null;
  }
}
