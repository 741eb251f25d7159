import { ChangeNotifier } from '../../../core/change-notifier';
import { KeptScope } from '../../../core/session/kept-scope';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import type { KeptDraft, KeptDrafts } from '../data/kept-drafts';

const NONE: readonly KeptDraft[] = Object.freeze([]);

const keyOf = (scope: KeptScope | null) => (scope === null ? null : scope.segments.join('\n'));
const NOT_READ = Symbol('not read');

/**
 * The drafts kept on the device for the store's user, company and context, as the start
 * screen lists them, last changed first. It follows the store: another context shows its own.
 */
export class KeptDraftList extends ChangeNotifier {
  private _items: readonly KeptDraft[] = NONE;
  // The context shown, and the one the latest reading was started for.
  private _scopeKey: string | null = null;
  private _readFor: string | null | typeof NOT_READ = NOT_READ;
  private _loaded = false;
  // Only the latest reading counts.
  private _reading = 0;

  private readonly _onStore = () => this._follow();

  constructor(
    readonly store: MemorySessionStore,
    private readonly _drafts: Pick<KeptDrafts, 'list' | 'delete'> | null,
  ) {
    super();
    this.follow(store, this._onStore);
  }

  get items(): readonly KeptDraft[] {
    return this._items;
  }

  /** Whether the drafts of the current context have been read. */
  get loaded(): boolean {
    return this._loaded;
  }

  /** Reads the kept drafts of the store's context again. */
  async refresh(): Promise<void> {
    const scope = KeptScope.of(this.store);
    const key = keyOf(scope);
    const reading = ++this._reading;
    this._readFor = key;
    if (this._scopeKey !== key) {
      this._scopeKey = key;
      this._items = NONE;
      this._loaded = false;
      this.notifyListeners();
    }
    if (scope === null || this._drafts === null) return;
    const items = await this._drafts.list(scope);
    if (reading !== this._reading || this.isDisposed) return;
    this._items = Object.freeze(items);
    this._loaded = true;
    this.notifyListeners();
  }

  /** Deletes a listed draft; gives whether it is gone. */
  async delete(id: string): Promise<boolean> {
    const scope = KeptScope.of(this.store);
    if (scope === null || this._drafts === null || keyOf(scope) !== this._scopeKey) return false;
    const deleted = await this._drafts.delete(scope, id);
    if (deleted && !this.isDisposed && keyOf(KeptScope.of(this.store)) === this._scopeKey) {
      this._items = Object.freeze(this._items.filter((item) => item.id !== id));
      this.notifyListeners();
      // A reading begun before the deletion may still list it.
      void this.refresh();
    }
    return deleted;
  }

  protected override onListened(): void {
    this._follow();
  }

  private _follow(): void {
    if (keyOf(KeptScope.of(this.store)) !== this._readFor) void this.refresh();
  }
}
