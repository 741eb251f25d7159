import { DatasetDiagnosticCodeText, type DatasetDiagnosticCode } from './dataset-diagnostic-code';

/** The dataset validation result a dataset parser attaches to a failure. */
export class DatasetDiagnostic {
  constructor(readonly code: DatasetDiagnosticCode) {
    Object.freeze(this);
  }

  /** The code text, e.g. "ITEM_FIELD_EMPTY". */
  get text(): string {
    return DatasetDiagnosticCodeText[this.code];
  }

  toString(): string {
    return this.text;
  }
}
