import type { AccessContext } from '../../core/session/access-context';
import type { AuthorizedContext } from '../../core/session/authorized-context';
import type { AppNavigator } from '../navigation/app-navigator';
import type { ReentryTicket, SessionReentry } from '../session/session-reentry';

/** A re-entry that records what pages ask of it and holds the ticket a test gives it. */
export class RecordingReentry implements SessionReentry {
  readonly reentered: AppNavigator[] = [];
  readonly resumed: (readonly AccessContext[])[] = [];

  constructor(
    public pending: ReentryTicket | null = null,
    private readonly _resume: (companies: readonly AccessContext[]) => boolean = () => false,
  ) {}

  reenter(navigator: AppNavigator): void {
    this.reentered.push(navigator);
  }

  resumeCompany(companies: readonly AccessContext[]): boolean {
    this.resumed.push(companies);
    return this._resume(companies);
  }

  takeContext(contexts: readonly AuthorizedContext[]): AuthorizedContext | null {
    const id = this.pending?.contextId ?? null;
    this.pending = null;
    return contexts.find((c) => c.contextId === id) ?? null;
  }
}
