import { Agent, request, type OutgoingHttpHeaders } from 'node:http';

import type { RunningLocalServer } from '../local-server';
import { REQUEST_LIMIT_BYTES } from '../service/egar-simulator';
import { SERVICE_ENDPOINT_PATHS } from '../service/service-endpoint';
import { startSimulator } from './simulator-fixture';

// A client that goes quiet for this long has not been answered, or not been let go.
const QUIET_MS = 3000;
const ENDLESS_BYTES = 64 * 1048576;
const XML = { 'Content-Type': 'text/xml; charset=utf-8' };

interface Exchange {
  /** The answer's status; "closed" when the connection ended before one was read. */
  status: number | 'closed' | 'none';
  /** Whether the simulator said "100 Continue". */
  continued: boolean;
  /** The body bytes handed to the connection. */
  sent: number;
  /** Whether the simulator ended the connection (rather than the client giving up). */
  closedByServer: boolean;
}

let server: RunningLocalServer;
// Keep-alive, as browsers ask for it: a server that drains an unread body keeps reading then.
const agent = new Agent({ keepAlive: true });

beforeAll(async () => {
  server = await startSimulator();
});

afterAll(async () => {
  agent.destroy();
  await server.close();
});

/**
 * One request on a fresh connection. `body` is sent whole at once, or "endless": 64 MiB as
 * fast as the connection takes it; with `waitForContinue` only once "100 Continue" came.
 */
function exchange(
  origin: string,
  path: string,
  options: {
    method: string;
    headers: OutgoingHttpHeaders;
    body: Buffer | 'endless';
    waitForContinue?: boolean;
  },
): Promise<Exchange> {
  return new Promise((resolve) => {
    const result: Exchange = { status: 'none', continued: false, sent: 0, closedByServer: true };
    const req = request(origin + path, {
      method: options.method,
      headers: options.headers,
      agent,
      timeout: QUIET_MS,
    });
    const chunk = Buffer.alloc(65536, 0x20);
    const more = (): void => {
      while (!req.destroyed && result.sent < ENDLESS_BYTES) {
        result.sent += chunk.length;
        if (!req.write(chunk)) {
          req.once('drain', more);
          return;
        }
      }
      if (!req.destroyed) req.end();
    };
    const sendBody = (): void => {
      if (options.body === 'endless') {
        more();
      } else {
        result.sent = options.body.length;
        req.end(options.body);
      }
    };
    req.on('socket', (socket) => socket.once('close', () => resolve(result)));
    req.on('continue', () => {
      result.continued = true;
      if (options.waitForContinue) sendBody();
    });
    req.on('response', (res) => {
      result.status = res.statusCode ?? 0;
      res.resume();
    });
    req.on('timeout', () => {
      result.closedByServer = false;
      req.destroy();
    });
    // The simulator may close before the answer is read: that is a refusal too.
    req.on('error', () => {
      if (result.status === 'none') result.status = 'closed';
    });
    if (options.waitForContinue) req.flushHeaders();
    else sendBody();
  });
}

describe('requests refused from their head', () => {
  const bodies = {
    'a declared length': { 'Content-Length': String(ENDLESS_BYTES) },
    chunks: { 'Transfer-Encoding': 'chunked' },
  };
  it.each(
    [
      ...['/', SERVICE_ENDPOINT_PATHS.access, '/_sim/faults', '/stream'].map((p) => ['GET', p]),
      ['HEAD', '/'],
    ].flatMap(([method, path]) =>
      Object.entries(bodies).map(([kind, headers]) => [method, path, kind, headers] as const),
    ),
  )('%s %s with a body in %s: answered and let go unread', async (method, path, _, headers) => {
    const outcome = await exchange(server.origin, path, { method, headers, body: 'endless' });
    expect([400, 'closed']).toContain(outcome.status);
    expect(outcome.closedByServer).toBe(true);
    expect(outcome.sent).toBeLessThan(16 * 1048576);
  });

  it('refuses a declared length over the limit without "100 Continue"', async () => {
    const outcome = await exchange(server.origin, SERVICE_ENDPOINT_PATHS.access, {
      method: 'POST',
      headers: {
        ...XML,
        'Content-Length': String(2 * REQUEST_LIMIT_BYTES),
        Expect: '100-continue',
      },
      body: Buffer.alloc(2 * REQUEST_LIMIT_BYTES, 0x20),
      waitForContinue: true,
    });
    expect(outcome).toEqual({ status: 413, continued: false, sent: 0, closedByServer: true });
  });

  it('still says "100 Continue" to a request it reads, and answers it', async () => {
    const body = Buffer.from('<x/>');
    const outcome = await exchange(server.origin, SERVICE_ENDPOINT_PATHS.access, {
      method: 'POST',
      headers: {
        ...XML,
        'Content-Length': String(body.length),
        Expect: '100-continue',
        Connection: 'close',
      },
      body,
      waitForContinue: true,
    });
    // Not a SOAP envelope: a client fault, after the body was read.
    expect([outcome.continued, outcome.status, outcome.sent]).toEqual([true, 500, body.length]);
  });

  it('cuts a request that does not arrive whole within the time limit', async () => {
    const limited = await startSimulator({ requestTimeLimitMs: 200 });
    try {
      const outcome = await exchange(limited.origin, SERVICE_ENDPOINT_PATHS.access, {
        method: 'POST',
        headers: { ...XML, 'Content-Length': '100' },
        // One byte of the hundred declared, and then nothing.
        body: Buffer.from('<'),
      });
      expect([408, 'closed']).toContain(outcome.status);
      expect(outcome.closedByServer).toBe(true);
    } finally {
      await limited.close();
    }
  });
});
