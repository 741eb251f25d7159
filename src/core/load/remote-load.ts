import { AuthDiagnostic } from '../diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../diagnostics/auth-diagnostic-stage';
import { DatasetDiagnostic } from '../diagnostics/dataset-diagnostic';
import { DatasetDiagnosticCode } from '../diagnostics/dataset-diagnostic-code';
import { MobException } from '../soap/mob-exception';
import { MobFailureKind } from '../soap/mob-failure-kind';
import { CONTEXT_REFUSED_CODES, SESSION_INVALID_CODES, type FailureTexts } from './failure-texts';
import { LoadStatus } from './load-status';

/** The outcome a controller writes on its request's recorder when the request fails. */
export interface FailureRecord {
  readonly stage: AuthDiagnosticStage;
  readonly category: AuthDiagnosticCategory;
  readonly code: AuthDiagnosticCode;
  /** The dataset result attached to the outcome. */
  readonly datasetDiagnostic?: DatasetDiagnostic;
}

/** The outcomes the loading screens record themselves. */
export const FailureRecords = Object.freeze({
  /** No live company or context when the request was to start. */
  contextMissing: Object.freeze({
    stage: AuthDiagnosticStage.contextSelection,
    category: AuthDiagnosticCategory.context,
    code: AuthDiagnosticCode.mobContextMissing,
  }),
  /** The company changed while the request ran. */
  contextMismatch: Object.freeze({
    stage: AuthDiagnosticStage.contextSelection,
    category: AuthDiagnosticCategory.context,
    code: AuthDiagnosticCode.mobContextMismatch,
  }),
  /** Something other than the service's one failure type was raised. */
  unexpected: Object.freeze({
    stage: AuthDiagnosticStage.mobTransport,
    category: AuthDiagnosticCategory.unexpected,
    code: AuthDiagnosticCode.mobUnexpected,
  }),
  /** An answer for another page, or of another size, than the one asked for. */
  paginationMismatch: Object.freeze({
    stage: AuthDiagnosticStage.datasetParser,
    category: AuthDiagnosticCategory.contract,
    code: AuthDiagnosticCode.mobDatasetContract,
    datasetDiagnostic: new DatasetDiagnostic(DatasetDiagnosticCode.paginationRequestMismatch),
  }),
  /** The service refused the request. */
  businessFailure: Object.freeze({
    stage: AuthDiagnosticStage.datasetParser,
    category: AuthDiagnosticCategory.business,
    code: AuthDiagnosticCode.mobBusinessFailure,
  }),
} satisfies Record<string, FailureRecord>);

/** One request of a load: its generation and its recorder. */
export interface LoadRequest {
  readonly generation: number;
  readonly diagnostic: AuthDiagnostic;
}

/** What a load needs of the controller that composes it. */
export interface LoadOwner {
  readonly isDisposed: boolean;
  notifyListeners(): void;
}

/**
 * The state of one screen's request to the service, which every loading controller composes:
 * the request generation (only the latest request's answer counts), the status, the failure
 * and its text, the recorder of the latest request, and what "try again" runs. The controller
 * keeps its records and its checks of the session; this keeps the bookkeeping.
 */
export class RemoteLoad {
  private _status: LoadStatus = LoadStatus.initial;
  private _failure: MobFailureKind | null = null;
  private _refusal: string | null = null;
  private _unavailable = false;
  private _diagnostic: AuthDiagnostic | null = null;
  private _generation = 0;
  private _rerun: (() => Promise<void>) | null = null;

  /** Without `texts` the controller words its failures itself. */
  constructor(
    private readonly _owner: LoadOwner,
    readonly texts: FailureTexts | null = null,
  ) {}

  get status(): LoadStatus {
    return this._status;
  }

  get loading(): boolean {
    return this._status === LoadStatus.loading;
  }

  get failure(): MobFailureKind | null {
    return this._failure;
  }

  /** The result code of the refused answer the request ended with. */
  get refusal(): string | null {
    return this._refusal;
  }

  /** The latest request ended in a refusal saying the session is gone. */
  get sessionRefused(): boolean {
    return this._refusal !== null && SESSION_INVALID_CODES.has(this._refusal);
  }

  /** The latest request ended in a refusal of the authorized context. */
  get contextRefused(): boolean {
    return this._refusal !== null && CONTEXT_REFUSED_CODES.has(this._refusal);
  }

  /** The request could not be made: there is no service to ask in this configuration. */
  get unavailable(): boolean {
    return this._unavailable;
  }

  /** The recorder of the latest request. */
  get diagnostic(): AuthDiagnostic | null {
    return this._diagnostic;
  }

  /** Grows with every request, and whenever what is on its way must be dropped. */
  get generation(): number {
    return this._generation;
  }

  /** The failure as a source text; empty while nothing failed. */
  get message(): string {
    const failure = this._failure;
    if (failure === null || this.texts === null) return '';
    return this.texts.text(failure, this._refusal, this._unavailable);
  }

  /**
   * Opens a new request: the previous recorder is closed and a fresh one takes its place, the
   * failure is forgotten; the status stays until `start` or an outcome. `rerun` is what
   * `retry` runs from now on.
   */
  begin(rerun?: () => Promise<void>): LoadRequest {
    this._generation += 1;
    this._diagnostic?.close();
    const diagnostic = new AuthDiagnostic();
    this._diagnostic = diagnostic;
    this._clearFailure();
    if (rerun !== undefined) this._rerun = rerun;
    return { generation: this._generation, diagnostic };
  }

  /** The request is on its way: status `loading`, and the listeners are told. */
  start(): void {
    this._status = LoadStatus.loading;
    this.notify();
  }

  /** Tells the owner's listeners. */
  notify(): void {
    this._owner.notifyListeners();
  }

  /**
   * Sends the request and hands its answer to `receive`, then tells the listeners. Whatever
   * `send` or `receive` raises ends the request as `failWith` does. Once `dropped` (by default:
   * a newer request started, or the owner is gone) nothing changes and nobody is told.
   */
  async settle<T>(
    request: LoadRequest,
    send: () => Promise<T>,
    receive: (answer: T) => void,
    dropped: () => boolean = () => !this.isCurrent(request),
  ): Promise<void> {
    try {
      const answer = await send();
      if (dropped()) return;
      receive(answer);
    } catch (error) {
      if (dropped()) return;
      this.failWith(error);
    }
    this.notify();
  }

  /** Whether `request` is still the latest one, on a live controller. */
  isCurrent(request: LoadRequest): boolean {
    return !this._owner.isDisposed && request.generation === this._generation;
  }

  /**
   * Whether an answer for `request` is no longer wanted: a newer request started, the owner is
   * gone, or what it was asked for no longer holds (`valid`). In that last case `lost` runs
   * first: the session may have changed while nobody listened to the owner.
   */
  isDropped(request: LoadRequest, valid: () => boolean, lost: () => void): boolean {
    if (!this.isCurrent(request)) return true;
    if (valid()) return false;
    lost();
    return true;
  }

  succeed(): void {
    this._clearFailure();
    this._status = LoadStatus.success;
  }

  /**
   * Ends the request in `kind`, writing `record` on its recorder; without one the recorder
   * keeps what the exchange itself recorded.
   */
  fail(kind: MobFailureKind, record: FailureRecord | null = null): void {
    this._failure = kind;
    this._status = LoadStatus.failure;
    const diagnostic = this._diagnostic;
    if (record === null || diagnostic === null) return;
    diagnostic.record(record.stage, record.category, record.code);
    if (record.datasetDiagnostic !== undefined) {
      diagnostic.recordDatasetDiagnostic(record.datasetDiagnostic);
    }
  }

  /** Ends the request before it was sent, without a live company or context, and tells. */
  failWithoutContext(): void {
    this.fail(MobFailureKind.sessionMissing, FailureRecords.contextMissing);
    this.notify();
  }

  /** Ends the request in a refusal with the answer's result `code`. */
  refuse(code: string, record: FailureRecord | null = null): void {
    this.fail(MobFailureKind.business, record);
    this._refusal = code;
  }

  /** Ends the request as one this configuration cannot make: there is no service to ask. */
  failUnavailable(record: FailureRecord | null = FailureRecords.unexpected): void {
    this.fail(MobFailureKind.unexpected, record);
    this._unavailable = true;
  }

  /**
   * Ends the request with what it raised: the kind of the service's failure, or `unexpected`
   * with `unexpected` written on the recorder for anything else.
   */
  failWith(error: unknown, unexpected: FailureRecord | null = FailureRecords.unexpected): void {
    if (error instanceof MobException) this.fail(error.kind);
    else this.fail(MobFailureKind.unexpected, unexpected);
  }

  /** An answer still on its way is ignored from now on; what is shown stays. */
  drop(): void {
    this._generation += 1;
  }

  /** Drops the request: an answer still on its way is ignored, and nothing is shown of it. */
  reset(): void {
    this.drop();
    this._diagnostic?.close();
    this._clearFailure();
    this._status = LoadStatus.initial;
  }

  /** Runs the latest request's command again, unless one is on its way. */
  retry(): Promise<void> {
    const rerun = this._rerun;
    if (rerun === null || this.loading || this._owner.isDisposed) return Promise.resolve();
    return rerun();
  }

  dispose(): void {
    this._generation += 1;
    this._diagnostic?.close();
    this._rerun = null;
  }

  private _clearFailure(): void {
    this._failure = null;
    this._refusal = null;
    this._unavailable = false;
  }
}
