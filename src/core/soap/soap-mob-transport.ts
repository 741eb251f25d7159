import {
  TlsHandshakeError,
  type HttpBody,
  type HttpClientFactory,
  type HttpResponse,
} from '../../platform/http-client';
import type { AuthDiagnostic } from '../diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../diagnostics/auth-diagnostic-stage';
import type { AccessConfiguration } from '../network/access-configuration';
import { soapAction } from '../network/access-settings';
import type { DatasetParser } from '../xml/dataset-parser';
import type { MobileAction } from '../xml/mobile-action';
import type { ParsedDataset } from '../xml/parsed-dataset';
import { MobException } from './mob-exception';
import { MobFailureKind } from './mob-failure-kind';
import { AnswerEncodingError, MobResponseParser } from './mob-response-parser';

/** A mobile job must be answered within this time, from connecting to parsing. */
export const MOB_TIME_LIMIT_MS = 15000;
/** The largest answer read, in bytes. */
export const MOB_RESPONSE_LIMIT = 2097152;

export interface SoapMobTransportOptions {
  /** The limit over the whole exchange; 15 seconds unless a test shortens it. */
  timeLimitMs?: number;
}

const TIMED_OUT = Symbol('timed out');

/** What one exchange shares with the code that may abandon it. */
interface Exchange {
  /** Set once the call has its outcome: nothing may be recorded after it. */
  over: boolean;
  body: HttpBody | null;
  readonly signal: AbortSignal;
}

/**
 * Posts a `Mob` envelope to the configuration's endpoint and reads the answer with the response
 * parser of the feature's dataset parser, under a hard time limit and a hard size limit.
 */
export class SoapMobTransport {
  readonly responseParser: MobResponseParser;
  private readonly _timeLimitMs: number;

  constructor(
    readonly configuration: AccessConfiguration,
    private readonly _httpClients: HttpClientFactory,
    datasetParser: DatasetParser,
    options: SoapMobTransportOptions = {},
  ) {
    this.responseParser = new MobResponseParser(
      datasetParser,
      configuration.settings.serviceNamespace,
    );
    this._timeLimitMs = options.timeLimitMs ?? MOB_TIME_LIMIT_MS;
  }

  /** The parsed dataset, or a `MobException`; the client is closed whatever the outcome. */
  async send(
    envelope: string,
    action: MobileAction,
    diagnostic?: AuthDiagnostic | null,
  ): Promise<ParsedDataset> {
    const trace = diagnostic ?? null;
    trace?.enter(AuthDiagnosticStage.mobTransport);
    const controller = new AbortController();
    const exchange: Exchange = { over: false, body: null, signal: controller.signal };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const client = this._httpClients.create();
    try {
      const running = this._send(client.post.bind(client), envelope, action, trace, exchange);
      // An abandoned exchange may still fail later; that is no longer anyone's concern.
      running.catch(() => undefined);
      const limit = new Promise<typeof TIMED_OUT>((resolve) => {
        timer = setTimeout(() => resolve(TIMED_OUT), this._timeLimitMs);
      });
      const outcome = await Promise.race([running, limit]);
      if (outcome === TIMED_OUT) {
        exchange.over = true;
        trace?.record(
          AuthDiagnosticStage.mobTransport,
          AuthDiagnosticCategory.timeout,
          AuthDiagnosticCode.mobTimeout,
        );
        throw new MobException(MobFailureKind.timeout);
      }
      return outcome;
    } catch (error) {
      if (error instanceof MobException) throw error;
      exchange.over = true;
      if (error instanceof TlsHandshakeError) {
        trace?.record(
          AuthDiagnosticStage.mobTransport,
          AuthDiagnosticCategory.certificate,
          AuthDiagnosticCode.mobCertificate,
        );
        throw new MobException(MobFailureKind.certificate);
      }
      trace?.record(
        AuthDiagnosticStage.mobTransport,
        AuthDiagnosticCategory.connection,
        AuthDiagnosticCode.mobConnection,
      );
      throw new MobException(MobFailureKind.connection);
    } finally {
      exchange.over = true;
      clearTimeout(timer);
      controller.abort();
      // Releases the connection of an answer not read to its end; safe when it was.
      void exchange.body?.cancel().catch(() => undefined);
      client.close();
    }
  }

  private async _send(
    post: (
      url: string,
      headers: Readonly<Record<string, string>>,
      body: Uint8Array,
      signal?: AbortSignal,
    ) => Promise<HttpResponse>,
    envelope: string,
    action: MobileAction,
    trace: AuthDiagnostic | null,
    exchange: Exchange,
  ): Promise<ParsedDataset> {
    // Reports of an exchange abandoned at the time limit are dropped.
    const live = (): AuthDiagnostic | null => (exchange.over ? null : trace);
    const refuse = async (
      category: AuthDiagnosticCategory,
      code: AuthDiagnosticCode,
      kind: MobFailureKind,
    ): Promise<never> => {
      live()?.record(AuthDiagnosticStage.mobTransport, category, code);
      if (exchange.body !== null) await exchange.body.cancel();
      throw new MobException(kind);
    };

    const headers = {
      'Content-Type': 'text/xml; charset=utf-8',
      SOAPAction: soapAction(this.configuration.settings, 'Mob'),
    };
    live()?.mobDispatched();
    const response = await post(
      this.configuration.endpoint,
      headers,
      new TextEncoder().encode(envelope),
      exchange.signal,
    );
    exchange.body = response.body;
    if (exchange.over) {
      await response.body.cancel();
      throw new MobException(MobFailureKind.timeout);
    }
    live()?.receivedHttp(response.status);

    if (response.contentLength !== null && response.contentLength > MOB_RESPONSE_LIMIT) {
      return refuse(
        AuthDiagnosticCategory.contract,
        AuthDiagnosticCode.mobResponseLimit,
        MobFailureKind.contract,
      );
    }
    const chunks: Uint8Array[] = [];
    let received = 0;
    for await (const chunk of response.body) {
      if (received + chunk.byteLength > MOB_RESPONSE_LIMIT) {
        return refuse(
          AuthDiagnosticCategory.contract,
          AuthDiagnosticCode.mobResponseLimit,
          MobFailureKind.contract,
        );
      }
      chunks.push(chunk);
      received += chunk.byteLength;
    }
    if (exchange.over) throw new MobException(MobFailureKind.timeout);

    // The answer is read from the chunks as they came: its bytes are held once.
    const notUtf8 = () =>
      refuse(AuthDiagnosticCategory.xml, AuthDiagnosticCode.mobSoapXml, MobFailureKind.xml);
    if (response.status >= 200 && response.status <= 299) {
      try {
        return this.responseParser.parse(chunks, action, trace);
      } catch (error) {
        if (error instanceof AnswerEncodingError) return notUtf8();
        throw error;
      }
    }
    try {
      this.responseParser.parse(chunks, action, trace);
    } catch (error) {
      if (error instanceof AnswerEncodingError) return notUtf8();
      // A fault is reported as such whatever the status; anything else is set aside.
      if (error instanceof MobException && error.kind === MobFailureKind.soapFault) throw error;
    }
    return refuse(AuthDiagnosticCategory.http, AuthDiagnosticCode.mobHttp, MobFailureKind.http);
  }
}
