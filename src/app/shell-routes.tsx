import { useEffect, useLayoutEffect, type ComponentType, type ReactNode } from 'react';

import type { AuthDiagnostic } from '../core/diagnostics/auth-diagnostic';
import { AuthFailureKind } from '../core/network/auth-failure-kind';
import { AccessContext } from '../core/session/access-context';
import { AuthorizedProfile } from '../core/session/authorized-profile';
import type { MemorySessionStore } from '../core/session/memory-session-store';
import { isOperational, isSignedIn } from '../core/session/session-predicates';
import type { AuthRepository } from '../features/auth/domain/auth-repository';
import { LoginPage } from '../features/auth/presentation/login-page';
import { AuthorizedContextController } from '../features/authorization/domain/authorized-context-controller';
import type { AuthorizedContextPageProps } from '../features/authorization/presentation/authorized-context-page';
import type { ProfileDashboardPageProps } from '../features/dashboard/presentation/profile-dashboard-page';
import type { KeptGuidesEntry } from '../features/guides';
import { ProfileMenuSelection } from '../features/profiles/domain/profile-menu-selection';
import { ProfilePanel } from '../features/profiles/domain/profile-panel';
import type { SettingsPageProps } from '../features/settings/presentation/settings-page';
import { useOwnedController } from '../shared/hooks/use-owned-controller';
import { useAppNavigator, type AppNavigator } from '../shared/navigation/app-navigator';
import { AppRoute } from '../shared/navigation/app-route';
import { AuthorizedEntry } from '../shared/navigation/authorized-entry';
import type { FeatureRouteContext } from '../shared/navigation/feature-routes';
import {
  allow,
  routeEntries,
  toContexts,
  toStart,
  unguarded,
  type RouteGuard,
  type TableEntry,
} from '../shared/navigation/route-entry';
import { NotFoundPage } from './not-found-page';

declare module '../shared/navigation/app-route' {
  interface RouteArgumentMap {
    [AppRoute.dashboard]: ProfilePanel;
    [AppRoute.dashboardOption]: ProfileMenuSelection;
  }
}

/** What the shell's own pages receive besides what every feature's page does. */
export interface AppRouteContext extends FeatureRouteContext {
  /** The sign-in repository of the configured mode. */
  readonly repository: AuthRepository;
  /** The automatic test sign-in. */
  readonly testRepository: AuthRepository;
  readonly validateCompany: (company: AccessContext) => Promise<boolean>;
  /** Goes on to a page a link asked for before sign-in; none left, nothing happens. */
  readonly resumeLink: (navigator: AppNavigator) => void;
  /** The one logout: signs out, erases the user's kept guides, leaves the start page alone. */
  readonly logout: (navigator: AppNavigator) => void;
  /**
   * The login page's way to the kept guides without a network; null where the run cannot offer
   * them (no device database, no access endpoint, the demonstration).
   */
  readonly keptGuidesEntry: (() => KeptGuidesEntry) | null;
}

const shellRoute = routeEntries<AppRouteContext>();

// Each page's own code, written out for Metro to split it off on the web.
const loadProjectStart = () => import('../features/project-start/presentation/project-start-page');
const loadCompanySelection = () => import('../features/auth/presentation/company-selection-page');
const loadCompanySwitch = () => import('../features/auth/presentation/company-switch-page');
const loadAuthorizedContexts = () =>
  import('../features/authorization/presentation/authorized-context-page');
const loadDashboard = () => import('../features/dashboard/presentation/profile-dashboard-page');
const loadProfileMenu = () => import('../features/profiles/presentation/profile-menu-page');
const loadProfileOverview = () => import('../features/profiles/presentation/profile-overview-page');
const loadTransportRole = () => import('../features/profiles/presentation/transport-role-page');
const loadSettings = () => import('../features/settings/presentation/settings-page');

/**
 * Clears the store and the diagnostic, erases what the device kept of the user (an ended
 * session keeps it: that is when it is needed) and leaves the start page alone in the history.
 */
export function _logout(
  navigator: AppNavigator,
  store: MemorySessionStore,
  diagnostic: AuthDiagnostic,
  forgetUsers: ((userIds: readonly bigint[]) => unknown) | null = null,
): void {
  const users = store.companies.map((company) => company.userId);
  store.clear();
  diagnostic.clear();
  if (users.length > 0) forgetUsers?.(users);
  navigator.pushAndRemoveAll(AppRoute.start);
}

/** Only the demonstration mode offers these; elsewhere they lead to where the user stands. */
const demonstrationOnly: RouteGuard = ({ store, demo }) => {
  if (demo) return allow;
  return store.selected === null ? toStart : toContexts();
};

const signedIn: RouteGuard = ({ store, demo }) => (demo || isSignedIn(store) ? allow : toStart);

/** A profile's dashboard shows while the operational context is one of that profile. */
function profileGuard(profile: AuthorizedProfile): RouteGuard {
  return ({ store, demo }) => {
    if (!isSignedIn(store)) return toStart;
    if (!demo && isOperational(store) && store.operationalContext?.profile === profile) {
      return allow;
    }
    // The producer's contexts page loads on its own; the others wait for the user.
    return profile === AuthorizedProfile.producer
      ? toContexts()
      : toContexts(AuthorizedEntry.manualRecovery);
  };
}

/**
 * Drops the operational context as the page comes in, before any page effect (a load) runs,
 * however it came: a navigation call, the browser's history or a link.
 */
function ClearsAuthorization({
  store,
  children,
}: {
  store: MemorySessionStore;
  children: ReactNode;
}) {
  useLayoutEffect(() => {
    store.clearAuthorization();
  }, [store]);
  return <>{children}</>;
}

function AuthorizedRoute({
  context: { store, demo, services, logout },
  entry,
  Page,
}: {
  context: AppRouteContext;
  entry: unknown;
  Page: ComponentType<AuthorizedContextPageProps>;
}) {
  const navigator = useAppNavigator();
  const controller = useOwnedController(
    () => new AuthorizedContextController(store, () => services.createMobClient(store), !demo),
  );
  // Before the page's own effects: its automatic load must see the context already dropped.
  useLayoutEffect(() => {
    store.clearAuthorization();
  }, [store]);
  return (
    <Page
      controller={controller}
      onLogout={() => logout(navigator)}
      autoLoad={!demo && entry !== AuthorizedEntry.manualRecovery}
    />
  );
}

const PROFILE_PANELS = new Map<AuthorizedProfile, ProfilePanel>([
  [AuthorizedProfile.producer, ProfilePanel.producer],
  [AuthorizedProfile.transporter, ProfilePanel.transporterManager],
  [AuthorizedProfile.recipient, ProfilePanel.recipient],
]);

function ProfileRoute({
  context: { store, resumeLink, logout },
  profile,
  Page,
}: {
  context: AppRouteContext;
  profile: AuthorizedProfile;
  Page: ComponentType<ProfileDashboardPageProps>;
}) {
  const navigator = useAppNavigator();
  // After the dashboard's own frame, so that it has its own history entry beneath.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (navigator.isCurrent()) resumeLink(navigator);
    });
    return () => cancelAnimationFrame(frame);
  }, [navigator, resumeLink]);
  return (
    <Page
      panel={PROFILE_PANELS.get(profile) ?? ProfilePanel.producer}
      onLogout={() => logout(navigator)}
      producer={profile === AuthorizedProfile.producer}
      recipient={profile === AuthorizedProfile.recipient}
      transporter={profile === AuthorizedProfile.transporter}
      onSwitchContext={() => {
        store.clearAuthorization();
        navigator.replace(AppRoute.contexts);
      }}
    />
  );
}

function DemonstrationLogout({
  context: { logout },
  children,
}: {
  context: AppRouteContext;
  children: (logout: () => void) => ReactNode;
}) {
  const navigator = useAppNavigator();
  return <>{children(() => logout(navigator))}</>;
}

function SettingsRoute({
  showNotice,
  Page,
}: {
  showNotice: (message: string) => void;
  Page: ComponentType<SettingsPageProps>;
}) {
  const navigator = useAppNavigator();
  return <Page onClose={() => navigator.pop()} showNotice={showNotice} />;
}

function isAuthFailureKind(value: unknown): value is AuthFailureKind {
  return Object.values(AuthFailureKind).includes(value as AuthFailureKind);
}

function isContextList(value: unknown): value is readonly AccessContext[] {
  return Array.isArray(value) && value.every((item) => item instanceof AccessContext);
}

const PROFILE_ROUTES = [
  [AppRoute.producer, AuthorizedProfile.producer],
  [AppRoute.transporterManager, AuthorizedProfile.transporter],
  [AppRoute.recipient, AuthorizedProfile.recipient],
] as const;

/**
 * The shell's own routes: sign-in, company, authorized contexts, dashboards, the demonstration
 * pages and the settings. Arguments of the wrong type never reach a page: the not-found page
 * shows instead.
 */
export const shellRoutes: readonly TableEntry<AppRouteContext>[] = [
  shellRoute({
    name: AppRoute.start,
    guard: unguarded,
    page: ({ route, context }) => (
      <ClearsAuthorization store={context.store}>
        <LoginPage
          repository={context.repository}
          testRepository={context.testRepository}
          demoMode={context.demo}
          initialFailure={isAuthFailureKind(route.arguments) ? route.arguments : null}
          diagnostic={context.diagnostic}
          preferences={context.services.preferences}
          keptGuidesEntry={context.keptGuidesEntry}
        />
      </ClearsAuthorization>
    ),
  }),
  shellRoute({
    name: AppRoute.demo,
    guard: demonstrationOnly,
    load: loadProjectStart,
    page: ({ context }, { ProjectStartPage }) => {
      const withLogout = context.store.selected !== null;
      return (
        <DemonstrationLogout context={context}>
          {(logout) => <ProjectStartPage onLogout={withLogout ? logout : undefined} />}
        </DemonstrationLogout>
      );
    },
  }),
  shellRoute({
    name: AppRoute.companies,
    guard: unguarded,
    load: loadCompanySelection,
    page: ({ route, context }, { CompanySelectionPage }) => {
      const args: unknown = route.arguments;
      if (!isContextList(args)) return <NotFoundPage />;
      return (
        <CompanySelectionPage
          contexts={Object.freeze([...args])}
          store={context.store}
          demoMode={context.demo}
          diagnostic={context.diagnostic}
        />
      );
    },
  }),
  shellRoute({
    name: AppRoute.contexts,
    guard: signedIn,
    load: loadAuthorizedContexts,
    page: ({ route, context }, { AuthorizedContextPage }) => (
      <AuthorizedRoute context={context} entry={route.arguments} Page={AuthorizedContextPage} />
    ),
  }),
  ...PROFILE_ROUTES.map(([name, profile]) =>
    shellRoute({
      name,
      guard: profileGuard(profile),
      load: loadDashboard,
      page: ({ context }, { ProfileDashboardPage }) => (
        <ProfileRoute context={context} profile={profile} Page={ProfileDashboardPage} />
      ),
    }),
  ),
  shellRoute({
    name: AppRoute.profiles,
    guard: demonstrationOnly,
    load: loadProfileOverview,
    page: ({ context }, { ProfileOverviewPage }) => (
      <ClearsAuthorization store={context.store}>
        <ProfileOverviewPage />
      </ClearsAuthorization>
    ),
  }),
  shellRoute({
    name: AppRoute.transportRole,
    guard: demonstrationOnly,
    load: loadTransportRole,
    page: ({ context }, { TransportRolePage }) => (
      <ClearsAuthorization store={context.store}>
        <TransportRolePage />
      </ClearsAuthorization>
    ),
  }),
  shellRoute({
    name: AppRoute.dashboard,
    guard: demonstrationOnly,
    load: loadDashboard,
    page: ({ route, context }, { ProfileDashboardPage }) => {
      const panel: unknown = route.arguments;
      return (
        <ClearsAuthorization store={context.store}>
          {ProfilePanel.isDemonstrationPanel(panel) ? (
            <DemonstrationLogout context={context}>
              {(logout) => <ProfileDashboardPage panel={panel} onLogout={logout} />}
            </DemonstrationLogout>
          ) : (
            <NotFoundPage />
          )}
        </ClearsAuthorization>
      );
    },
  }),
  shellRoute({
    name: AppRoute.dashboardOption,
    guard: demonstrationOnly,
    load: loadProfileMenu,
    page: ({ route }, { ProfileMenuPage }) => {
      const selection: unknown = route.arguments;
      if (!(selection instanceof ProfileMenuSelection) || !selection.isValid) {
        return <NotFoundPage />;
      }
      return <ProfileMenuPage selection={selection} />;
    },
  }),
  // Outside the demonstration mode a redirect; in it, a page that is not there.
  shellRoute({ name: AppRoute.central, guard: demonstrationOnly, page: () => <NotFoundPage /> }),
  shellRoute({
    name: AppRoute.settings,
    guard: unguarded,
    load: loadSettings,
    page: ({ context }, { SettingsPage }) => (
      <SettingsRoute showNotice={context.showNotice} Page={SettingsPage} />
    ),
  }),
  shellRoute({
    name: AppRoute.companySwitch,
    guard: unguarded,
    load: loadCompanySwitch,
    page: ({ context }, { CompanySwitchPage }) => (
      <CompanySwitchPage
        store={context.store}
        validateCompany={context.validateCompany}
        demoMode={context.demo}
        showNotice={context.showNotice}
      />
    ),
  }),
];
