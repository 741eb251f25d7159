import { TransportError, type HttpClientFactory } from '../../platform/http-client';

/** Long enough for a slow mobile network to answer, short enough for a login page to wait. */
export const SERVICE_PROBE_TIMEOUT_MS = 5000;

export interface ServiceProbeOptions {
  readonly timeoutMs?: number;
}

const EMPTY = new Uint8Array(0);

/**
 * Whether the service at `endpoint` cannot be reached: one empty POST, and any answer at all
 * (a refusal, an error status) means it can. Only a transport failure or no answer within the
 * limit counts as unreachable; a refused certificate is an answer of a kind, not a missing
 * network. The answer's body is never read. Never rejects.
 */
export async function serviceUnreachable(
  clients: HttpClientFactory,
  endpoint: string,
  options: ServiceProbeOptions = {},
): Promise<boolean> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let client: ReturnType<HttpClientFactory['create']> | null = null;
  try {
    client = clients.create();
    const expired = new Promise<'expired'>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve('expired');
      }, options.timeoutMs ?? SERVICE_PROBE_TIMEOUT_MS);
    });
    const exchange = client.post(
      endpoint,
      { 'Content-Type': 'text/xml; charset=utf-8' },
      EMPTY,
      controller.signal,
    );
    // An exchange that settles after the limit must not go unhandled.
    exchange.then((response) => response.body.cancel()).catch(() => undefined);
    const outcome = await Promise.race([exchange, expired]);
    return outcome === 'expired';
  } catch (error) {
    return error instanceof TransportError;
  } finally {
    clearTimeout(timer);
    client?.close();
  }
}
