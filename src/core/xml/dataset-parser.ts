import { DatasetDiagnostic } from '../diagnostics/dataset-diagnostic';
import { DatasetDiagnosticCode } from '../diagnostics/dataset-diagnostic-code';
import { DatasetParseError } from './dataset-parse-error';
import { DatasetParseException } from './dataset-parse-exception';
import type { DatasetRowReader } from './dataset-row-reader';
import type { ScannedDataset } from './dataset-rows';
import { DatasetSink } from './dataset-sink';
import { exceedsLimit, hasDeclaration } from './document-limits';
import { GeneralRowReader } from './general-row-reader';
import type { MobileAction } from './mobile-action';
import type { ParsedDataset } from './parsed-dataset';
import { XmlParseError } from './xml-parse-error';
import { tokenizeXml } from './xml-tokenizer';

export type { DatasetRow } from './dataset-rows';

const GENERAL = new GeneralRowReader();

export interface DatasetParserOptions {
  /** False reads no action but those of the parser's own readers. */
  readonly general?: boolean;
}

function refuse(code: DatasetDiagnosticCode): never {
  throw new DatasetParseException(DatasetParseError.contract, new DatasetDiagnostic(code));
}

/**
 * The strict reader of dataset documents: finds the row reader of the action, reads the rows of
 * the document and hands them to it. Without readers of its own it reads the actions that have
 * no parser of their own (session validation, companies, catalogs, authorized contexts); the
 * feature parsers add the reader of their action, and every other action still goes to the
 * general contract. It has no state; one instance serves all.
 */
export class DatasetParser {
  private readonly _readers: readonly DatasetRowReader[];

  constructor(readers: readonly DatasetRowReader[] = [], options: DatasetParserOptions = {}) {
    this._readers = options.general === false ? readers : [...readers, GENERAL];
  }

  /** The reader of the answers to `action`, or null when this parser reads none. */
  readerFor(action: MobileAction): DatasetRowReader | null {
    const readers = this._readers;
    for (let k = 0; k < readers.length; k += 1) if (readers[k].reads(action)) return readers[k];
    return null;
  }

  /** Reads a dataset document given as text: size and declaration checks, then its rows. */
  parse(text: string, action: MobileAction): ParsedDataset {
    const reader = this._reader(action);
    if (exceedsLimit(text)) refuse(DatasetDiagnosticCode.datasetLimit);
    if (hasDeclaration(text)) refuse(DatasetDiagnosticCode.datasetDtd);
    const sink = new DatasetSink({ keepsWhiteSpace: reader.keepsWhiteSpace });
    try {
      tokenizeXml(text, sink);
    } catch (error) {
      if (!(error instanceof XmlParseError)) throw error;
      throw new DatasetParseException(
        DatasetParseError.xml,
        reader.diagnosesXml ? new DatasetDiagnostic(DatasetDiagnosticCode.datasetXml) : null,
      );
    }
    return reader.read(sink.dataset, action);
  }

  /**
   * Reads the rows of a dataset that has been read already: checked for its size and
   * declarations, and well-formed.
   */
  parseRows(dataset: ScannedDataset, action: MobileAction): ParsedDataset {
    return this._reader(action).read(dataset, action);
  }

  private _reader(action: MobileAction): DatasetRowReader {
    return this.readerFor(action) ?? refuse(DatasetDiagnosticCode.datasetStructureInvalid);
  }
}
