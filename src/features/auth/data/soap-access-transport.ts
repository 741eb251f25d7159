import { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCategory } from '../../../core/diagnostics/auth-diagnostic-category';
import { AuthDiagnosticCode } from '../../../core/diagnostics/auth-diagnostic-code';
import { AuthDiagnosticStage } from '../../../core/diagnostics/auth-diagnostic-stage';
import { AccessConfiguration } from '../../../core/network/access-configuration';
import { AccessProtocolException } from '../../../core/network/access-protocol-exception';
import { soapAction } from '../../../core/network/access-settings';
import { AuthFailureKind } from '../../../core/network/auth-failure-kind';
import {
  TlsHandshakeError,
  type HttpBody,
  type HttpClient,
  type HttpClientFactory,
} from '../../../platform/http-client';
import { AccessHttpResponse } from './access-http-response';

export const ACCESS_TIMEOUT_MS = 45_000;
export const ACCESS_RESPONSE_LIMIT = 2_097_152;

export interface SoapAccessTransportOptions {
  /** Over the whole exchange: request, head and body. */
  timeoutMs?: number;
}

export interface AccessSendOptions {
  /** Replaces the configured endpoint (a moved company API). */
  endpointOverride?: string;
  /** Replaces the SOAPAction header value (e.g. the quoted `AccessCompany` action). */
  actionOverride?: string;
}

class TimedOut extends Error {}

/** Posts an access envelope and gives the decoded answer; one HTTP client per exchange. */
export class SoapAccessTransport {
  readonly timeoutMs: number;

  constructor(
    readonly configuration: AccessConfiguration,
    private readonly _clients: HttpClientFactory,
    options: SoapAccessTransportOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? ACCESS_TIMEOUT_MS;
  }

  async send(
    envelope: string,
    diagnostic: AuthDiagnostic,
    options: AccessSendOptions = {},
  ): Promise<AccessHttpResponse> {
    diagnostic.enter(AuthDiagnosticStage.accessTransport);
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let client: HttpClient | null = null;
    try {
      client = this._clients.create();
      const expiry = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new TimedOut());
          controller.abort();
        }, this.timeoutMs);
      });
      // The exchange may settle after the limit; its late failure must not go unhandled.
      const exchange = this._exchange(client, envelope, diagnostic, options, controller.signal);
      exchange.catch(() => undefined);
      return await Promise.race([exchange, expiry]);
    } catch (error) {
      throw this._failure(error, controller.signal, diagnostic);
    } finally {
      clearTimeout(timer);
      client?.close();
    }
  }

  private _failure(error: unknown, signal: AbortSignal, diagnostic: AuthDiagnostic): Error {
    const stage = AuthDiagnosticStage.accessTransport;
    if (error instanceof TimedOut || signal.aborted) {
      diagnostic.record(stage, AuthDiagnosticCategory.timeout, AuthDiagnosticCode.accessTimeout);
      return new AccessProtocolException(AuthFailureKind.timeout);
    }
    if (error instanceof AccessProtocolException) return error;
    if (error instanceof TlsHandshakeError) {
      diagnostic.record(
        stage,
        AuthDiagnosticCategory.certificate,
        AuthDiagnosticCode.accessCertificate,
      );
      return new AccessProtocolException(AuthFailureKind.certificate, { cause: error });
    }
    diagnostic.record(
      stage,
      AuthDiagnosticCategory.connection,
      AuthDiagnosticCode.accessConnection,
    );
    return new AccessProtocolException(AuthFailureKind.transport, { cause: error });
  }

  private async _exchange(
    client: HttpClient,
    envelope: string,
    diagnostic: AuthDiagnostic,
    options: AccessSendOptions,
    signal: AbortSignal,
  ): Promise<AccessHttpResponse> {
    const headers = {
      'Content-Type': 'text/xml; charset=utf-8',
      SOAPAction: options.actionOverride ?? soapAction(this.configuration.settings, 'Access'),
    };
    const url = options.endpointOverride ?? this.configuration.endpoint;
    diagnostic.accessDispatched();
    const response = await client.post(url, headers, new TextEncoder().encode(envelope), signal);
    try {
      diagnostic.receivedHttp(response.status);
      if (response.contentLength !== null && response.contentLength > ACCESS_RESPONSE_LIMIT) {
        throw overLimit(diagnostic);
      }
      const bytes = await readLimited(response.body, signal, diagnostic);
      let text: string;
      try {
        text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
      } catch (error) {
        diagnostic.record(
          AuthDiagnosticStage.accessTransport,
          AuthDiagnosticCategory.xml,
          AuthDiagnosticCode.accessXml,
        );
        throw new AccessProtocolException(AuthFailureKind.xml, { cause: error });
      }
      return new AccessHttpResponse(response.status, text);
    } finally {
      // A no-op once the body was read to its end; releases the connection otherwise.
      await response.body.cancel();
    }
  }
}

function overLimit(diagnostic: AuthDiagnostic): AccessProtocolException {
  diagnostic.record(
    AuthDiagnosticStage.accessTransport,
    AuthDiagnosticCategory.contract,
    AuthDiagnosticCode.accessResponseLimit,
  );
  return new AccessProtocolException(AuthFailureKind.contract);
}

async function readLimited(
  body: HttpBody,
  signal: AbortSignal,
  diagnostic: AuthDiagnostic,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  for await (const chunk of body) {
    if (signal.aborted) break;
    if (total + chunk.byteLength > ACCESS_RESPONSE_LIMIT) throw overLimit(diagnostic);
    chunks.push(chunk);
    total += chunk.byteLength;
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
