import { ChangeNotifier } from '../../../core/change-notifier';
import { PageOutlet } from '../../../core/page-outlet';
import type { AccessContext } from '../../../core/session/access-context';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type { CompanySwitchOutcome } from './company-switch-outcome';
import { CompanySwitchService, type ValidateCompany } from './company-switch-service';

export const SWITCH_FAILED_MESSAGE = 'Não foi possível trocar de empresa.';

/** Where the switch page goes once a switch has ended. */
export interface CompanySwitchOutlet {
  finished(outcome: CompanySwitchOutcome): void;
}

/** The company switch page's one switch at a time, and its failure. */
export class CompanySwitchController extends ChangeNotifier {
  readonly outlet = new PageOutlet<CompanySwitchOutlet>();
  private readonly _service = new CompanySwitchService();
  private _busy = false;
  private _error: string | null = null;

  constructor(
    readonly store: MemorySessionStore,
    private readonly _validateCompany: ValidateCompany,
    readonly demo: boolean,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  /** Why the last switch failed (a source text), or null. */
  get error(): string | null {
    return this._error;
  }

  /** Switches to `context`, one of the store's companies; the page is told how it ended. */
  async select(context: AccessContext): Promise<void> {
    if (this._busy || this.isDisposed) return;
    this._busy = true;
    this._error = null;
    this.notifyListeners();
    try {
      const outcome = await this._service.switchTo(
        this.demo,
        this.store,
        context,
        this._validateCompany,
      );
      this.outlet.current?.finished(outcome);
    } catch {
      this._error = SWITCH_FAILED_MESSAGE;
    } finally {
      this._busy = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.outlet.clear();
    super.dispose();
  }
}
