import { act, screen } from '@testing-library/react-native';
import { Text as PaperText } from 'react-native-paper';

import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import { AccessConfiguration } from '../../../../core/network/access-configuration';
import type { AccessSettings } from '../../../../core/network/access-settings';
import { AuthorizedProfile } from '../../../../core/session/authorized-profile';
import type { MemorySessionStore } from '../../../../core/session/memory-session-store';
import { MobClient } from '../../../../core/soap/mob-client';
import {
  answer,
  carried,
  FAULT,
  SERVICE_NS,
} from '../../../../core/soap/__tests__/fixtures/envelopes';
import { datasetXml, type Fields } from '../../../../core/xml/__tests__/fixtures/datasets';
import {
  TransportError,
  type HttpClientFactory,
  type HttpResponse,
} from '../../../../platform/http-client';
import type { LocalDatabase } from '../../../../platform/local-database';
import type { SecureRandom } from '../../../../platform/secure-random';
import type { RouteSettings } from '../../../../shared/navigation/app-navigator';
import type { FeatureRouteContext } from '../../../../shared/navigation/feature-routes';
import { renderPages, type PageHarness } from '../../../../shared/testing/page-harness';
import {
  makeOperational,
  scopeOf,
  signedInStore,
} from '../../../../shared/testing/session-fixtures';
import { featurePages, loadPageCode } from '../../../../app/testing/feature-pages';
import { guideRoutes } from '../guide-routes';

const URL = 'http://127.0.0.1:9/Service.asmx';
const SETTINGS: AccessSettings = {
  defaultAccessEndpoint: URL,
  primaryServiceEndpoint: 'https://primary.example.test/ws/Service.asmx',
  serviceNamespace: SERVICE_NS,
  programIdentifier: 'Zel.Test',
  allowLoopbackHttp: true,
};

/** One request on the wire, waiting for the test's answer. */
export interface WireRequest {
  /** The job's action name, e.g. "Zel.Guide.List". */
  readonly action: string;
  readonly body: string;
  respond(text: string): void;
}

function response(text: string): HttpResponse {
  const bytes = new TextEncoder().encode(text);
  return {
    status: 200,
    headers: new Map([['content-type', 'text/xml; charset=utf-8']]),
    contentLength: bytes.byteLength,
    body: {
      async *[Symbol.asyncIterator]() {
        yield bytes;
      },
      cancel: async () => undefined,
    },
  };
}

// The lists' cell batches, the redirects' frames and the transports' time limits all run on
// timers: the tests move the clock themselves instead of waiting for it.
beforeAll(() => loadPageCode(guideRoutes));
beforeEach(() => jest.useFakeTimers());

const unanswered = new Set<WireRequest>();

// A request left without an answer would hold its transport's time limit open past the test,
// and a list's last batch of cells would land after it.
afterEach(async () => {
  await act(async () => {
    for (const request of unanswered) request.respond(FAULT);
    unanswered.clear();
    await listsSettled();
  });
  jest.useRealTimers();
});

/**
 * The service's side of the wire, held by the test: the app's own repositories, clients,
 * transports and parsers run unchanged above it.
 */
export function serviceWire() {
  const requests: WireRequest[] = [];
  const state = { cut: false };
  const httpClients: HttpClientFactory = {
    create: () => ({
      post: (_url, _headers, body) =>
        new Promise<HttpResponse>((resolve, reject) => {
          // No network: the request never reaches the service.
          if (state.cut) {
            reject(new TransportError('connect ECONNREFUSED'));
            return;
          }
          const text = new TextDecoder().decode(body);
          const action = /<Action>([^<]*)<\/Action>/.exec(text)?.[1] ?? '';
          const request: WireRequest = {
            action,
            body: text,
            respond: (xml) => {
              unanswered.delete(request);
              resolve(response(xml));
            },
          };
          unanswered.add(request);
          requests.push(request);
        }),
      close: () => undefined,
    }),
  };
  return {
    httpClients,
    requests,
    /** While true, every request fails as a connection that cannot be made. */
    set cut(value: boolean) {
      state.cut = value;
    },
    last: (): WireRequest => requests[requests.length - 1],
    /** Answers the latest request with the dataset of `rows` and lets the pages settle. */
    async answer(rows: readonly Fields[]): Promise<void> {
      const request = requests[requests.length - 1];
      await act(async () => {
        request.respond(answer(carried(datasetXml(rows))));
        await listsSettled();
      });
      // What the answer rendered schedules the lists' next batches: let them land too.
      await act(listsSettled);
    },
  };
}

/** Virtualized lists render their cells in batches on timers: lets them finish. */
export const listsSettled = () => jest.advanceTimersByTimeAsync(250);

let counter = 0;
const random: SecureRandom = {
  nextBytes: (count) => Uint8Array.from({ length: count }, () => (counter += 37) & 0xff),
};

export const STATE_ROWS: Fields[] = [
  {
    RecordType: 'RESULT',
    Sequence: '0',
    Success: 'true',
    Code: 'OK',
    Message: 'Estados',
    ItemCount: '2',
  },
  ...[
    ['EM', 'Emitida', '1', '0'],
    ['CF', 'Concluída', '0', '1'],
  ].map(([code, description, open, final], index) => ({
    RecordType: 'STATE',
    Sequence: String(index + 1),
    Success: 'true',
    Code: 'OK',
    StateCode: code,
    Description: description,
    IsOpen: open,
    IsFinal: final,
  })),
];

export interface OpenedGuides {
  store: MemorySessionStore;
  harness: PageHarness;
  wire: ReturnType<typeof serviceWire>;
}

export interface OpenGuidesOptions {
  profile?: AuthorizedProfile | null;
  route?: string;
  /** The route's arguments, as a link or a list hands them over. */
  args?: unknown;
  demo?: boolean;
  dark?: boolean;
  store?: MemorySessionStore;
  /** Where the pages keep what they show; nothing is kept without it. */
  localDatabase?: LocalDatabase;
}

/** Opens a guide route above "/" through the feature's own routes, on a wire held by the test. */
export async function openGuides(options: OpenGuidesOptions = {}): Promise<OpenedGuides> {
  const store = options.store ?? signedInStore().store;
  const profile = options.profile === undefined ? AuthorizedProfile.producer : options.profile;
  if (profile !== null && store.operationalContext === null) makeOperational(store, profile);
  const wire = serviceWire();
  const configuration = new AccessConfiguration(URL, SETTINGS);
  const context: FeatureRouteContext = {
    store,
    diagnostic: new AuthDiagnostic(),
    demo: options.demo ?? false,
    services: {
      createMobClient: (target) => new MobClient(target, configuration, wire.httpClients, random),
      accessConfigurationFor: () => configuration,
      httpClients: wire.httpClients,
      random,
      ilvaneEndpoint: 'https://ilvane.example.test/',
      localDatabase: options.localDatabase,
    },
    showNotice: () => undefined,
  };
  const pages = featurePages(guideRoutes, context);
  const generate = (settings: RouteSettings) =>
    pages(settings) ?? (
      <PaperText testID={`page ${settings.name}`}>{`page ${settings.name}`}</PaperText>
    );
  const harness = renderPages({
    generate,
    initialRoute: { name: '/' },
    scope: scopeOf(store, options.demo ?? false),
    dark: options.dark,
  });
  await screen.findByText('page /');
  act(() => harness.navigatorOf('/')!.push(options.route ?? '/producer/guides', options.args));
  await act(async () => {});
  return { store, harness, wire };
}

/** Lets a redirect page's first frame pass. */
export const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(50));
