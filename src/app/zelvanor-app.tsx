import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AuthDiagnostic } from '../core/diagnostics/auth-diagnostic';
import { CurrentLanguage } from '../core/localization/current-language';
import { AuthFailureKind } from '../core/network/auth-failure-kind';
import { serviceUnreachable } from '../core/network/service-probe';
import type { AccessContext } from '../core/session/access-context';
import { MemorySessionStore } from '../core/session/memory-session-store';
import type { SessionKeeper } from '../core/session/session-keeper';
import { isSignedIn } from '../core/session/session-predicates';
import type { AutomaticTestAuthRepository } from '../features/auth/data/automatic-test-auth-repository';
import { AuthMode } from '../features/auth/domain/auth-mode';
import { AuthModeConfiguration } from '../features/auth/domain/auth-mode-configuration';
import type { AuthRepository } from '../features/auth/domain/auth-repository';
import { KeptGuidesEntry } from '../features/guides';
import { ThemeMode } from '../core/settings/theme-mode';
import { PrinterPortsContext } from '../features/settings/presentation/printer-ports-context';
import { useOwnedController } from '../shared/hooks/use-owned-controller';
import { useSettings } from '../shared/hooks/use-settings';
import type { AppNavigator } from '../shared/navigation/app-navigator';
import type { PageParams } from '../shared/navigation/app-route';
import { TurnedAwayLinksContext } from '../shared/navigation/turned-away-links';
import { SessionReentryContext } from '../shared/session/session-reentry';
import { AppTheme } from '../shared/theme/app-theme';
import { PAPER_SETTINGS } from '../shared/views/decorative-icon';
import { Text } from '../shared/views/text';
import { APP_SCHEME, createAppLinking, pathOfRoute, routeOfPath } from './app-linking';
import { AppNavigation } from './app-navigation';
import { AppRoutes, type AppRouteOptions } from './app-routes';
import type { AppServices } from './app-services';
import { AppSessionScope } from './app-session-scope';
import { NoticeHost, useShowNotice } from './notice-host';
import { _logout } from './shell-routes';
import { useHistoryFloor } from './history-floor';
import { documentTitleOf } from './page-titles';
import type { StartedSession } from './session-start';
import { AppSessionReentry } from './session-reentry';
import { TurnedAwayLink } from './turned-away-link';
import { validateCompany } from './validate-company';

/**
 * The objects that live for the whole run. Each is set once, at creation; the state owns the
 * store and the diagnostic and ends them on dispose.
 */
export class _ZelvanorAppState {
  private static _made = 0;
  /** Tells this state from any other of the run: the pages below are made for one only. */
  readonly generation = ++_ZelvanorAppState._made;
  readonly _diagnostic: AuthDiagnostic;
  readonly _sessions: MemorySessionStore;
  readonly _configuration: AuthModeConfiguration;
  readonly _repository: AuthRepository;
  readonly _testRepository: AutomaticTestAuthRepository;
  private _disposed = false;
  /** Keeps the store's state between runs; none when the start-up restored nothing. */
  readonly _keeper: SessionKeeper | null;
  /** The page kept with the session, reopened first on phones. */
  readonly _keptPage: string | null;
  /** The last page a link asked for while its guard turned it away. */
  readonly _turnedAway = new TurnedAwayLink();
  readonly _reentry: AppSessionReentry;
  /** The login page's way to the last user's kept guides; null when it cannot have one. */
  readonly _keptGuidesEntry: (() => KeptGuidesEntry) | null;
  private _stopFollowing: (() => void) | null = null;

  constructor(
    readonly services: AppServices,
    session: StartedSession | null = null,
  ) {
    this._diagnostic = new AuthDiagnostic();
    this._sessions = session?.store ?? new MemorySessionStore();
    this._keeper = session?.keeper ?? null;
    this._keptPage = session?.page ?? null;
    this._configuration = AuthModeConfiguration.fromEnvironment(services.config);
    this._repository = services.repositories.create(
      this._configuration,
      this._diagnostic,
      this._sessions,
    );
    this._testRepository = services.repositories.test(this._diagnostic, this._sessions);
    this._reentry = new AppSessionReentry(
      this._sessions,
      this._diagnostic,
      this._turnedAway,
      (page) => routeOfPath(pathOfRoute(page)),
    );
    const kept = services.keptGuides;
    const endpoint = this._configuration.access?.endpoint ?? null;
    this._keptGuidesEntry =
      kept === null || endpoint === null || this.demo
        ? null
        : () =>
            new KeptGuidesEntry({
              owner: () => kept.lastOwner(),
              kept: kept.guides,
              // The access endpoint of the sign-in: one empty request, any answer will do.
              unreachable: () => serviceUnreachable(services.httpClients, endpoint),
              lock: services.deviceLock ?? null,
            });
  }

  get demo(): boolean {
    return this._configuration.mode === AuthMode.demo;
  }

  /**
   * Whether the service still knows the company's session as that company's. Works on a
   * store of its own so the application store is never disturbed; never throws.
   */
  readonly _validateCompany = (company: AccessContext): Promise<boolean> =>
    validateCompany(company, this._sessions.apiUrl, this.services);

  /** The run's one logout, for every page and menu that signs out. */
  readonly _logout = (navigator: AppNavigator): void => {
    const kept = this.services.keptGuides;
    _logout(navigator, this._sessions, this._diagnostic, kept && ((ids) => kept.forgetUsers(ids)));
  };

  /** The root is mounted: the session is kept from now on. */
  attach(): void {
    if (this._disposed) return;
    this._keeper?.start();
    // The device's last user, whose kept guides the login page may offer without a network.
    if (!this.demo && this._stopFollowing === null) {
      this._stopFollowing = this.services.keptGuides?.follow(this._sessions) ?? null;
    }
  }

  /**
   * The app going away (its root unmounted) is the detached state: the recorder closes and
   * the session ends in memory. The kept copy stays for the next start while it is valid.
   * Pausing, resuming and hiding keep both.
   */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._keeper?.stop();
    this._stopFollowing?.();
    this._stopFollowing = null;
    this._diagnostic.close();
    this._sessions.clear();
  }

  get isDisposed(): boolean {
    return this._disposed;
  }
}

// Until the platform reports its own, lay out for a phone in portrait without insets.
const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function BlockedDemonstration() {
  return (
    <View style={styles.blocked}>
      <Text variant="titleMedium" style={styles.centred}>
        O modo de demonstração não está disponível nesta versão release.
      </Text>
    </View>
  );
}

const shownLanguage = () => CurrentLanguage.shownCode;

/** Linking for the whole run: web paths and the app scheme's links. */
const LINKING = createAppLinking([`${APP_SCHEME}://`]);

function Routes({ state, dark }: { state: _ZelvanorAppState; dark: boolean }) {
  const showNotice = useShowNotice();
  const services = state.services;
  const turnedAway = state._turnedAway;
  const options = useMemo<AppRouteOptions>(
    () => ({
      repository: state._repository,
      testRepository: state._testRepository,
      diagnostic: state._diagnostic,
      demo: state.demo,
      store: state._sessions,
      services: { validateCompany: state._validateCompany, protocol: services, showNotice },
      takeTurnedAwayLink: () => turnedAway.take(),
      logout: state._logout,
      keptGuidesEntry: state._keptGuidesEntry,
    }),
    [state, services, showNotice, turnedAway],
  );
  const generate = useCallback(
    (route: PageParams): ReactNode =>
      AppRoutes.generate(route, options) ?? AppRoutes.unknown(route),
    [options],
  );
  const wrapPage = useCallback(
    (page: ReactNode) => (
      <AppSessionScope
        sessions={state._sessions}
        demoMode={state.demo}
        validateCompany={state._validateCompany}
        logout={state._logout}
      >
        {page}
      </AppSessionScope>
    ),
    [state],
  );
  useHistoryFloor(() => isSignedIn(state._sessions));
  // The web's address bar holds the page; a phone reopens the one kept with the session.
  const [initialRoute] = useState(() =>
    Platform.OS === 'web' || state._keptPage === null ? undefined : routeOfPath(state._keptPage),
  );
  const onPageChange = useMemo(() => {
    const keeper = state._keeper;
    if (Platform.OS === 'web' || keeper === null) return undefined;
    return (page: PageParams) => keeper.rememberPage(pathOfRoute(page));
  }, [state]);
  // A new formatter per language shown, so the title follows a change of language (on the
  // web, once the language's table has arrived).
  useSettings();
  const language = useSyncExternalStore(CurrentLanguage.addListener, shownLanguage);
  const documentTitle = useMemo(
    () => ({
      formatter: (_options: unknown, route?: { params?: object }) =>
        documentTitleOf(route?.params as PageParams | undefined),
      language,
    }),
    [language],
  );
  return (
    <TurnedAwayLinksContext.Provider value={turnedAway}>
      <SessionReentryContext.Provider value={state._reentry}>
        <AppNavigation
          generate={generate}
          initialRoute={initialRoute}
          wrapPage={wrapPage}
          theme={dark ? AppTheme.navigationDark : AppTheme.navigationLight}
          linking={LINKING}
          documentTitle={documentTitle}
          onPageChange={onPageChange}
        />
      </SessionReentryContext.Provider>
    </TurnedAwayLinksContext.Provider>
  );
}

export interface ZelvanorAppProps {
  services: AppServices;
  /** The store as the start-up restored it; a new empty one when absent. */
  session?: StartedSession | null;
}

/** The root of the interface: rebuilt on every settings change (theme, language). */
export function ZelvanorApp({ services, session = null }: ZelvanorAppProps) {
  // The kept session must outlive StrictMode's rehearsal and Fast Refresh: the state is kept
  // over a remount and disposed only when the root stays away.
  const state = useOwnedController(
    () => new _ZelvanorAppState(services, session),
    [services, session],
    { irreplaceable: true },
  );
  useEffect(() => state.attach(), [state]);
  const settings = useSettings();
  const languageTag = settings.language.languageTag;
  useEffect(() => {
    // Screen readers on the web pick their voice from the page's language.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = languageTag;
    }
  }, [languageTag]);
  const scheme = useColorScheme();
  const dark =
    settings.themeMode === ThemeMode.dark ||
    (settings.themeMode === ThemeMode.system && scheme === 'dark');
  const theme = dark ? AppTheme.dark : AppTheme.light;

  const content = useMemo(
    () =>
      state._configuration.failure === AuthFailureKind.demoReleaseBlocked ? (
        <BlockedDemonstration />
      ) : (
        <PrinterPortsContext.Provider value={state.services.printerPorts}>
          <NoticeHost>
            <Routes key={state.generation} state={state} dark={dark} />
          </NoticeHost>
        </PrinterPortsContext.Provider>
      ),
    [state, dark],
  );
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? PHONE_METRICS}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        {content}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  blocked: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
