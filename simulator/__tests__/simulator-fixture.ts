import { randomUUID } from 'node:crypto';

import { AuthDiagnostic } from '../../src/core/diagnostics/auth-diagnostic';
import { AccessConfiguration } from '../../src/core/network/access-configuration';
import type { AccessSettings } from '../../src/core/network/access-settings';
import { AppMovedLogin } from '../../src/core/network/app-moved-login';
import { MemorySessionStore } from '../../src/core/session/memory-session-store';
import { MobClient } from '../../src/core/soap/mob-client';
import { MobEnvelopeBuilder } from '../../src/core/soap/mob-envelope-builder';
import { SoapMobTransport } from '../../src/core/soap/soap-mob-transport';
import { ActionResult } from '../../src/core/xml/action-result';
import { DatasetParser } from '../../src/core/xml/dataset-parser';
import { MobileAction } from '../../src/core/xml/mobile-action';
import { MobileJobBuilder, type MobileJobOptions } from '../../src/core/xml/mobile-job-builder';
import { ParsedDataset } from '../../src/core/xml/parsed-dataset';
import type { XmlDocument, XmlElement } from '../../src/core/xml/xml-node';
import { DatasetRowReader } from '../../src/core/xml/dataset-row-reader';
import { holdsOnlyRows, type ScannedDataset } from '../../src/core/xml/dataset-rows';
import { AuthRepositoryFactory } from '../../src/features/auth/data/auth-repository-factory';
import { AuthModeConfiguration } from '../../src/features/auth/domain/auth-mode-configuration';
import { AndroidDeviceIdentityProvider } from '../../src/features/auth/data/android-device-identity-provider';
import { createHttpClientFactory } from '../../src/platform/adapters/http-client';
import { createSecureRandom } from '../../src/platform/adapters/secure-random';
import { MemoryPreferencesStore } from '../../src/platform/preferences-store';
import {
  startLocalServer,
  type LocalServerOptions,
  type RunningLocalServer,
} from '../local-server';
import type { SimulatorSettings } from '../simulator-settings';
import { readConfig, type AppConfig } from '../../src/app/config';
import { localBuildEnvironment } from '../build-environment';
import { DEFAULT_SERVICE_NAMESPACE } from '../service/service-endpoint';

export const PASSWORDS = {
  produtor: 'Produtor-1',
  multi: 'Multi-2',
  movido: 'Movido-3',
  teste: 'Teste-4',
  nop: 'Nop-5',
} as const;

export const SETTINGS: SimulatorSettings = {
  passwords: PASSWORDS,
  idleMinutes: 30,
  file: '(test)',
};

/** Guides are dated from this day back, so that date filters are reproducible. */
export const ANCHOR = new Date(Date.UTC(2025, 5, 30));

/** A simulator on an ephemeral loopback port with the test passwords. */
export function startSimulator(
  options: Partial<LocalServerOptions> = {},
): Promise<RunningLocalServer> {
  return startLocalServer({
    webRoot: '/nonexistent',
    settings: SETTINGS,
    dataAnchor: ANCHOR,
    streamIntervalMs: 1,
    ...options,
  });
}

/**
 * The app's configuration as the local web build reads it (the simulator's build variables),
 * on a page served by `server`.
 */
export function appConfig(server: RunningLocalServer): AppConfig {
  return readConfig(localBuildEnvironment(SETTINGS), server.origin);
}

/** The app's own sign-in, wired as the app shell wires it, against the simulator. */
export class AppSignIn {
  readonly store = new MemorySessionStore();
  readonly diagnostic = new AuthDiagnostic();
  readonly preferences = new MemoryPreferencesStore();
  readonly settings: AccessSettings;
  readonly movedLogin: AppMovedLogin;
  readonly factory: AuthRepositoryFactory;

  constructor(server: RunningLocalServer, options: { accessTimeoutMs?: number } = {}) {
    const config = appConfig(server);
    this.settings = config.access;
    this.movedLogin = new AppMovedLogin(this.settings, this.preferences);
    this.factory = new AuthRepositoryFactory({
      settings: this.settings,
      httpClients: createHttpClientFactory(),
      deviceIdentity: new AndroidDeviceIdentityProvider({
        getAndroidId: async () => 'dd96dec43fb81c97',
      }),
      movedLogin: this.movedLogin,
      demoCredentials: null,
      testCredentials: config.testCredentials,
      accessTimeoutMs: options.accessTimeoutMs,
    });
  }

  real() {
    return this.factory.create(
      AuthModeConfiguration.resolve(this.settings.defaultAccessEndpoint, this.settings),
      this.diagnostic,
      this.store,
    );
  }

  test() {
    return this.factory.test(this.diagnostic, this.store);
  }

  /** The app's mobile-job client for the store's selected company. */
  client(): MobClient {
    return new MobClient(
      this.store,
      AccessConfiguration.forSession(this.store, this.movedLogin),
      createHttpClientFactory(),
      createSecureRandom(),
    );
  }

  /**
   * Runs a job the way the feature repositories do (their own job, envelope and dataset
   * parser), for the store's selected company.
   */
  send(
    action: MobileAction,
    options: MobileJobOptions,
    parser: DatasetParser,
  ): Promise<ParsedDataset> {
    const configuration = AccessConfiguration.forSession(this.store, this.movedLogin);
    const transport = new SoapMobTransport(configuration, createHttpClientFactory(), parser);
    const job = MobileJobBuilder.shared.build(action, randomUUID(), options);
    const envelope = new MobEnvelopeBuilder(this.settings.serviceNamespace).build(
      job,
      this.store.selected!.session,
    );
    return transport.send(envelope, action);
  }
}

/** A `Mob` request as the app sends it: the job element embedded, in no namespace. */
export function mobEnvelope(session: string, job: string): string {
  const embedded = job.replace(/^<xml ComId="([^"]*)"/, '<xml ComId="$1" xmlns=""');
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
    `<Mob xmlns="${DEFAULT_SERVICE_NAMESPACE}"><Session>${session}</Session>` +
    `<job>${embedded}</job></Mob></soap:Body></soap:Envelope>`
  );
}

/** Posts one mobile job to `endpoint`, built by the app's job builder. */
export async function postMob(
  endpoint: string,
  session: string,
  action: MobileAction,
  options: MobileJobOptions = {},
  headers: Record<string, string> = {},
): Promise<Response> {
  const job = MobileJobBuilder.shared.build(action, randomUUID(), options);
  return fetch(endpoint, {
    method: 'POST',
    headers: {
      'Content-Type': 'text/xml; charset=utf-8',
      SOAPAction: `"${DEFAULT_SERVICE_NAMESPACE}Mob"`,
      ...headers,
    },
    body: mobEnvelope(session, job),
  });
}

/** An `Access` request as the app sends it to the access endpoint. */
export function accessEnvelope(
  userName: string,
  password: string,
  extra = '<CelularId>dev-1</CelularId>',
): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
    `<Access xmlns="${DEFAULT_SERVICE_NAMESPACE}"><Username>${userName}</Username>` +
    `<Password>${password}</Password>${extra}</Access></soap:Body></soap:Envelope>`
  );
}

export function postAccess(
  endpoint: string,
  body: string,
  operation = 'Access',
): Promise<Response> {
  return fetch(endpoint, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'Content-Type': 'text/xml; charset=utf-8',
      SOAPAction: `"${DEFAULT_SERVICE_NAMESPACE}${operation}"`,
    },
    body,
  });
}

/** Keeps the rows of a feature action's dataset, values as received, as the document of them. */
class CapturingRows extends DatasetRowReader {
  override readonly keepsWhiteSpace = true;
  document: XmlDocument | null = null;

  reads(action: MobileAction): boolean {
    return action.index >= MobileAction.listGuides.index;
  }

  read(dataset: ScannedDataset): ParsedDataset {
    // The rows handed on stand for a plain document; anything else stays visible on its root.
    const element = (localName: string, children: XmlElement['children']): XmlElement => ({
      kind: 'element',
      prefix: null,
      localName,
      namespaceUri: null,
      attributes: [],
      children,
    });
    const rows = dataset.rows.map((row) =>
      element(
        'Empresa',
        row.names.map((name) => {
          const value = row.get(name) as string;
          return element(name, value === '' ? [] : [{ kind: 'text', value }]);
        }),
      ),
    );
    const root = element(dataset.rootName, rows);
    if (!holdsOnlyRows(dataset)) {
      root.attributes.push({
        prefix: null,
        localName: 'anomalies',
        namespaceUri: null,
        qualifiedName: 'anomalies',
        value: dataset.anomalies.join(' '),
      });
    }
    this.document = { kind: 'document', children: [root] };
    return new ParsedDataset(new ActionResult(true, 'captured'));
  }
}

/** Lets the feature actions through and keeps the dataset the response parser hands on. */
export class CapturingParser extends DatasetParser {
  private readonly _rows: CapturingRows;

  constructor() {
    const rows = new CapturingRows();
    super([rows]);
    this._rows = rows;
  }

  get document(): XmlDocument | null {
    return this._rows.document;
  }
}
