import type { AuthDiagnostic } from '../../diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../diagnostics/auth-diagnostic-stage';
import { MobStructureName, MobStructureNameText } from '../../diagnostics/mob-structure-name';
import { SOAP_ENVELOPE_NAMESPACE } from '../../network/access-settings';
import { DatasetParseError } from '../../xml/dataset-parse-error';
import { DatasetParseException } from '../../xml/dataset-parse-exception';
import type { TreeDatasetParser } from './tree-dataset-parser';
import { DOCUMENT_LIMIT, exceedsLimit, hasDeclaration } from '../../xml/document-limits';
import type { MobileAction } from '../../xml/mobile-action';
import type { ParsedDataset } from '../../xml/parsed-dataset';
import type { XmlDocument, XmlElement } from '../../xml/xml-node';
import { XmlParseError } from '../../xml/xml-parse-error';
import { parseXml } from '../../xml/testing/xml-parser';
import { writeXml } from '../../xml/xml-writer';
import { MobException } from '../mob-exception';
import { MobFailureKind } from '../mob-failure-kind';

type Stage = typeof AuthDiagnosticStage.mobSoapParser | typeof AuthDiagnosticStage.datasetParser;

const MAX_PATHS = 16;
const MAX_DEPTH = 4;
const STRUCTURE_NAMES: ReadonlyMap<string, MobStructureName> = new Map(
  (Object.keys(MobStructureNameText) as MobStructureName[])
    .filter((name) => name !== MobStructureName.other)
    .map((name) => [MobStructureNameText[name], name]),
);

/**
 * What makes the dataset written out differ from the dataset as received: characters the writer
 * turns into six-character references (so the written text may outgrow the size limit), and a
 * carriage return from a reference (written raw, it reads back as a line feed). In attribute
 * values, quotes and white space written as references. Without these, the tree is exactly what
 * writing and parsing again would give, and its written form is no longer than the received one.
 */
const EXPANDING_CHARACTERS = /[\u007F-\u0084\u0086-\u009F]/;
const CARRIAGE_RETURN_REFERENCE = /&#(?:x0*[dD]|0*13);/;
const ATTRIBUTE_DIFFERS = /["\t\n\r\u007F-\u0084\u0086-\u009F]/;

function isBlank(text: string): boolean {
  return text.length === 0 || text.trim().length === 0;
}

function textOf(element: XmlElement): string {
  let text = '';
  for (const child of element.children) {
    if (child.kind === 'text' || child.kind === 'cdata') text += child.value;
  }
  return text;
}

function elementChildren(element: XmlElement): XmlElement[] {
  const result: XmlElement[] = [];
  for (const child of element.children) if (child.kind === 'element') result.push(child);
  return result;
}

/**
 * The response parser as it read a tree of the whole answer, kept as the referee of the reader
 * the app runs: it checks the SOAP envelope and the response elements strictly, finds the
 * dataset (embedded, or carried as escaped text) and hands it to its tree dataset parser.
 */
export class TreeResponseParser {
  constructor(
    readonly datasetParser: TreeDatasetParser,
    /** The namespace of MobResponse and MobResult. */
    private readonly _serviceNamespace: string,
  ) {}

  /**
   * `byteLength`, when known, is the number of bytes `text` was decoded from (at least its UTF-8
   * length); it spares counting them again.
   */
  parse(
    text: string,
    action: MobileAction,
    diagnostic?: AuthDiagnostic | null,
    byteLength?: number,
  ): ParsedDataset {
    const trace = diagnostic ?? null;
    const oversized =
      byteLength !== undefined && byteLength <= DOCUMENT_LIMIT
        ? text.length > DOCUMENT_LIMIT
        : exceedsLimit(text);
    trace?.enter(AuthDiagnosticStage.mobSoapParser);
    const envelope = this._root(
      this._document(text, AuthDiagnosticStage.mobSoapParser, trace, oversized),
    );

    if (!this._is(envelope, SOAP_ENVELOPE_NAMESPACE, 'Envelope') || !this._noText(envelope)) {
      return this._contract(trace);
    }
    let body: XmlElement | null = null;
    let headers = 0;
    for (const child of elementChildren(envelope)) {
      if (this._is(child, SOAP_ENVELOPE_NAMESPACE, 'Body') && body === null) body = child;
      else if (this._is(child, SOAP_ENVELOPE_NAMESPACE, 'Header') && headers === 0) headers = 1;
      else return this._contract(trace);
    }
    if (body === null) return this._contract(trace);

    trace?.recordMobStructure(this._structure(body));

    const bodyChildren = elementChildren(body);
    if (!this._noText(body) || bodyChildren.length !== 1) return this._contract(trace);
    const response = bodyChildren[0];
    if (this._is(response, SOAP_ENVELOPE_NAMESPACE, 'Fault')) {
      trace?.record(
        AuthDiagnosticStage.mobSoapParser,
        AuthDiagnosticCategory.soapFault,
        AuthDiagnosticCode.mobSoapFault,
      );
      throw new MobException(MobFailureKind.soapFault);
    }
    if (!this._is(response, this._serviceNamespace, 'MobResponse') || !this._noText(response)) {
      return this._contract(trace);
    }
    const responseChildren = elementChildren(response);
    if (
      responseChildren.length !== 1 ||
      !this._is(responseChildren[0], this._serviceNamespace, 'MobResult')
    ) {
      return this._contract(trace, AuthDiagnosticCode.mobResultMissing);
    }
    const result = responseChildren[0];

    let message: XmlElement;
    let source: string | null = null;
    const resultChildren = elementChildren(result);
    if (resultChildren.length > 0) {
      if (!this._noText(result) || resultChildren.length !== 1) {
        return this._contract(trace, AuthDiagnosticCode.mobResultStructure);
      }
      message = resultChildren[0];
    } else {
      const carried = textOf(result).trim();
      if (carried === '') return this._contract(trace, AuthDiagnosticCode.mobResultMissing);
      source = carried;
      message = this._root(this._document(carried, AuthDiagnosticStage.datasetParser, trace));
    }

    const literal = this._clean(message, trace, source ?? text);
    return this._dataset(trace, () =>
      literal
        ? this.datasetParser.parse(writeXml(message), action)
        : this.datasetParser.parseDocument({ kind: 'document', children: [message] }, action),
    );
  }

  /** Runs the dataset parser and reports its outcome. */
  private _dataset(trace: AuthDiagnostic | null, read: () => ParsedDataset): ParsedDataset {
    trace?.enter(AuthDiagnosticStage.datasetParser);
    let dataset: ParsedDataset;
    try {
      dataset = read();
    } catch (error) {
      if (error instanceof DatasetParseException) {
        const xml = error.error === DatasetParseError.xml;
        trace?.record(
          AuthDiagnosticStage.datasetParser,
          xml ? AuthDiagnosticCategory.xml : AuthDiagnosticCategory.contract,
          xml ? AuthDiagnosticCode.mobDatasetXml : AuthDiagnosticCode.mobDatasetContract,
        );
        if (error.diagnostic !== null) trace?.recordDatasetDiagnostic(error.diagnostic);
        throw new MobException(xml ? MobFailureKind.xml : MobFailureKind.contract);
      }
      trace?.record(
        AuthDiagnosticStage.datasetParser,
        AuthDiagnosticCategory.unexpected,
        AuthDiagnosticCode.mobUnexpected,
      );
      throw new MobException(MobFailureKind.unexpected);
    }
    trace?.record(
      AuthDiagnosticStage.datasetParser,
      AuthDiagnosticCategory.success,
      AuthDiagnosticCode.mobDatasetOk,
    );
    return dataset;
  }

  /** Size and declaration checks before the parser runs, then the parse. */
  private _document(
    text: string,
    stage: Stage,
    trace: AuthDiagnostic | null,
    oversized = false,
  ): XmlDocument {
    // A dataset carried as text is never longer than the answer it was read from, in code units
    // or in bytes: every reference decodes to at most its own length. The answer has passed.
    if (oversized) {
      this._contract(trace, AuthDiagnosticCode.mobResponseLimit, stage);
    }
    if (hasDeclaration(text)) this._contract(trace, AuthDiagnosticCode.mobDtd, stage);
    let document: XmlDocument;
    try {
      document = parseXml(text);
    } catch (error) {
      if (!(error instanceof XmlParseError)) throw error;
      trace?.record(
        stage,
        AuthDiagnosticCategory.xml,
        stage === AuthDiagnosticStage.mobSoapParser
          ? AuthDiagnosticCode.mobSoapXml
          : AuthDiagnosticCode.mobDatasetXml,
      );
      throw new MobException(MobFailureKind.xml);
    }
    let elements = 0;
    for (const child of document.children) if (child.kind === 'element') elements += 1;
    if (elements !== 1) {
      this._contract(
        trace,
        stage === AuthDiagnosticStage.mobSoapParser
          ? AuthDiagnosticCode.mobSoapStructure
          : AuthDiagnosticCode.mobDatasetContract,
        stage,
      );
    }
    return document;
  }

  private _root(document: XmlDocument): XmlElement {
    for (const child of document.children) if (child.kind === 'element') return child;
    throw new MobException(MobFailureKind.contract);
  }

  /**
   * Checks the dataset root and every element below it for names and namespaces and removes the
   * empty "xmlns" declarations, in place: the tree is this call's own. Returns true when the
   * dataset must go to its parser as written text: when writing may change it (see
   * EXPANDING_CHARACTERS) or a prefixed attribute may lose its declaration. Otherwise the parser
   * gets the tree, which is what it would read from the written text, and nothing is parsed
   * twice.
   */
  private _clean(root: XmlElement, trace: AuthDiagnostic | null, received: string): boolean {
    if (root.localName !== 'Message') this._datasetContract(trace);
    let literal = false;
    const pending: XmlElement[] = [root];
    while (pending.length > 0) {
      const element = pending.pop() as XmlElement;
      if (element.prefix !== null || element.namespaceUri !== null) this._datasetContract(trace);
      if (element.attributes.length > 0) {
        element.attributes = element.attributes.filter(
          (attribute) =>
            !(
              attribute.prefix === null &&
              attribute.localName === 'xmlns' &&
              attribute.value === ''
            ),
        );
        for (const attribute of element.attributes) {
          if (attribute.prefix !== null || ATTRIBUTE_DIFFERS.test(attribute.value)) {
            literal = true;
          }
        }
      }
      for (const child of element.children) if (child.kind === 'element') pending.push(child);
    }
    return (
      literal ||
      EXPANDING_CHARACTERS.test(received) ||
      (received.includes('&#') && CARRIAGE_RETURN_REFERENCE.test(received))
    );
  }

  /** True when `element` has the local name `name` in namespace `namespace`. */
  private _is(element: XmlElement, namespace: string, name: string): boolean {
    return element.localName === name && element.namespaceUri === namespace;
  }

  /** No text or CDATA child other than white space; comments and instructions are allowed. */
  private _noText(element: XmlElement): boolean {
    for (const child of element.children) {
      if ((child.kind === 'text' || child.kind === 'cdata') && !isBlank(child.value)) return false;
    }
    return true;
  }

  /** At most 16 paths of at most 4 names, depth first over the first two children. */
  private _structure(body: XmlElement): MobStructureName[][] {
    const report: MobStructureName[][] = [];
    const visit = (element: XmlElement, path: readonly MobStructureName[]): void => {
      if (report.length >= MAX_PATHS) return;
      const extended = [...path, STRUCTURE_NAMES.get(element.localName) ?? MobStructureName.other];
      const children = extended.length < MAX_DEPTH ? elementChildren(element) : [];
      if (children.length === 0) {
        report.push(extended);
        return;
      }
      for (const child of children.slice(0, 2)) visit(child, extended);
    };
    visit(body, []);
    return report;
  }

  private _contract(
    trace: AuthDiagnostic | null,
    code: AuthDiagnosticCode = AuthDiagnosticCode.mobSoapStructure,
    stage: Stage = AuthDiagnosticStage.mobSoapParser,
  ): never {
    trace?.record(stage, AuthDiagnosticCategory.contract, code);
    throw new MobException(MobFailureKind.contract);
  }

  private _datasetContract(trace: AuthDiagnostic | null): never {
    return this._contract(
      trace,
      AuthDiagnosticCode.mobDatasetContract,
      AuthDiagnosticStage.datasetParser,
    );
  }
}
