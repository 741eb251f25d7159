import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../core/diagnostics/auth-diagnostic-stage';
import { isAcceptedScheme, parseUri } from '../../../core/network/parse-uri';
import type { AccessContext } from '../../../core/session/access-context';
import {
  TlsHandshakeError,
  TransportError,
  type HttpBody,
  type HttpClient,
  type HttpClientFactory,
  type HttpResponse,
} from '../../../platform/http-client';
import { IlvaneException, IlvaneFailure, IlvaneTimeoutError } from './ilvane-exception';
import { LineSplitter, LineTooLongError } from './line-splitter';

/** The longest wait for the response status and headers. */
export const ILVANE_HEAD_LIMIT_MS = 90000;
/** The longest silence between two lines of the answer. */
export const ILVANE_LINE_LIMIT_MS = 300000;
/** The longest line of an answer in UTF-8, its line end not counted: far above a chat answer. */
export const ILVANE_LINE_LIMIT_BYTES = 1048576;
/** The most bytes an answer body may bring, refused answers included. */
export const ILVANE_ANSWER_LIMIT_BYTES = 8388608;
/** The longest a refused answer's body is read before it is cancelled. */
export const ILVANE_ERROR_BODY_LIMIT_MS = 5000;

export interface IlvaneClientOptions {
  /** 90 seconds unless a test shortens it. */
  headLimitMs?: number;
  /** 300 seconds unless a test shortens it. */
  lineLimitMs?: number;
  /** 5 seconds unless a test shortens it. */
  errorBodyLimitMs?: number;
}

const HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/x-ndjson',
  'Content-Type': 'application/json; charset=utf-8',
  'x-ai-stream': '1',
});

const LEVEL = /^[+-]?\d+$/;
const EXPIRED = Symbol('expired');

function hasOwn(record: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, name);
}

/** 0, false and "0" mark a progress line; anything else, absence included, a final one. */
function isProgress(fim: unknown): boolean {
  return fim === 0 || fim === false || fim === '0';
}

/** A timer that restarts whenever the awaited thing happens; `expired` settles when it runs out. */
class Deadline {
  expired!: Promise<typeof EXPIRED>;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _ms: number) {
    this.restart();
  }

  restart(): void {
    clearTimeout(this._timer);
    this.expired = new Promise((resolve) => {
      this._timer = setTimeout(() => resolve(EXPIRED), this._ms);
    });
  }

  stop(): void {
    clearTimeout(this._timer);
  }
}

/**
 * Writes on `trace` where and how an exchange failed, in the recorder's terms: the exchange
 * itself, or the answer's lines read back.
 */
function recordFailure(trace: AuthDiagnostic | null, error: unknown): void {
  if (trace === null) return;
  const { mobTransport, datasetParser, contextSelection } = AuthDiagnosticStage;
  const record = (
    stage: AuthDiagnosticStage,
    category: AuthDiagnosticCategory,
    code: AuthDiagnosticCode,
  ) => trace.record(stage, category, code);
  if (error instanceof IlvaneTimeoutError) {
    record(mobTransport, AuthDiagnosticCategory.timeout, AuthDiagnosticCode.mobTimeout);
  } else if (error instanceof TlsHandshakeError) {
    record(mobTransport, AuthDiagnosticCategory.certificate, AuthDiagnosticCode.mobCertificate);
  } else if (error instanceof TransportError) {
    record(mobTransport, AuthDiagnosticCategory.connection, AuthDiagnosticCode.mobConnection);
  } else if (error instanceof IlvaneException) {
    switch (error.failure) {
      case IlvaneFailure.identityUnavailable:
        record(
          contextSelection,
          AuthDiagnosticCategory.context,
          AuthDiagnosticCode.mobContextMissing,
        );
        break;
      case IlvaneFailure.requestFailed:
        // Refused by its status, or never sent (an endpoint this device may not use).
        if (trace.httpStatus !== null) {
          record(mobTransport, AuthDiagnosticCategory.http, AuthDiagnosticCode.mobHttp);
        } else {
          record(mobTransport, AuthDiagnosticCategory.unexpected, AuthDiagnosticCode.mobUnexpected);
        }
        break;
      case IlvaneFailure.responseTooLarge:
        record(mobTransport, AuthDiagnosticCategory.contract, AuthDiagnosticCode.mobResponseLimit);
        break;
      default:
        record(
          datasetParser,
          AuthDiagnosticCategory.contract,
          AuthDiagnosticCode.mobDatasetContract,
        );
    }
  } else if (error instanceof SyntaxError || (isTypeError(error) && answered(trace))) {
    record(datasetParser, AuthDiagnosticCategory.contract, AuthDiagnosticCode.mobDatasetContract);
  } else {
    record(mobTransport, AuthDiagnosticCategory.unexpected, AuthDiagnosticCode.mobUnexpected);
  }
}

/**
 * A type error (from whichever realm made it): once the answer is being read, the UTF-8
 * decoder's refusal of malformed bytes.
 */
function isTypeError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'TypeError';
}

/** The head of a successful answer arrived: what fails now fails in its lines. */
function answered(trace: AuthDiagnostic): boolean {
  const status = trace.httpStatus;
  return status !== null && status >= 200 && status <= 299;
}

/** The state of one answer being read. */
interface Reading {
  final: string | null;
  readonly onChunk: (text: string) => void;
}

/**
 * The assistant's streaming exchange: a JSON question posted to the endpoint, the answer read
 * back as newline-delimited JSON, progress lines reported as the answer grows.
 */
export class IlvaneClient {
  private _http: HttpClient | null = null;
  private _closed = false;
  private readonly _headLimitMs: number;
  private readonly _lineLimitMs: number;
  private readonly _errorBodyLimitMs: number;

  constructor(
    /** The streaming endpoint, https (or http to this device's own loopback host). */
    readonly endpoint: string,
    private readonly _httpClients: HttpClientFactory,
    options: IlvaneClientOptions = {},
  ) {
    this._headLimitMs = options.headLimitMs ?? ILVANE_HEAD_LIMIT_MS;
    this._lineLimitMs = options.lineLimitMs ?? ILVANE_LINE_LIMIT_MS;
    this._errorBodyLimitMs = options.errorBodyLimitMs ?? ILVANE_ERROR_BODY_LIMIT_MS;
  }

  /** The context is present and its level, trimmed, is an integer from 0 to 8. */
  static hasIdentity(context: AccessContext | null | undefined): boolean {
    const level = context?.level?.trim() ?? '';
    if (!LEVEL.test(level)) return false;
    const value = Number(level);
    return value >= 0 && value <= 8;
  }

  get closed(): boolean {
    return this._closed;
  }

  /**
   * Posts `question` for `context` and gives the final answer as received. `onChunk` gets the
   * whole answer so far each time a progress line brings text. `trace` records the exchange
   * and how it failed, for the failure's details.
   */
  async ask(
    language: string,
    onChunk: (text: string) => void,
    context: AccessContext | null,
    question: string,
    trace: AuthDiagnostic | null = null,
  ): Promise<string> {
    try {
      return await this._ask(language, onChunk, context, question, trace);
    } catch (error) {
      recordFailure(trace, error);
      throw error;
    }
  }

  /** Closes the HTTP client, which ends an exchange under way with a transport error. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._http?.close();
  }

  private async _ask(
    language: string,
    onChunk: (text: string) => void,
    context: AccessContext | null,
    question: string,
    trace: AuthDiagnostic | null,
  ): Promise<string> {
    const prompt = question.trim();
    if (this._closed || context === null || !IlvaneClient.hasIdentity(context) || prompt === '') {
      throw new IlvaneException(IlvaneFailure.identityUnavailable);
    }
    // The session token goes with every question: never over plain http to another host.
    const uri = parseUri(this.endpoint);
    if (uri === null || !isAcceptedScheme(uri, true)) {
      throw new IlvaneException(IlvaneFailure.requestFailed);
    }
    const body = new TextEncoder().encode(
      JSON.stringify({
        prompt,
        user: context.userId.toString(),
        empresa: context.company,
        sessao: context.session,
        nivel: (context.level ?? '').trim(),
        lingua: language.toLowerCase(),
        modulo: 'Velumnis',
        programa: 'Geral',
        modelo: 'rapido',
        quem: 'app_voz',
        query: '',
        file_id: null,
        ficheiro: '',
        humor: '0',
      }),
    );
    this._http ??= this._httpClients.create();
    trace?.mobDispatched();
    const response = await this._post(this._http, body);
    trace?.receivedHttp(response.status);
    if (response.status < 200 || response.status > 299) {
      await this._discard(response.body);
      throw new IlvaneException(IlvaneFailure.requestFailed);
    }
    const reading: Reading = { final: null, onChunk };
    await this._lines(response.body, (line) => this._take(line, reading));
    const final = reading.final;
    if (final === null || final.trim() === '') {
      throw new IlvaneException(IlvaneFailure.missingFinalResponse);
    }
    return final;
  }

  private async _post(http: HttpClient, body: Uint8Array): Promise<HttpResponse> {
    const abort = new AbortController();
    const deadline = new Deadline(this._headLimitMs);
    const pending = http.post(this.endpoint, HEADERS, body, abort.signal);
    try {
      const outcome = await Promise.race([pending, deadline.expired]);
      if (outcome !== EXPIRED) return outcome;
    } finally {
      deadline.stop();
    }
    abort.abort();
    // A head that still arrives after the limit has no reader left.
    pending.then(
      (late) => late.body.cancel(),
      () => undefined,
    );
    throw new IlvaneTimeoutError('head', this._headLimitMs);
  }

  /**
   * Reads a refused answer to its end and drops it: the status decides the outcome. Besides the
   * limits of any answer, the whole body has a time limit, so that one that drips lines forever
   * is cancelled rather than waited for.
   */
  private async _discard(body: HttpBody): Promise<void> {
    const whole = new Deadline(this._errorBodyLimitMs);
    const reading = this._lines(body, () => undefined).catch(() => undefined);
    try {
      if ((await Promise.race([reading, whole.expired])) === EXPIRED) await body.cancel();
    } finally {
      whole.stop();
    }
  }

  /**
   * Reads `body` to its end and hands each line to `take`, under the silence limit between
   * lines and the byte limits of a line and of the whole answer. Whenever reading fails, the
   * body is cancelled before the failure is passed on.
   */
  private async _lines(body: HttpBody, take: (line: string) => void): Promise<void> {
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const splitter = new LineSplitter(ILVANE_LINE_LIMIT_BYTES);
    const iterator = body[Symbol.asyncIterator]();
    const deadline = new Deadline(this._lineLimitMs);
    let received = 0;
    try {
      for (;;) {
        const next = iterator.next();
        // Left behind when the limit runs out; its end concerns no one then.
        next.catch(() => undefined);
        const result = await Promise.race([next, deadline.expired]);
        if (result === EXPIRED) throw new IlvaneTimeoutError('line', this._lineLimitMs);
        if (result.done === true) break;
        received += result.value.length;
        if (received > ILVANE_ANSWER_LIMIT_BYTES) {
          throw new IlvaneException(IlvaneFailure.responseTooLarge);
        }
        const lines = splitter.push(decoder.decode(result.value, { stream: true }));
        if (lines.length > 0) deadline.restart();
        for (const line of lines) take(line);
      }
      const rest = splitter.push(decoder.decode());
      const last = splitter.finish();
      for (const line of last === null ? rest : [...rest, last]) take(line);
    } catch (error) {
      await body.cancel();
      if (error instanceof LineTooLongError) {
        throw new IlvaneException(IlvaneFailure.responseTooLarge);
      }
      throw error;
    } finally {
      deadline.stop();
    }
  }

  private _take(line: string, reading: Reading): void {
    if (line.trim() === '') return;
    const value: unknown = JSON.parse(line);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new IlvaneException(IlvaneFailure.invalidResponse);
    }
    if (hasOwn(value, 'detail')) throw new IlvaneException(IlvaneFailure.invalidResponse);
    const record = value as Record<string, unknown>;
    const raw = hasOwn(record, 'resposta') ? record.resposta : undefined;
    const resposta = raw === undefined || raw === null ? '' : raw;
    if (typeof resposta !== 'string') throw new IlvaneException(IlvaneFailure.missingResponse);
    if (isProgress(hasOwn(record, 'fim') ? record.fim : undefined)) {
      if (resposta.trim() !== '') reading.onChunk(resposta);
    } else {
      reading.final = resposta;
    }
  }
}
