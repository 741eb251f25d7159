import type { DatasetDiagnostic } from '../diagnostics/dataset-diagnostic';
import type { DatasetParseError } from './dataset-parse-error';

export const DatasetParseErrorMessage: Readonly<Record<DatasetParseError, string>> = Object.freeze({
  xml: 'Não foi possível interpretar o XML recebido.',
  contract: 'A resposta não corresponde ao contrato esperado.',
});

/** The one failure of a dataset parser; the whole dataset is refused. */
export class DatasetParseException extends Error {
  constructor(
    readonly error: DatasetParseError,
    /** The rule broken; the general parser always attaches one. */
    readonly diagnostic: DatasetDiagnostic | null = null,
  ) {
    super(DatasetParseErrorMessage[error]);
    this.name = 'DatasetParseException';
  }

  override toString(): string {
    return this.message;
  }
}
