import { MobStructureName, MobStructureNameText } from '../diagnostics/mob-structure-name';
import { isBlank } from '../xml/dataset-rows';
import { DatasetSink } from '../xml/dataset-sink';
import type { XmlAttribute } from '../xml/xml-node';
import type { XmlEvents } from '../xml/xml-tokenizer';
import { XmlWriterSink } from '../xml/xml-writer';

const MAX_PATHS = 16;
const MAX_DEPTH = 4;
const STRUCTURE_NAMES: ReadonlyMap<string, MobStructureName> = new Map(
  (Object.keys(MobStructureNameText) as MobStructureName[])
    .filter((name) => name !== MobStructureName.other)
    .map((name) => [MobStructureNameText[name], name]),
);

/**
 * Characters in attribute values that writing turns into references: quotes, white space and
 * the controls that the writer rewrites.
 */
const ATTRIBUTE_DIFFERS = /["\t\n\r\u007F-\u0084\u0086-\u009F]/;

/**
 * What the response parser asks of a dataset's root element and everything below it: the rows,
 * the names, whether it must go to its parser as written text, and that text.
 */
export class DatasetFacts implements XmlEvents {
  readonly rows: DatasetSink;
  readonly written = new XmlWriterSink(true);
  /** The root's local name; null until the root has started. */
  rootName: string | null = null;
  /** An element with a prefix or a namespace, the root included. */
  named = false;
  /**
   * An attribute (the empty "xmlns" left aside) whose written form reads back otherwise: with
   * a prefix that may lose its declaration, or a value that writing rewrites.
   */
  differs = false;
  private _depth = 0;

  constructor(keepsWhiteSpace: boolean) {
    this.rows = new DatasetSink({ keepsWhiteSpace, dropsEmptyDefault: true });
  }

  declaration(): void {
    // A carried dataset's declaration is not part of its root element.
  }

  startElement(
    prefix: string | null,
    localName: string,
    namespaceUri: string | null,
    attributes: XmlAttribute[],
  ): void {
    if (this._depth === 0) this.rootName = localName;
    this._depth += 1;
    if (prefix !== null || namespaceUri !== null) this.named = true;
    for (const attribute of attributes) {
      if (attribute.prefix === null && attribute.localName === 'xmlns' && attribute.value === '') {
        continue;
      }
      if (attribute.prefix !== null || ATTRIBUTE_DIFFERS.test(attribute.value)) {
        this.differs = true;
      }
    }
    this.rows.startElement(prefix, localName, namespaceUri, attributes);
    this.written.startElement(prefix, localName, namespaceUri, attributes);
  }

  endElement(): void {
    this._depth -= 1;
    this.rows.endElement();
    this.written.endElement();
  }

  text(value: string): void {
    this.rows.text(value);
    this.written.text(value);
  }

  cdata(value: string): void {
    this.rows.cdata(value);
    this.written.cdata(value);
  }

  /** Only what stands inside the root belongs to the dataset handed over. */
  comment(value: string): void {
    if (this._depth === 0) return;
    this.rows.comment();
    this.written.comment(value);
  }

  instruction(target: string, data: string): void {
    if (this._depth === 0) return;
    this.rows.instruction();
    this.written.instruction(target, data);
  }
}

/** One element of the answer still open, and what has been seen of its content. */
interface Open {
  /** Element children so far. */
  children: number;
  /**
   * On the line the rules follow: the first Body, its first element child, that one's first
   * element child, and so on down to the dataset's root.
   */
  readonly followed: boolean;
  /** The report path of the element when it is visited for the report, else null. */
  readonly path: readonly MobStructureName[] | null;
}

/**
 * What the response parser's rules ask of an answer, gathered in one pass over its events: the
 * envelope's children, the report of the Body's structure, the elements down to MobResult, and
 * the dataset it carries (as text) or holds (as its element).
 */
export class AnswerSink implements XmlEvents {
  /** The root is Envelope in the envelope namespace. */
  envelope = false;
  envelopeText = false;
  /** Another element beside one Body and at most one Header. */
  envelopeStray = false;
  bodies = 0;
  private _headers = 0;
  readonly report: MobStructureName[][] = [];
  bodyText = false;
  bodyChildren = 0;
  /** Body's first element child: a Fault, or MobResponse, in their namespaces. */
  fault = false;
  response = false;
  responseText = false;
  responseChildren = 0;
  /** MobResponse's first element child is MobResult. */
  result = false;
  resultText = false;
  resultChildren = 0;
  /** MobResult's text and CDATA, joined. */
  carried = '';
  /** The dataset held as MobResult's first element child. */
  readonly dataset: DatasetFacts;

  private readonly _open: Open[] = [];
  /** Elements open inside the dataset's root, the root included. */
  private _inDataset = 0;

  constructor(
    private readonly _envelopeNamespace: string,
    private readonly _serviceNamespace: string,
    keepsWhiteSpace: boolean,
  ) {
    this.dataset = new DatasetFacts(keepsWhiteSpace);
  }

  declaration(): void {}

  startElement(
    prefix: string | null,
    localName: string,
    namespaceUri: string | null,
    attributes: XmlAttribute[],
  ): void {
    if (this._inDataset > 0) {
      this._inDataset += 1;
      this.dataset.startElement(prefix, localName, namespaceUri, attributes);
      return;
    }
    const open = this._open;
    const depth = open.length;
    const parent = depth === 0 ? null : open[depth - 1];
    const first = parent !== null && parent.children === 0;
    if (parent !== null) parent.children += 1;
    let followed = false;
    let path: MobStructureName[] | null = null;
    if (depth === 0) {
      this.envelope = localName === 'Envelope' && namespaceUri === this._envelopeNamespace;
    } else if (depth === 1) {
      const soap = namespaceUri === this._envelopeNamespace;
      if (soap && localName === 'Body' && this.bodies === 0) {
        this.bodies = 1;
        followed = true;
        path = this._visit([], localName);
      } else if (soap && localName === 'Header' && this._headers === 0) this._headers = 1;
      else this.envelopeStray = true;
    } else if (parent !== null) {
      followed = parent.followed && first;
      if (parent.path !== null && parent.children <= 2) path = this._visit(parent.path, localName);
      if (parent.followed) {
        if (depth === 2) {
          this.bodyChildren += 1;
          if (first) {
            this.fault = localName === 'Fault' && namespaceUri === this._envelopeNamespace;
            this.response = localName === 'MobResponse' && namespaceUri === this._serviceNamespace;
          }
        } else if (depth === 3) {
          this.responseChildren += 1;
          if (first) {
            this.result = localName === 'MobResult' && namespaceUri === this._serviceNamespace;
          }
        } else if (depth === 4) {
          this.resultChildren += 1;
          if (first) {
            this._inDataset = 1;
            this.dataset.startElement(prefix, localName, namespaceUri, attributes);
          }
        }
      }
    }
    open.push({ children: 0, followed, path });
  }

  /** Visits an element for the report: a path of four ends at once. */
  private _visit(
    parentPath: readonly MobStructureName[],
    localName: string,
  ): MobStructureName[] | null {
    const extended = [...parentPath, STRUCTURE_NAMES.get(localName) ?? MobStructureName.other];
    if (extended.length < MAX_DEPTH) return extended;
    this._add(extended);
    return null;
  }

  private _add(path: MobStructureName[]): void {
    if (this.report.length < MAX_PATHS) this.report.push(path);
  }

  endElement(): void {
    if (this._inDataset > 0) {
      this.dataset.endElement();
      this._inDataset -= 1;
      // The root's own end closes its entry below as well.
      if (this._inDataset > 0) return;
    }
    const closed = this._open.pop() as Open;
    if (closed.path !== null && closed.children === 0) this._add([...closed.path]);
  }

  private _content(value: string, cdata: boolean): void {
    if (this._inDataset > 0) {
      if (cdata) this.dataset.cdata(value);
      else this.dataset.text(value);
      return;
    }
    const open = this._open;
    const depth = open.length;
    if (depth === 1) {
      this.envelopeText ||= !isBlank(value);
      return;
    }
    if (depth < 2 || !open[depth - 1].followed) return;
    if (depth === 2) this.bodyText ||= !isBlank(value);
    else if (depth === 3) this.responseText ||= !isBlank(value);
    else if (depth === 4) {
      this.resultText ||= !isBlank(value);
      this.carried += value;
    }
  }

  text(value: string): void {
    this._content(value, false);
  }

  cdata(value: string): void {
    this._content(value, true);
  }

  comment(value: string): void {
    if (this._inDataset > 0) this.dataset.comment(value);
  }

  instruction(target: string, data: string): void {
    if (this._inDataset > 0) this.dataset.instruction(target, data);
  }
}
