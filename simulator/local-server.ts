import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { EgarSimulator } from './service/egar-simulator';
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
  // A request must arrive whole within the app's own longest exchange limit (45 s); a client
  // that trickles or never ends its request is cut off then.
  const server = createServer(
    { requestTimeout: REQUEST_TIME_LIMIT_MS, headersTimeout: REQUEST_TIME_LIMIT_MS },
    (req, res) => {
      if (!simulator.handle(req, res)) serveStatic(req, res);
    },
  );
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
