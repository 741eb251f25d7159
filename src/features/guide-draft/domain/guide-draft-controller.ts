import { ChangeNotifier } from '../../../core/change-notifier';
import { GuidePartyInformation } from '../../../core/records/guide-party-information';
import type { LocalCarrier } from '../../../core/records/local-carrier';
import type { OwnEstablishment } from '../../../core/records/own-establishment';
import type { AccessContext } from '../../../core/session/access-context';
import type { AuthorizedContext } from '../../../core/session/authorized-context';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { isOperationalProducer } from '../../../core/session/session-predicates';
import type { LerCode } from '../../../core/xml/ler-code';
import type { ParsedDataset } from '../../../core/xml/parsed-dataset';
import type { RecyclingOperation } from '../../../core/xml/recycling-operation';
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

/**
 * One session of the guide draft wizard: the step, the draft and the catalog and list choices
 * beside it. Nothing of it is stored or sent; an access change elsewhere empties it for good.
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

  private readonly _onSessions = () => this._sessionsChanged();
  private readonly _onCatalog = () => this._catalogChanged();
  private readonly _onCarrier = () => this._carrierChanged();

  constructor(
    readonly store: MemorySessionStore,
    collaborators: GuideDraftCollaborators<Catalog, Establishments, Carriers> = {},
  ) {
    super();
    this.carriers = collaborators.carriers ?? null;
    this.establishments = collaborators.establishments ?? null;
    this.lerCatalog = collaborators.lerCatalog ?? null;
    this.operationCatalog = collaborators.operationCatalog ?? null;
    this.recipients = collaborators.recipients ?? null;
    this._capturedAccess = store.selected;
    this._capturedAuthorized = store.operationalContext;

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

  /** Something would be lost on leaving: a draft field or a list selection. */
  get dirty(): boolean {
    return (
      this._draft.hasContent ||
      (this.establishments?.selected ?? null) !== null ||
      (this.recipients?.selected ?? null) !== null ||
      (this.carriers?.selected ?? null) !== null
    );
  }

  /** Saving waits for a later integration. */
  get canSave(): boolean {
    return false;
  }

  save(): void {}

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

  /** Only a code the catalog listed in this session (the very object); null clears it. */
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

  /** The selected own establishment as the sender; its tax number is not part of the list. */
  get producerInformation(): GuidePartyInformation {
    const selected = this.establishments?.selected ?? null;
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
    const selected = this.recipients?.selected ?? null;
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
    this._closed = true;
    super.dispose();
  }

  protected override onListened(): void {
    this._sessionsChanged();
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
    if (this.valid) this.notifyListeners();
  }
}
