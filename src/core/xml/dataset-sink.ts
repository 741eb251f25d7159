import {
  DatasetAnomaly,
  isBlank,
  RowSink,
  trimmed,
  type FieldRow,
  type ScannedDataset,
} from './dataset-rows';
import type { XmlAttribute } from './xml-node';
import type { XmlEvents } from './xml-tokenizer';

const ROW = 'Empresa';

export interface DatasetSinkOptions {
  /** Values as they stand, white space included, instead of trimmed. */
  readonly keepsWhiteSpace?: boolean;
  /**
   * Leaves out every unprefixed "xmlns" attribute whose value is empty, as the response parser
   * removes them from a dataset it hands over.
   */
  readonly dropsEmptyDefault?: boolean;
}

/**
 * Builds the rows of a dataset, and notes what else it holds, from the events of its document
 * (or of its root element, when the dataset stands inside an answer).
 */
export class DatasetSink implements XmlEvents {
  private readonly _rows = new RowSink();
  private readonly _anomalies: number[] = [];
  private readonly _trims: boolean;
  private readonly _dropsEmptyDefault: boolean;
  /** Open elements: 1 in the root, 2 in a row, 3 in a field, more inside a field's elements. */
  private _depth = 0;
  private _row = -1;
  private _names = new Set<string>();
  private _field = '';
  private _value = '';
  private _rootPrefix: string | null = null;
  private _rootName = '';
  private _rootNamespace: string | null = null;
  private _declaration = false;

  constructor(options: DatasetSinkOptions = {}) {
    this._trims = options.keepsWhiteSpace !== true;
    this._dropsEmptyDefault = options.dropsEmptyDefault === true;
  }

  /** What was read; once the root has ended. */
  get dataset(): ScannedDataset {
    return {
      rows: this._rows.rows as readonly FieldRow[],
      rootPrefix: this._rootPrefix,
      rootName: this._rootName,
      rootNamespace: this._rootNamespace,
      anomalies: this._anomalies,
      declaration: this._declaration,
    };
  }

  /** Notes `kind` where it stands: in its row, or between rows after those before it. */
  private _note(kind: DatasetAnomaly): void {
    this._anomalies.push(kind, this._depth <= 1 ? this._row + 1 : this._row);
  }

  declaration(): void {
    this._declaration = true;
  }

  startElement(
    prefix: string | null,
    localName: string,
    namespaceUri: string | null,
    attributes: XmlAttribute[],
  ): void {
    const depth = this._depth;
    // From here on the element's own anomalies stand in its row.
    this._depth = depth + 1;
    if (depth === 0) {
      this._rootPrefix = prefix;
      this._rootName = localName;
      this._rootNamespace = namespaceUri;
      this._attributes(attributes, DatasetAnomaly.rootAttribute, DatasetAnomaly.rootAttributeNamed);
      return;
    }
    if (depth === 1) {
      this._row += 1;
      this._rows.begin();
      this._names = new Set();
      if (localName !== ROW) this._note(DatasetAnomaly.rowName);
    } else if (depth === 3) this._note(DatasetAnomaly.fieldElement);
    if (prefix !== null || namespaceUri !== null) this._note(DatasetAnomaly.elementNamed);
    if (depth === 1) {
      this._attributes(attributes, DatasetAnomaly.rowAttribute, DatasetAnomaly.rowAttributeNamed);
    } else if (depth === 2) {
      if (this._names.has(localName)) this._note(DatasetAnomaly.fieldRepeated);
      this._names.add(localName);
      this._field = localName;
      this._value = '';
      this._attributes(
        attributes,
        DatasetAnomaly.fieldAttribute,
        DatasetAnomaly.fieldAttributeNamed,
      );
    } else {
      this._attributes(
        attributes,
        DatasetAnomaly.innerAttribute,
        DatasetAnomaly.innerAttributeNamed,
      );
    }
  }

  private _attributes(
    attributes: readonly XmlAttribute[],
    plain: DatasetAnomaly,
    named: DatasetAnomaly,
  ): void {
    for (const attribute of attributes) {
      const unprefixed = attribute.prefix === null;
      if (this._dropsEmptyDefault && unprefixed && attribute.localName === 'xmlns') {
        if (attribute.value === '') continue;
      }
      this._note(unprefixed && attribute.localName !== 'xmlns' ? plain : named);
    }
  }

  endElement(): void {
    this._depth -= 1;
    if (this._depth === 2) {
      this._rows.field(this._field, this._trims ? trimmed(this._value) : this._value);
    } else if (this._depth === 1) this._rows.end();
  }

  text(value: string): void {
    const depth = this._depth;
    if (depth === 3) this._value += value;
    else if (depth === 1 && !isBlank(value)) this._note(DatasetAnomaly.rootText);
    else if (depth === 2 && !isBlank(value)) this._note(DatasetAnomaly.rowText);
  }

  cdata(value: string): void {
    const depth = this._depth;
    if (depth === 3) this._value += value;
    else if (depth === 1) {
      this._note(isBlank(value) ? DatasetAnomaly.rootBlankCData : DatasetAnomaly.rootCData);
    } else if (depth === 2) {
      this._note(isBlank(value) ? DatasetAnomaly.rowBlankCData : DatasetAnomaly.rowCData);
    }
  }

  comment(): void {
    this._other(
      DatasetAnomaly.prolog,
      DatasetAnomaly.rootComment,
      DatasetAnomaly.rowComment,
      DatasetAnomaly.fieldComment,
    );
  }

  instruction(): void {
    this._other(
      DatasetAnomaly.prolog,
      DatasetAnomaly.rootInstruction,
      DatasetAnomaly.rowInstruction,
      DatasetAnomaly.fieldInstruction,
    );
  }

  private _other(
    outside: DatasetAnomaly,
    root: DatasetAnomaly,
    row: DatasetAnomaly,
    field: DatasetAnomaly,
  ): void {
    const depth = this._depth;
    if (depth === 0) this._note(outside);
    else if (depth === 1) this._note(root);
    else if (depth === 2) this._note(row);
    else if (depth === 3) this._note(field);
  }
}
