import { ChangeNotifier } from '../../../core/change-notifier';
import { ListLoadStatus } from '../../../core/load/load-status';
import { GuidePartyInformation } from '../../guides';
import type { LocalCarrier } from '../../carriers';
import type { OwnEstablishment } from '../../establishments';
import type { AccessContext } from '../../../core/session/access-context';
import type { AuthorizedContext } from '../../../core/session/authorized-context';
import { KeptScope } from '../../../core/session/kept-scope';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { isOperationalProducer } from '../../../core/session/session-predicates';
import type { LerCode } from '../../../core/xml/ler-code';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import type { RecyclingOperation } from '../../../core/xml/recycling-operation';
import type { KeptDraft, KeptDraftReferences, KeptDrafts } from '../data/kept-drafts';
import { GuideDraft } from './guide-draft';
import { GuideDraftStep, GuideDraftSteps, guideDraftStepIndex } from './guide-draft-step';
import { GuideDraftValidation } from './guide-draft-validation';

/** What the draft reads of a catalog controller. */
export interface DraftCatalogSource extends Pick<
  ChangeNotifier,
  'addListener' | 'removeListener' | 'dispose' | 'isDisposed'
> {
  readonly status: string;
  readonly dataset: ParsedDataset | null;
}

/** What the draft reads of a list controller with a selection. */
export interface DraftSelectionList<T> extends Pick<
  ChangeNotifier,
  'addListener' | 'removeListener' | 'dispose' | 'isDisposed'
> {
  readonly selected: T | null;
  readonly status: string;
  readonly items: readonly T[];
  select(item: T | null): void;
}

/** The service-backed controllers of one wizard session; each may be absent. */
export interface GuideDraftCollaborators<
  Catalog extends DraftCatalogSource = DraftCatalogSource,
  Establishments extends DraftSelectionList<OwnEstablishment> =
    DraftSelectionList<OwnEstablishment>,
  Carriers extends DraftSelectionList<LocalCarrier> = DraftSelectionList<LocalCarrier>,
> {
  carriers?: Carriers | null;
  establishments?: Establishments | null;
  lerCatalog?: Catalog | null;
  operationCatalog?: Catalog | null;
  recipients?: Establishments | null;
}

/** Where the wizard keeps its draft on the device. */
export interface GuideDraftKeeping {
  readonly drafts: Pick<KeptDrafts, 'keep'>;
  /** The kept draft this wizard opens again; none for a new draft. */
  readonly reopened?: KeptDraft | null;
}

const SUCCESS = 'success';

/** What the wizard's text fields hold, exactly as typed. */
interface TypedFields {
  readonly description: string;
  readonly quantity: string;
  readonly lerSearch: string;
  readonly operationSearch: string;
}

const NOTHING_TYPED: TypedFields = Object.freeze({
  description: '',
  quantity: '',
  lerSearch: '',
  operationSearch: '',
});
const NONE: readonly never[] = Object.freeze([]);

/** The known entries first, then the new ones of `incoming` in order; keyed by `key`. */
function union<T>(known: readonly T[], incoming: readonly T[], key: (item: T) => string): T[] {
  const seen = new Set(known.map(key));
  const result = known.slice();
  for (const item of incoming) {
    const k = key(item);
    if (!seen.has(k)) {
      seen.add(k);
      result.push(item);
    }
  }
  return result;
}

/** Each entry replaced by the known one with the same key; repeated keys are listed once. */
function canonical<T>(items: readonly T[], known: readonly T[], key: (item: T) => string): T[] {
  const byKey = new Map(known.map((item) => [key(item), item]));
  const listed = new Set<string>();
  const result: T[] = [];
  for (const item of items) {
    const k = key(item);
    if (listed.has(k)) continue;
    listed.add(k);
    result.push(byKey.get(k) ?? item);
  }
  return result;
}

const lerKey = (code: LerCode) => code.code;
const operationKey = (operation: RecyclingOperation) => operation.code;
const establishmentKey = (establishment: OwnEstablishment) => establishment.establishmentId;
const carrierKey = (carrier: LocalCarrier) => carrier.carrierId;

/** The kept choices that no loaded list has taken up yet. */
interface KeptChoices {
  establishment: OwnEstablishment | null;
  recipient: OwnEstablishment | null;
  carrier: LocalCarrier | null;
}

const noKeptChoices = (): KeptChoices => ({ establishment: null, recipient: null, carrier: null });

/** What the draft and its references are, by their keys: equal marks, nothing to keep. */
function markOf(draft: GuideDraft, references: KeptDraftReferences): string {
  return JSON.stringify([
    draft.description,
    draft.quantity,
    draft.ler?.code ?? null,
    draft.operation?.code ?? null,
    references.establishment?.establishmentId ?? null,
    references.recipient?.establishmentId ?? null,
    references.carrier?.carrierId ?? null,
  ]);
}

const NOTHING_KEPT = markOf(GuideDraft.empty, {
  establishment: null,
  recipient: null,
  carrier: null,
});

/**
 * A kept choice once its list has loaded: the list's own record with the same id is selected
 * in it, and a record the list no longer holds is dropped, as a reload of the list drops it.
 * Gives whether the kept choice stays pending, and the record to select.
 */
function settleKept<T>(
  list: DraftSelectionList<T> | null,
  kept: T | null,
  key: (item: T) => string,
): { pending: boolean; listed: T | null } {
  if (kept === null || list === null) return { pending: kept !== null, listed: null };
  // The user chose in the list: that choice stands.
  if (list.selected !== null) return { pending: false, listed: null };
  if (list.status !== ListLoadStatus.ready && list.status !== ListLoadStatus.empty) {
    return { pending: true, listed: null };
  }
  const id = key(kept);
  return { pending: false, listed: list.items.find((item) => key(item) === id) ?? null };
}

/**
 * One session of the guide draft wizard: the step, the draft and the catalog and list choices
 * beside it. It is never sent; it is kept on the device only when the user asks. An access
 * change elsewhere empties it for good.
 */
export class GuideDraftController<
  Catalog extends DraftCatalogSource = DraftCatalogSource,
  Establishments extends DraftSelectionList<OwnEstablishment> =
    DraftSelectionList<OwnEstablishment>,
  Carriers extends DraftSelectionList<LocalCarrier> = DraftSelectionList<LocalCarrier>,
> extends ChangeNotifier {
  readonly carriers: Carriers | null;
  readonly establishments: Establishments | null;
  readonly lerCatalog: Catalog | null;
  readonly operationCatalog: Catalog | null;
  readonly recipients: Establishments | null;

  private readonly _capturedAccess: AccessContext | null;
  private readonly _capturedAuthorized: AuthorizedContext | null;
  private _knownLerCodes: readonly LerCode[] = NONE;
  private _knownOperations: readonly RecyclingOperation[] = NONE;
  // The answer of each catalog already taken into the known entries.
  private readonly _seen = new WeakMap<Catalog, ParsedDataset | null>();
  private _draft: GuideDraft = GuideDraft.empty;
  private _typed: TypedFields = NOTHING_TYPED;
  private _step: GuideDraftStep = GuideDraftStep.participant;
  private _advanceAttempted = false;
  private _closed = false;
  private _cleared = false;
  private _catalogsClosed = false;
  private readonly _keeper: GuideDraftKeeping['drafts'] | null;
  // Whose draft it is: the user, company and context it was opened for.
  private readonly _scope: KeptScope | null;
  private _keptId: string | null = null;
  private _keptMark = NOTHING_KEPT;
  private _saving = false;
  private _keptChoices: KeptChoices = noKeptChoices();

  private readonly _onSessions = () => this._sessionsChanged();
  private readonly _onCatalog = () => this._catalogChanged();
  private readonly _onCarrier = () => this._carrierChanged();

  constructor(
    readonly store: MemorySessionStore,
    collaborators: GuideDraftCollaborators<Catalog, Establishments, Carriers> = {},
    keeping: GuideDraftKeeping | null = null,
  ) {
    super();
    this.carriers = collaborators.carriers ?? null;
    this.establishments = collaborators.establishments ?? null;
    this.lerCatalog = collaborators.lerCatalog ?? null;
    this.operationCatalog = collaborators.operationCatalog ?? null;
    this.recipients = collaborators.recipients ?? null;
    this._capturedAccess = store.selected;
    this._capturedAuthorized = store.operationalContext;
    this._keeper = keeping?.drafts ?? null;
    this._scope = KeptScope.of(store);
    const reopened = keeping?.reopened ?? null;
    if (reopened !== null) this._reopen(reopened);

    this._sessionsChanged();
    this.follow(store, this._onSessions);
    if (!this._catalogsClosed) {
      for (const part of [
        this.lerCatalog,
        this.operationCatalog,
        this.establishments,
        this.recipients,
      ]) {
        if (part !== null) this.follow(part, this._onCatalog);
      }
      if (this.carriers !== null) this.follow(this.carriers, this._onCarrier);
    }
  }

  /** Whether the store allows a producer to draft a guide now. */
  static canOpen(store: MemorySessionStore): boolean {
    return isOperationalProducer(store);
  }

  get draft(): GuideDraft {
    return this._draft;
  }

  get step(): GuideDraftStep {
    return this._step;
  }

  get stepIndex(): number {
    return guideDraftStepIndex(this._step);
  }

  /** Set by the first `next()`; from then on the waste step shows its field errors. */
  get advanceAttempted(): boolean {
    return this._advanceAttempted;
  }

  get cleared(): boolean {
    return this._cleared;
  }

  get knownLerCodes(): readonly LerCode[] {
    this._absorbCatalogs();
    return this._knownLerCodes;
  }

  get knownOperations(): readonly RecyclingOperation[] {
    this._absorbCatalogs();
    return this._knownOperations;
  }

  /** The designation as typed. */
  get descriptionText(): string {
    return this._typed.description;
  }

  /** The quantity as typed. */
  get quantityText(): string {
    return this._typed.quantity;
  }

  /** The text of the LER search field. */
  get lerSearch(): string {
    return this._typed.lerSearch;
  }

  /** The text that narrows the operations. */
  get operationSearch(): string {
    return this._typed.operationSearch;
  }

  /** Still the session it was opened for, neither cleared nor disposed. */
  get valid(): boolean {
    return (
      !this._closed &&
      !this._cleared &&
      GuideDraftController.canOpen(this.store) &&
      this.store.selected === this._capturedAccess &&
      this.store.operationalContext === this._capturedAuthorized
    );
  }

  get canEdit(): boolean {
    return this.valid;
  }

  /** The producer's own establishment: chosen in its list, or kept with a reopened draft. */
  get producerEstablishment(): OwnEstablishment | null {
    return this.establishments?.selected ?? this._keptChoices.establishment;
  }

  get recipientEstablishment(): OwnEstablishment | null {
    return this.recipients?.selected ?? this._keptChoices.recipient;
  }

  get carrier(): LocalCarrier | null {
    return this.carriers?.selected ?? this._keptChoices.carrier;
  }

  /** The choices kept with the draft. */
  get references(): KeptDraftReferences {
    return Object.freeze({
      establishment: this.producerEstablishment,
      recipient: this.recipientEstablishment,
      carrier: this.carrier,
    });
  }

  /** A draft field or a chosen establishment or carrier: something to keep or share. */
  get hasContent(): boolean {
    return markOf(this._draft, this.references) !== NOTHING_KEPT;
  }

  /** Something would be lost on leaving: what the draft holds differs from what was kept. */
  get dirty(): boolean {
    return markOf(this._draft, this.references) !== this._keptMark;
  }

  /** The id the draft is kept under on the device; none until first kept. */
  get keptId(): string | null {
    return this._keptId;
  }

  /** Whether the draft can be kept on this device at all. */
  get canKeep(): boolean {
    return this._keeper !== null && this._scope !== null;
  }

  get saving(): boolean {
    return this._saving;
  }

  get canSave(): boolean {
    return this.valid && this.canKeep && !this._saving && this.hasContent;
  }

  /**
   * Keeps the draft and its references on the device, for the user, company and context it
   * was opened in; again under the same id once kept. Gives whether it was kept.
   */
  async save(): Promise<boolean> {
    const keeper = this._keeper;
    const scope = this._scope;
    if (!this.canSave || keeper === null || scope === null) return false;
    const draft = this._draft;
    const references = this.references;
    this._saving = true;
    this.notifyListeners();
    const kept = await keeper.keep(scope, draft, references, this._keptId);
    this._saving = false;
    if (kept !== null && !this._closed && !this._cleared) {
      this._keptId = kept.id;
      // What changed while it was being written is still to keep.
      this._keptMark = markOf(draft, references);
    }
    this.notifyListeners();
    return kept !== null;
  }

  get quantityError(): string | null {
    return GuideDraftValidation.quantity(this._draft.quantity);
  }

  get descriptionError(): string | null {
    return GuideDraftValidation.description(this._draft.description);
  }

  /** The LER codes to choose from, the chosen one first when the catalog no longer lists it. */
  get lerChoices(): readonly LerCode[] {
    this._absorbCatalogs();
    const source =
      this.lerCatalog === null
        ? this._knownLerCodes
        : this._resultsOf(this.lerCatalog, (dataset) => dataset.lerCodes);
    const choices = canonical(source, this._knownLerCodes, lerKey);
    const chosen = this._draft.ler;
    if (chosen !== null && !choices.includes(chosen)) choices.unshift(chosen);
    return choices;
  }

  /** The operations whose code or description contains the query, in any letter case. */
  matchingOperations(query: string): readonly RecyclingOperation[] {
    this._absorbCatalogs();
    const source =
      this.operationCatalog === null
        ? this._knownOperations
        : this._resultsOf(this.operationCatalog, (dataset) => dataset.operations);
    const term = query.trim().toLowerCase();
    const matching =
      term === ''
        ? source
        : source.filter(
            (operation) =>
              operation.code.toLowerCase().includes(term) ||
              operation.description.toLowerCase().includes(term),
          );
    return canonical(matching, this._knownOperations, operationKey);
  }

  /** `matchingOperations`, the chosen operation first when it does not match. */
  operationChoices(query: string): readonly RecyclingOperation[] {
    const choices = this.matchingOperations(query).slice();
    const chosen = this._draft.operation;
    if (chosen !== null && !choices.includes(chosen)) choices.unshift(chosen);
    return choices;
  }

  /**
   * Only a code the catalog listed in this session, or the one of the reopened draft (the very
   * object); null clears it.
   */
  selectLer(code: LerCode | null): void {
    if (!this.canEdit) return;
    if (code !== null && !this.knownLerCodes.includes(code)) return;
    this._draft = this._draft.copyWith({ ler: code });
    this.notifyListeners();
  }

  /** Only an operation the catalog listed in this session (the very object); null clears it. */
  selectOperation(operation: RecyclingOperation | null): void {
    if (!this.canEdit) return;
    if (operation !== null && !this.knownOperations.includes(operation)) return;
    this._draft = this._draft.copyWith({ operation });
    this.notifyListeners();
  }

  /** Kept as typed, and in the draft trimmed; checked only when moving on. */
  setQuantity(text: string): void {
    if (!this.canEdit) return;
    this._typed = { ...this._typed, quantity: text };
    this._draft = this._draft.copyWith({ quantity: GuideDraftValidation.optional(text) });
    this.notifyListeners();
  }

  setDescription(text: string): void {
    if (!this.canEdit) return;
    this._typed = { ...this._typed, description: text };
    this._draft = this._draft.copyWith({ description: GuideDraftValidation.optional(text) });
    this.notifyListeners();
  }

  setLerSearch(text: string): void {
    if (!this.canEdit) return;
    this._typed = { ...this._typed, lerSearch: text };
    this.notifyListeners();
  }

  setOperationSearch(text: string): void {
    if (!this.canEdit) return;
    this._typed = { ...this._typed, operationSearch: text };
    this.notifyListeners();
  }

  /** The own establishment as the sender; its tax number is not part of the list. */
  get producerInformation(): GuidePartyInformation {
    const selected = this.producerEstablishment;
    if (selected === null) return GuidePartyInformation.empty;
    return new GuidePartyInformation({
      organization: selected.organizationName,
      name: selected.name,
      establishment: selected.name,
      address: selected.address,
      locality: selected.locality,
      postalCode: selected.postalCode,
    });
  }

  get recipientInformation(): GuidePartyInformation {
    const selected = this.recipientEstablishment;
    if (selected === null) return GuidePartyInformation.empty;
    return new GuidePartyInformation({
      taxId: selected.taxId,
      organization: selected.organizationName,
      name: selected.name,
      establishment: selected.name,
      address: selected.address,
      locality: selected.locality,
      postalCode: selected.postalCode,
    });
  }

  /** Moves on; refused on review, and on the waste step while a field is wrong. */
  next(): boolean {
    if (!this.canEdit || this._step === GuideDraftStep.review) return false;
    this._advanceAttempted = true;
    if (
      this._step === GuideDraftStep.waste &&
      (this.descriptionError !== null || this.quantityError !== null)
    ) {
      this.notifyListeners();
      return false;
    }
    this._step = GuideDraftSteps[this.stepIndex + 1];
    this.notifyListeners();
    return true;
  }

  back(): void {
    if (!this.canEdit || this.stepIndex === 0) return;
    this._step = GuideDraftSteps[this.stepIndex - 1];
    this.notifyListeners();
  }

  override dispose(): void {
    if (this._closed) return;
    this._closeCatalogs();
    this._draft = GuideDraft.empty;
    this._typed = NOTHING_TYPED;
    this._keptChoices = noKeptChoices();
    this._closed = true;
    super.dispose();
  }

  protected override onListened(): void {
    this._sessionsChanged();
    this._settleKeptChoices();
  }

  /**
   * Starts from a kept draft, on its review step. Its LER code and operation are objects of
   * their own, not from this session's catalogs: they become known entries, which the
   * catalogs' records with the same code then stand for.
   */
  private _reopen(kept: KeptDraft): void {
    const { draft, references } = kept;
    this._draft = draft;
    this._typed = {
      ...NOTHING_TYPED,
      description: draft.description ?? '',
      quantity: draft.quantity ?? '',
    };
    if (draft.ler !== null) this._knownLerCodes = Object.freeze([draft.ler]);
    if (draft.operation !== null) this._knownOperations = Object.freeze([draft.operation]);
    this._keptChoices = { ...references };
    this._keptId = kept.id;
    this._keptMark = markOf(draft, references);
    this._step = GuideDraftStep.review;
    // It passed the waste step once: going back there shows what is wrong at once.
    this._advanceAttempted = true;
  }

  /** Hands each kept choice to its list once the list has loaded. */
  private _settleKeptChoices(): void {
    if (!this.valid) return;
    const choices = this._keptChoices;
    const own = settleKept(this.establishments, choices.establishment, establishmentKey);
    const recipient = settleKept(this.recipients, choices.recipient, establishmentKey);
    const carrier = settleKept(this.carriers, choices.carrier, carrierKey);
    // Settled before selecting: each selection comes back here through the list's listeners.
    if (!own.pending) choices.establishment = null;
    if (!recipient.pending) choices.recipient = null;
    if (!carrier.pending) choices.carrier = null;
    if (own.listed !== null) this.establishments?.select(own.listed);
    if (recipient.listed !== null) this.recipients?.select(recipient.listed);
    if (carrier.listed !== null) this.carriers?.select(carrier.listed);
  }

  private _resultsOf<T>(
    catalog: Catalog,
    results: (dataset: ParsedDataset) => readonly T[],
  ): readonly T[] {
    return catalog.status === SUCCESS && catalog.dataset !== null ? results(catalog.dataset) : NONE;
  }

  private _sessionsChanged(): void {
    if (this.valid) return;
    // Once cleared (or disposed) there is nothing left to reset.
    if (this._cleared || this._closed) return;
    this._cleared = true;
    this._closeCatalogs();
    this._draft = GuideDraft.empty;
    this._typed = NOTHING_TYPED;
    this._keptChoices = noKeptChoices();
    this._step = GuideDraftStep.participant;
    this._advanceAttempted = false;
    this.notifyListeners();
  }

  private _closeCatalogs(): void {
    if (this._catalogsClosed) return;
    this._catalogsClosed = true;
    for (const list of [this.establishments, this.recipients]) {
      if (list === null) continue;
      this.unfollow(list, this._onCatalog);
      list.dispose();
    }
    if (this.carriers !== null) {
      this.unfollow(this.carriers, this._onCarrier);
      this.carriers.dispose();
    }
    for (const catalog of [this.lerCatalog, this.operationCatalog]) {
      if (catalog === null) continue;
      this.unfollow(catalog, this._onCatalog);
      catalog.dispose();
    }
    this._knownLerCodes = NONE;
    this._knownOperations = NONE;
  }

  private _catalogChanged(): void {
    if (!this.valid) return;
    this._absorbCatalogs();
    this._settleKeptChoices();
    this.notifyListeners();
  }

  /** Takes the entries of catalog answers not seen yet into the known ones. */
  private _absorbCatalogs(): void {
    if (!this.valid) return;
    this._knownLerCodes = this._absorb(
      this.lerCatalog,
      this._knownLerCodes,
      (dataset) => dataset.lerCodes,
      lerKey,
    );
    this._knownOperations = this._absorb(
      this.operationCatalog,
      this._knownOperations,
      (dataset) => dataset.operations,
      operationKey,
    );
  }

  private _absorb<T>(
    catalog: Catalog | null,
    known: readonly T[],
    results: (dataset: ParsedDataset) => readonly T[],
    key: (item: T) => string,
  ): readonly T[] {
    if (catalog === null || this._seen.get(catalog) === catalog.dataset) return known;
    this._seen.set(catalog, catalog.dataset);
    return Object.freeze(union(known, this._resultsOf(catalog, results), key));
  }

  private _carrierChanged(): void {
    if (!this.valid) return;
    this._settleKeptChoices();
    this.notifyListeners();
  }
}
