import type { AuthDiagnosticCategory } from './auth-diagnostic-category';
import type { AuthDiagnosticCode } from './auth-diagnostic-code';
import { AuthDiagnosticSnapshot } from './auth-diagnostic-snapshot';
import { AuthDiagnosticStage } from './auth-diagnostic-stage';
import type { DatasetDiagnostic } from './dataset-diagnostic';
import type { MobStructureName } from './mob-structure-name';

const MAX_STRUCTURE_PATHS = 8;
const MAX_STRUCTURE_DEPTH = 2;
const NO_STRUCTURE: readonly (readonly MobStructureName[])[] = Object.freeze([]);

/**
 * Recorder of one exchange's progress and last outcome. It never raises; once closed it ignores
 * every report, so late reports of an abandoned exchange cannot overwrite a newer one.
 */
export class AuthDiagnostic {
  private _stage: AuthDiagnosticStage | null = null;
  private _category: AuthDiagnosticCategory | null = null;
  private _code: AuthDiagnosticCode | null = null;
  private _httpStatus: number | null = null;
  private _mobSends = 0;
  private _accessSends = 0;
  private _closed = false;
  private _mobStructure: readonly (readonly MobStructureName[])[] = NO_STRUCTURE;
  private _datasetDiagnostic: DatasetDiagnostic | null = null;
  private _recordedAt: Date | null = null;

  /** `now` tells the time of each outcome (the wall clock unless a test gives its own). */
  constructor(private readonly _now: () => Date = () => new Date()) {}

  get stage(): AuthDiagnosticStage | null {
    return this._stage;
  }

  get category(): AuthDiagnosticCategory | null {
    return this._category;
  }

  get code(): AuthDiagnosticCode | null {
    return this._code;
  }

  get httpStatus(): number | null {
    return this._httpStatus;
  }

  get mobSends(): number {
    return this._mobSends;
  }

  /** How many access requests were sent. */
  get accessSends(): number {
    return this._accessSends;
  }

  get closed(): boolean {
    return this._closed;
  }

  get mobStructure(): readonly (readonly MobStructureName[])[] {
    return this._mobStructure;
  }

  get datasetDiagnostic(): DatasetDiagnostic | null {
    return this._datasetDiagnostic;
  }

  /** When the last outcome was recorded; null whenever the snapshot is absent. */
  get recordedAt(): Date | null {
    return this._code === null ? null : this._recordedAt;
  }

  enter(stage: AuthDiagnosticStage): void {
    if (this._closed) return;
    if (
      stage === AuthDiagnosticStage.accessTransport ||
      stage === AuthDiagnosticStage.mobTransport
    ) {
      this._httpStatus = null;
    }
    this._stage = stage;
    this._category = null;
    this._code = null;
    this._datasetDiagnostic = null;
  }

  record(
    stage: AuthDiagnosticStage,
    category: AuthDiagnosticCategory,
    code: AuthDiagnosticCode,
  ): void {
    if (this._closed) return;
    this._stage = stage;
    this._category = category;
    this._code = code;
    this._datasetDiagnostic = null;
    this._recordedAt = this._now();
  }

  /** Attaches the dataset result to the outcome recorded just before. */
  recordDatasetDiagnostic(diagnostic: DatasetDiagnostic): void {
    if (this._closed) return;
    this._datasetDiagnostic = diagnostic;
  }

  recordMobStructure(paths: readonly (readonly MobStructureName[])[]): void {
    if (this._closed) return;
    this._mobStructure = Object.freeze(
      paths
        .slice(0, MAX_STRUCTURE_PATHS)
        .map((path) => Object.freeze(path.slice(0, MAX_STRUCTURE_DEPTH))),
    );
  }

  receivedHttp(status: number): void {
    if (this._closed) return;
    this._httpStatus = Number.isInteger(status) && status >= 100 && status <= 599 ? status : null;
  }

  mobDispatched(): void {
    if (this._closed) return;
    this._mobSends += 1;
    this._httpStatus = null;
    this.enter(AuthDiagnosticStage.mobTransport);
  }

  accessDispatched(): void {
    if (this._closed) return;
    this._accessSends += 1;
    this._httpStatus = null;
    this.enter(AuthDiagnosticStage.accessTransport);
  }

  /** The last outcome, or null when none was recorded since the last `enter`. */
  get snapshot(): AuthDiagnosticSnapshot | null {
    if (this._stage === null || this._category === null || this._code === null) return null;
    return new AuthDiagnosticSnapshot(
      this._stage,
      this._code,
      this._httpStatus,
      this._mobSends,
      this._mobStructure,
      this._datasetDiagnostic,
    );
  }

  clear(): void {
    this._stage = null;
    this._category = null;
    this._code = null;
    this._httpStatus = null;
    this._mobSends = 0;
    this._accessSends = 0;
    this._mobStructure = NO_STRUCTURE;
    this._datasetDiagnostic = null;
    this._recordedAt = null;
  }

  /** Irreversible. */
  close(): void {
    this.clear();
    this._closed = true;
  }
}
