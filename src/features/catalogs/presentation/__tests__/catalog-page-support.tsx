import { act, screen } from '@testing-library/react-native';
import { Text as PaperText } from 'react-native-paper';

import { AuthDiagnostic } from '../../../../core/diagnostics/auth-diagnostic';
import type { MemorySessionStore } from '../../../../core/session/memory-session-store';
import type { MobClient } from '../../../../core/soap/mob-client';
import { MobException } from '../../../../core/soap/mob-exception';
import type { ParsedDataset } from '../../../../core/xml/parsed-dataset';
import type { RouteSettings } from '../../../../shared/navigation/app-navigator';
import type {
  FeatureRouteContext,
  ProtocolServices,
} from '../../../../shared/navigation/feature-routes';
import { SessionReentryContext } from '../../../../shared/session/session-reentry';
import { renderPages, type PageHarness } from '../../../../shared/testing/page-harness';
import { RecordingReentry } from '../../../../shared/testing/recording-reentry';
import { scopeOf, signedInStore } from '../../../../shared/testing/session-fixtures';
import { deferredClient } from '../../domain/__tests__/catalog-test-support';
import { featurePages, loadPageCode } from '../../../../app/testing/feature-pages';
import { catalogRoutes } from '../catalog-routes';

// The lists' cell batches and the redirects' frames run on timers: the tests move the clock
// themselves, so that no batch lands outside act while a test awaits something else.
beforeAll(() => loadPageCode(catalogRoutes));
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  await act(() => jest.advanceTimersByTimeAsync(250));
  jest.useRealTimers();
});

export interface OpenedCatalog {
  store: MemorySessionStore;
  harness: PageHarness;
  client: ReturnType<typeof deferredClient>;
  diagnostic: AuthDiagnostic;
  /** The run's way back in, as the app provides it around every page. */
  reentry: RecordingReentry;
  /** Answers the latest request and lets the page settle. */
  answer(answer: ParsedDataset | MobException): Promise<void>;
}

export interface OpenOptions {
  store?: MemorySessionStore;
  demo?: boolean;
  /** Open the route above "/" instead of as the only page. */
  above?: boolean;
  dark?: boolean;
}

/** Opens a catalog route through the feature's own route table, on a fake client. */
export async function openCatalog(name: string, options: OpenOptions = {}): Promise<OpenedCatalog> {
  const store = options.store ?? signedInStore().store;
  const client = deferredClient();
  const reentry = new RecordingReentry();
  const diagnostic = new AuthDiagnostic();
  const services: Partial<ProtocolServices> = {
    createMobClient: () => client as unknown as MobClient,
  };
  const context: FeatureRouteContext = {
    store,
    diagnostic,
    demo: options.demo ?? false,
    services: services as ProtocolServices,
    showNotice: () => undefined,
  };
  const pages = featurePages(catalogRoutes, context);
  const generate = (settings: RouteSettings) =>
    pages(settings) ?? <PaperText>{`page ${settings.name}`}</PaperText>;
  const harness = renderPages({
    generate,
    initialRoute: { name: options.above ? '/' : name },
    scope: scopeOf(store, options.demo ?? false),
    dark: options.dark,
    around: (stack) => (
      <SessionReentryContext.Provider value={reentry}>{stack}</SessionReentryContext.Provider>
    ),
  });
  if (options.above) {
    await screen.findByText('page /');
    act(() => harness.navigatorOf('/')!.push(name));
  }
  await act(async () => {});
  return {
    store,
    harness,
    client,
    diagnostic,
    reentry,
    async answer(answer) {
      const call = client.calls[client.calls.length - 1];
      await act(async () => {
        if (answer instanceof MobException) call.reject(answer);
        else call.resolve(answer);
      });
    },
  };
}

/** Lets the redirect page's first frame pass. */
export const nextFrame = () => act(() => jest.advanceTimersByTimeAsync(50));
