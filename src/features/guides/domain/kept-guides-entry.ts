import { ChangeNotifier } from '../../../core/change-notifier';
import { t } from '../../../core/localization/app-translations';
import { AuthFailureKind } from '../../../core/network/auth-failure-kind';
import { PageOutlet } from '../../../core/page-outlet';
import type { DeviceLock } from '../../../platform/device-lock';
import type { KeptGuidesOwner } from '../data/kept-guides-owner';
import { KeptGuidesBrowse, type KeptGuideReader } from './kept-guides-browse';

export const UNLOCK_FAILED_MESSAGE = 'O desbloqueio do dispositivo não foi confirmado.';

export interface KeptGuidesEntryPorts {
  /** The device's last user, once any erasure asked for is done; null when none. */
  readonly owner: () => Promise<KeptGuidesOwner | null>;
  readonly kept: KeptGuideReader;
  /** Resolves true when the service cannot be reached (a transport failure or a time-out). */
  readonly unreachable: () => Promise<boolean>;
  /** The device's lock, asked before the guides open; null where there is none (the web). */
  readonly lock: DeviceLock | null;
}

/** Where the entry goes once the guides may open. */
export interface KeptGuidesEntryOutlet {
  opened(browse: KeptGuidesBrowse): void;
}

/** A sign-in that failed for these reasons did not reach the service. */
const UNREACHED: ReadonlySet<AuthFailureKind> = new Set([
  AuthFailureKind.transport,
  AuthFailureKind.timeout,
]);

/**
 * The login page's way to the last user's kept guides when the service cannot be reached: a
 * quick probe when the page opens, or a sign-in that could not reach the service. Offered only
 * when that user has kept pages and, on phones, the device has a lock, which must be opened
 * first. What it opens is never a session.
 */
export class KeptGuidesEntry extends ChangeNotifier {
  readonly outlet = new PageOutlet<KeptGuidesEntryOutlet>();
  private _owner: KeptGuidesOwner | null = null;
  private _offered = false;
  private _opening = false;
  private _message: string | null = null;
  private _started = false;
  private _checking: Promise<KeptGuidesOwner | null> | null = null;

  constructor(private readonly _ports: KeptGuidesEntryPorts) {
    super();
  }

  get offered(): boolean {
    return this._offered;
  }

  get opening(): boolean {
    return this._opening;
  }

  /** A source text after an unlock that did not succeed; else null. */
  get message(): string | null {
    return this._message;
  }

  /** The owner offered, while offered. */
  get owner(): KeptGuidesOwner | null {
    return this._offered ? this._owner : null;
  }

  /** Looks, once, for kept guides and whether the service answers. */
  async start(): Promise<void> {
    if (this._started || this.isDisposed) return;
    this._started = true;
    if ((await this._keptOwner()) === null || this.isDisposed) return;
    if (await this._ports.unreachable()) await this._offer();
  }

  /** A sign-in ended in `failure`: one that did not reach the service offers the guides. */
  async signInFailed(failure: AuthFailureKind | null): Promise<void> {
    if (failure === null || !UNREACHED.has(failure) || this.isDisposed) return;
    await this._offer();
  }

  /** Asks the device's lock (phones), then opens the guides. */
  async open(): Promise<void> {
    const owner = this.owner;
    if (owner === null || this._opening || this.isDisposed) return;
    this._opening = true;
    this._message = null;
    this.notifyListeners();
    const lock = this._ports.lock;
    const unlocked = lock === null || (await lock.unlock(t('Guias guardadas'), t('Cancelar')));
    if (this.isDisposed) return;
    this._opening = false;
    if (!unlocked) this._message = UNLOCK_FAILED_MESSAGE;
    this.notifyListeners();
    if (unlocked) this.outlet.current?.opened(new KeptGuidesBrowse(owner, this._ports.kept));
  }

  override dispose(): void {
    this.outlet.clear();
    super.dispose();
  }

  /** The last user when they have kept pages; read once. */
  private _keptOwner(): Promise<KeptGuidesOwner | null> {
    this._checking ??= (async () => {
      const owner = await this._ports.owner();
      if (owner === null) return null;
      const pages = await this._ports.kept.listPages(owner.scope);
      return pages.length > 0 ? owner : null;
    })();
    return this._checking;
  }

  private async _offer(): Promise<void> {
    if (this._offered) return;
    const owner = await this._keptOwner();
    if (owner === null || this.isDisposed) return;
    const lock = this._ports.lock;
    // A phone without a lock would hand the guides to whoever holds it.
    if (lock !== null && !(await lock.available())) return;
    if (this.isDisposed || this._offered) return;
    this._owner = owner;
    this._offered = true;
    this.notifyListeners();
  }
}
