import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { EgarSimulator, REQUEST_LIMIT_BYTES } from './service/egar-simulator';
import type { FaultRegistry } from './service/fault-registry';
import {
  SERVICE_ENDPOINT_PATHS,
  STREAM_PATH,
  type ServiceEndpoint,
} from './service/service-endpoint';
import type { SessionRegistry } from './service/session-registry';
import { buildAccounts, type SimulatorAccount } from './service/simulator-account';
import { loadSimulatorSettings, type SimulatorSettings } from './simulator-settings';
import { createStaticHandler } from './static-files';

export interface LocalServerOptions {
  host?: string;
  port?: number;
  webRoot: string;
  /** The accounts' passwords and idle time; read from the settings file when not given. */
  settings?: SimulatorSettings;
  /** Overrides the settings' idle time, for tests. */
  idleTimeoutMs?: number;
  /** The clock of session times, for tests. */
  now?: () => number;
  /** Guides are dated over the year before this day; today when not given. */
  dataAnchor?: Date;
  /** Time between two lines of the assistant's stream (250 ms by default). */
  streamIntervalMs?: number;
  /** Serve the "/_sim/" control routes (on by default). */
  controlApi?: boolean;
  /** The service namespace URI (the app's build must use the same). */
  namespace?: string;
  /** The time a request has to arrive whole (45 s by default), for tests. */
  requestTimeLimitMs?: number;
}

export interface RunningLocalServer {
  readonly server: Server;
  readonly origin: string;
  /** The service itself: its accounts, sessions and fault switches. */
  readonly simulator: EgarSimulator;
  readonly faults: FaultRegistry;
  readonly sessions: SessionRegistry;
  readonly accounts: readonly SimulatorAccount[];
  /** Full addresses of the service endpoints and of the assistant on this origin. */
  readonly endpoints: Readonly<Record<ServiceEndpoint | 'stream', string>>;
  close(): Promise<void>;
}

export const REQUEST_TIME_LIMIT_MS = 45000;

/** How often Node looks for requests past their time limit, unless the limit is shorter. */
const TIME_LIMIT_CHECK_MS = 30000;

/** Why a request is refused from its head alone, before a byte of its body is read. */
function refusalOf(req: IncomingMessage): { status: number; text: string } | null {
  const declared = Number(req.headers['content-length'] ?? '0');
  const hasBody = declared > 0 || req.headers['transfer-encoding'] !== undefined;
  if ((req.method === 'GET' || req.method === 'HEAD') && hasBody) {
    return { status: 400, text: 'Um pedido GET ou HEAD não pode ter corpo.' };
  }
  if (declared > REQUEST_LIMIT_BYTES) return { status: 413, text: 'O pedido é demasiado grande.' };
  return null;
}

/** One loopback origin for the web app, the eGAR service endpoints and the assistant. */
export async function startLocalServer(options: LocalServerOptions): Promise<RunningLocalServer> {
  const host = options.host ?? '127.0.0.1';
  const settings = options.settings ?? loadSimulatorSettings();
  const simulator = new EgarSimulator({
    accounts: buildAccounts(settings.passwords),
    idleTimeoutMs: options.idleTimeoutMs ?? settings.idleMinutes * 60000,
    now: options.now,
    dataAnchor: options.dataAnchor,
    streamIntervalMs: options.streamIntervalMs,
    controlApi: options.controlApi,
    namespace: options.namespace,
  });
  const serveStatic = createStaticHandler(options.webRoot);
  const serve = (req: IncomingMessage, res: ServerResponse, expectsContinue: boolean): void => {
    // An answer sent before the body arrived whole ends the connection: reading on to the next
    // request would take whatever the client sends, for as long as it sends.
    res.once('finish', () => {
      if (!req.complete) req.socket.destroy();
    });
    const refusal = refusalOf(req);
    if (refusal !== null) {
      const body = Buffer.from(refusal.text, 'utf8');
      res.writeHead(refusal.status, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Content-Length': String(body.length),
        Connection: 'close',
      });
      res.end(body);
      return;
    }
    // "100 Continue" only for a request we serve: a refused one never gets to send its body.
    if (expectsContinue) res.writeContinue();
    if (!simulator.handle(req, res)) serveStatic(req, res);
  };
  // A request must arrive whole within the app's own longest exchange limit (45 s); a client
  // that trickles or never ends its request is cut off then.
  const timeLimit = options.requestTimeLimitMs ?? REQUEST_TIME_LIMIT_MS;
  const server = createServer(
    {
      requestTimeout: timeLimit,
      headersTimeout: timeLimit,
      connectionsCheckingInterval: Math.min(TIME_LIMIT_CHECK_MS, timeLimit),
    },
    (req, res) => serve(req, res, false),
  );
  server.on('checkContinue', (req, res) => serve(req, res, true));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const endpoints = {
    access: origin + SERVICE_ENDPOINT_PATHS.access,
    primary: origin + SERVICE_ENDPOINT_PATHS.primary,
    north: origin + SERVICE_ENDPOINT_PATHS.north,
    south: origin + SERVICE_ENDPOINT_PATHS.south,
    stream: origin + STREAM_PATH,
  };
  return {
    server,
    origin,
    simulator,
    faults: simulator.faults,
    sessions: simulator.sessions,
    accounts: simulator.accounts,
    endpoints,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
