import { ChangeNotifier } from '../change-notifier';
import type { AuthDiagnostic } from '../diagnostics/auth-diagnostic';
import type { MobFailureKind } from '../soap/mob-failure-kind';
import type { FailureTexts } from './failure-texts';
import type { LoadStatus } from './load-status';
import { RemoteLoad } from './remote-load';

/**
 * A screen controller built around one load state: it composes a `RemoteLoad` and reads its
 * fields through, so each controller adds only what its own screen holds.
 */
export abstract class LoadingController extends ChangeNotifier {
  protected readonly loadState: RemoteLoad;

  protected constructor(texts: FailureTexts | null) {
    super();
    this.loadState = new RemoteLoad(this, texts);
  }

  get status(): LoadStatus {
    return this.loadState.status;
  }

  get loading(): boolean {
    return this.loadState.loading;
  }

  get failure(): MobFailureKind | null {
    return this.loadState.failure;
  }

  /** There was no service to ask in this configuration. */
  get unavailable(): boolean {
    return this.loadState.unavailable;
  }

  /** The recorder of the latest request. */
  get diagnostic(): AuthDiagnostic | null {
    return this.loadState.diagnostic;
  }

  /** The failure as a source text; empty while nothing failed. */
  get message(): string {
    return this.loadState.message;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Runs the latest request's command again. */
  retry(): Promise<void> {
    return this.loadState.retry();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this.loadState.dispose();
  }
}
