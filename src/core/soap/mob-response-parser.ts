import type { AuthDiagnostic } from '../diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../diagnostics/auth-diagnostic-stage';
import { MobStructureName } from '../diagnostics/mob-structure-name';
import { SOAP_ENVELOPE_NAMESPACE } from '../network/access-settings';
import { RowTemplateCache, scanAnswer } from '../xml/answer-scanner';
import { DatasetParseError } from '../xml/dataset-parse-error';
import { DatasetParseException } from '../xml/dataset-parse-exception';
import type { DatasetParser } from '../xml/dataset-parser';
import { plainDataset, type ScannedDataset } from '../xml/dataset-rows';
import { DOCUMENT_LIMIT, exceedsLimit, hasDeclaration } from '../xml/document-limits';
import type { MobileAction } from '../xml/mobile-action';
import type { ParsedDataset } from '../xml/parsed-dataset';
import { XmlParseError } from '../xml/xml-parse-error';
import { tokenizeXml } from '../xml/xml-tokenizer';
import { AnswerSink, DatasetFacts } from './answer-sink';
import { MobException } from './mob-exception';
import { MobFailureKind } from './mob-failure-kind';

type Stage = typeof AuthDiagnosticStage.mobSoapParser | typeof AuthDiagnosticStage.datasetParser;

/**
 * What makes the dataset written out differ from the dataset as received: characters the writer
 * turns into six-character references (so the written text may outgrow the size limit), and a
 * carriage return from a reference (written raw, it reads back as a line feed). Without these,
 * the rows read are exactly what writing and reading again would give, and the written form is
 * no longer than the received one.
 */
const EXPANDING_CHARACTERS = /[\u007F-\u0084\u0086-\u009F]/;
const CARRIAGE_RETURN_REFERENCE = /&#(?:x0*[dD]|0*13);/;

/** The structure reports of the answers the byte scanner reads. */
const CARRIED_STRUCTURE: readonly (readonly MobStructureName[])[] = [
  [MobStructureName.body, MobStructureName.mobResponse, MobStructureName.mobResult],
];
const EMBEDDED_STRUCTURE: readonly (readonly MobStructureName[])[] = [
  [
    MobStructureName.body,
    MobStructureName.mobResponse,
    MobStructureName.mobResult,
    MobStructureName.message,
  ],
];

/** A surrogate without its other half: such a text has no UTF-8 bytes to scan. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** An answer's bytes, as received (in the chunks they arrived in, or in one array). */
export type AnswerBytes = Uint8Array | readonly Uint8Array[];

/** Bytes of an answer that are not UTF-8: the transport refuses them before any reading. */
export class AnswerEncodingError extends Error {
  constructor() {
    super('The answer is not UTF-8.');
    this.name = 'AnswerEncodingError';
  }
}

/**
 * Reads the service's answer to a mobile job: checks the SOAP envelope and the response
 * elements strictly, finds the dataset (embedded, or carried as escaped text) and hands its rows
 * to the dataset parser it owns. Every failure is one `MobException` after at most one record.
 */
export class MobResponseParser {
  constructor(
    readonly datasetParser: DatasetParser,
    /** The namespace of MobResponse and MobResult. */
    private readonly _serviceNamespace: string,
  ) {}

  private readonly _templates = new RowTemplateCache();

  /**
   * `answer` is the decoded response body, or its bytes: the answers the service writes are
   * read in one pass over those, and any other through the tokenizer. Bytes that are not UTF-8
   * fail with `AnswerEncodingError`, before anything is recorded. `byteLength`, when known, is
   * the number of bytes a text was decoded from (at least its UTF-8 length); it spares counting
   * them again.
   */
  parse(
    answer: string | AnswerBytes,
    action: MobileAction,
    diagnostic?: AuthDiagnostic | null,
    byteLength?: number,
  ): ParsedDataset {
    const trace = diagnostic ?? null;
    const reader = this.datasetParser.readerFor(action);
    const keepsWhiteSpace = reader?.keepsWhiteSpace ?? false;
    let text: string;
    if (typeof answer === 'string') {
      text = answer;
      if (text.length <= DOCUMENT_LIMIT) {
        const bytes = new TextEncoder().encode(text);
        // Unpaired surrogates encode as U+FFFD: such a text is read as it is.
        if (bytes.indexOf(0xef) < 0 || !LONE_SURROGATE.test(text)) {
          const read = this._scanned([bytes], action, trace, keepsWhiteSpace);
          if (read !== null) return read;
        }
      }
    } else {
      const chunks = answer instanceof Uint8Array ? [answer] : answer;
      const read = this._scanned(chunks, action, trace, keepsWhiteSpace);
      if (read !== null) return read;
      let length = 0;
      for (const chunk of chunks) length += chunk.length;
      text = decoded(chunks, length);
      byteLength = length;
    }
    return this._tokenized(text, action, trace, byteLength);
  }

  /** The dataset of an answer the byte scanner reads, or null when it does not read it. */
  private _scanned(
    chunks: readonly Uint8Array[],
    action: MobileAction,
    trace: AuthDiagnostic | null,
    keepsWhiteSpace: boolean,
  ): ParsedDataset | null {
    const answer = scanAnswer(
      chunks,
      SOAP_ENVELOPE_NAMESPACE,
      this._serviceNamespace,
      keepsWhiteSpace,
      this._templates,
    );
    if (answer === null) return null;
    // The same reports, in the same order, as the tokenizer's reading makes for such an answer.
    trace?.enter(AuthDiagnosticStage.mobSoapParser);
    trace?.recordMobStructure(answer.embedded ? EMBEDDED_STRUCTURE : CARRIED_STRUCTURE);
    return this._dataset(trace, action, plainDataset(answer.rows), null);
  }

  /** Reads an answer with the tokenizer: every rule, in order. */
  private _tokenized(
    text: string,
    action: MobileAction,
    trace: AuthDiagnostic | null,
    byteLength: number | undefined,
  ): ParsedDataset {
    const oversized =
      byteLength !== undefined && byteLength <= DOCUMENT_LIMIT
        ? text.length > DOCUMENT_LIMIT
        : exceedsLimit(text);
    trace?.enter(AuthDiagnosticStage.mobSoapParser);
    if (oversized) this._contract(trace, AuthDiagnosticCode.mobResponseLimit);
    if (hasDeclaration(text)) this._contract(trace, AuthDiagnosticCode.mobDtd);
    const keepsWhiteSpace = this.datasetParser.readerFor(action)?.keepsWhiteSpace ?? false;
    const answer = new AnswerSink(SOAP_ENVELOPE_NAMESPACE, this._serviceNamespace, keepsWhiteSpace);
    this._read(text, answer, AuthDiagnosticStage.mobSoapParser, trace);

    if (!answer.envelope || answer.envelopeText || answer.envelopeStray || answer.bodies !== 1) {
      return this._contract(trace);
    }
    trace?.recordMobStructure(answer.report);
    if (answer.bodyText || answer.bodyChildren !== 1) return this._contract(trace);
    if (answer.fault) {
      trace?.record(
        AuthDiagnosticStage.mobSoapParser,
        AuthDiagnosticCategory.soapFault,
        AuthDiagnosticCode.mobSoapFault,
      );
      throw new MobException(MobFailureKind.soapFault);
    }
    if (!answer.response || answer.responseText) return this._contract(trace);
    if (answer.responseChildren !== 1 || !answer.result) {
      return this._contract(trace, AuthDiagnosticCode.mobResultMissing);
    }

    let dataset = answer.dataset;
    let received = text;
    if (answer.resultChildren > 0) {
      if (answer.resultText || answer.resultChildren !== 1) {
        return this._contract(trace, AuthDiagnosticCode.mobResultStructure);
      }
    } else {
      const carried = answer.carried.trim();
      if (carried === '') return this._contract(trace, AuthDiagnosticCode.mobResultMissing);
      // A dataset carried as text is never longer than the answer it was read from, in code
      // units or in bytes: every reference decodes to at most its own length.
      if (hasDeclaration(carried)) {
        this._contract(trace, AuthDiagnosticCode.mobDtd, AuthDiagnosticStage.datasetParser);
      }
      dataset = new DatasetFacts(keepsWhiteSpace);
      this._read(carried, dataset, AuthDiagnosticStage.datasetParser, trace);
      received = carried;
    }

    if (dataset.rootName !== 'Message' || dataset.named) {
      this._contract(
        trace,
        AuthDiagnosticCode.mobDatasetContract,
        AuthDiagnosticStage.datasetParser,
      );
    }
    const literal =
      dataset.differs ||
      EXPANDING_CHARACTERS.test(received) ||
      (received.includes('&#') && CARRIAGE_RETURN_REFERENCE.test(received));
    return literal
      ? this._dataset(trace, action, null, dataset.written.output)
      : this._dataset(trace, action, dataset.rows.dataset, null);
  }

  /** Runs the dataset parser on the rows, or else on the written text, and reports its outcome. */
  private _dataset(
    trace: AuthDiagnostic | null,
    action: MobileAction,
    rows: ScannedDataset | null,
    written: string | null,
  ): ParsedDataset {
    trace?.enter(AuthDiagnosticStage.datasetParser);
    let dataset: ParsedDataset;
    try {
      dataset =
        rows !== null
          ? this.datasetParser.parseRows(rows, action)
          : this.datasetParser.parse(written as string, action);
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

  /** Reads a document (the answer, or the dataset it carries); a syntax error is `xml`. */
  private _read(
    text: string,
    events: AnswerSink | DatasetFacts,
    stage: Stage,
    trace: AuthDiagnostic | null,
  ): void {
    try {
      tokenizeXml(text, events);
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
  }

  private _contract(
    trace: AuthDiagnostic | null,
    code: AuthDiagnosticCode = AuthDiagnosticCode.mobSoapStructure,
    stage: Stage = AuthDiagnosticStage.mobSoapParser,
  ): never {
    trace?.record(stage, AuthDiagnosticCategory.contract, code);
    throw new MobException(MobFailureKind.contract);
  }
}

/** The text of UTF-8 bytes, or `AnswerEncodingError`. */
function decoded(chunks: readonly Uint8Array[], length: number): string {
  let bytes: Uint8Array;
  if (chunks.length === 1) bytes = chunks[0];
  else {
    bytes = new Uint8Array(length);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new AnswerEncodingError();
  }
}
