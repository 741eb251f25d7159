import { isValidElement, useEffect, useLayoutEffect, type ReactNode } from 'react';

import type { AuthDiagnostic } from '../core/diagnostics/auth-diagnostic';
import { AuthFailureKind } from '../core/network/auth-failure-kind';
import { AccessContext } from '../core/session/access-context';
import type { AuthorizedContext } from '../core/session/authorized-context';
import { AuthorizedProfile } from '../core/session/authorized-profile';
import type { MemorySessionStore } from '../core/session/memory-session-store';
import type { AuthRepository } from '../features/auth/domain/auth-repository';
import { LoginPage } from '../features/auth/presentation/login-page';
import { AuthorizedContextController } from '../features/authorization/domain/authorized-context-controller';
import { GuideRedirect } from '../features/guides/presentation/guide-redirect';
import { ProfileMenuSelection } from '../features/profiles/domain/profile-menu-selection';
import { ProfilePanel } from '../features/profiles/domain/profile-panel';
import { useListenable } from '../shared/hooks/use-listenable';
import { useOwnedController } from '../shared/hooks/use-owned-controller';
import { useAppNavigator, type AppNavigator } from '../shared/navigation/app-navigator';
import {
  AppRoute,
  isRouteName,
  type PageParams,
  type RouteName,
  type DeclaredRoute,
} from '../shared/navigation/app-route';
import {
  AuthorizationRedirect,
  AuthorizedEntry,
} from '../shared/navigation/authorization-redirect';
import type { FeatureRouteContext, FeatureRoutes } from '../shared/navigation/feature-routes';
import { guidesFor, isOperational, isSignedIn } from '../shared/navigation/session-guards';
import {
  AuthorizedContextPage,
  CompanySelectionPage,
  CompanySwitchPage,
  ProfileDashboardPage,
  ProfileMenuPage,
  ProfileOverviewPage,
  ProjectStartPage,
  SettingsPage,
  TransportRolePage,
} from './app-pages';
import type { MobClientFactory } from './app-services';
import { FEATURE_ROUTE_TABLE } from './feature-route-table';
import { NotFoundPage } from './not-found-page';

declare module '../shared/navigation/app-route' {
  interface RouteArgumentMap {
    [AppRoute.dashboard]: ProfilePanel;
    [AppRoute.dashboardOption]: ProfileMenuSelection;
  }
}

/** What the routes need besides the store and the sign-in objects of the run. */
export interface RouteServices {
  readonly validateCompany: (company: AccessContext) => Promise<boolean>;
  readonly protocol: FeatureRouteContext['services'];
  readonly showNotice: (message: string) => void;
}

/** The run's objects the route table builds pages with. */
export interface AppRouteOptions {
  /** The sign-in repository of the configured mode. */
  readonly repository: AuthRepository;
  /** The automatic test sign-in. */
  readonly testRepository: AuthRepository;
  readonly diagnostic: AuthDiagnostic;
  readonly demo: boolean;
  readonly store: MemorySessionStore;
  readonly services: RouteServices;
  /** The page a link asked for before sign-in, taken once the user has a context. */
  readonly takeTurnedAwayLink?: () => RouteName | null;
}

/** The features' own routes, tried before the table below, each for its own names. */
const FEATURE_ROUTES: readonly FeatureRoutes[] = FEATURE_ROUTE_TABLE;

/** Route names that only the demonstration mode offers. */
const DEMONSTRATION_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  AppRoute.demo,
  AppRoute.profiles,
  AppRoute.transportRole,
  AppRoute.dashboard,
  AppRoute.dashboardOption,
  AppRoute.central,
]);

/** Entering these drops the operational context. */
const CLEARING_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  AppRoute.start,
  AppRoute.profiles,
  AppRoute.transportRole,
  AppRoute.dashboard,
]);

/** What a link may open while nobody is signed in; any other page asks for sign-in first. */
const SIGNED_OUT_LINKS: ReadonlySet<RouteName> = new Set<RouteName>([
  AppRoute.start,
  AppRoute.settings,
]);

/** The pages of the sign-in itself: a link to one of them has nothing left to open after it. */
const SIGN_IN_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  AppRoute.start,
  AppRoute.demo,
  AppRoute.companies,
  AppRoute.contexts,
  AppRoute.producer,
  AppRoute.transporterManager,
  AppRoute.recipient,
]);

function isAuthFailureKind(value: unknown): value is AuthFailureKind {
  return Object.values(AuthFailureKind).includes(value as AuthFailureKind);
}

function isContextList(value: unknown): value is readonly AccessContext[] {
  return Array.isArray(value) && value.every((item) => item instanceof AccessContext);
}

/** Clears the store and the diagnostic and leaves the start page alone in the history. */
export function _logout(
  navigator: AppNavigator,
  store: MemorySessionStore,
  diagnostic: AuthDiagnostic,
): void {
  store.clear();
  diagnostic.clear();
  navigator.pushAndRemoveAll(AppRoute.start);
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

function guideProfileFor(context: AuthorizedContext | null): AuthorizedProfile | null {
  return context?.profile ?? null;
}

interface GuardedRouteProps {
  store: MemorySessionStore;
  diagnostic: AuthDiagnostic;
  demo: boolean;
}

function AuthorizedRoute({
  store,
  diagnostic,
  demo,
  createMobClient,
  entry,
}: GuardedRouteProps & {
  createMobClient: MobClientFactory;
  entry: AuthorizedEntry | undefined;
}) {
  const navigator = useAppNavigator();
  const controller = useOwnedController(
    () => new AuthorizedContextController(store, () => createMobClient(store), !demo),
  );
  // Before the page's own effects: its automatic load must see the context already dropped.
  useLayoutEffect(() => {
    store.clearAuthorization();
  }, [store]);
  useListenable(store);
  if (!demo && !isSignedIn(store)) return <AuthorizationRedirect routeName={AppRoute.start} />;
  return (
    <AuthorizedContextPage
      controller={controller}
      onLogout={() => _logout(navigator, store, diagnostic)}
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
  store,
  diagnostic,
  demo,
  profile,
  resumeLink,
}: GuardedRouteProps & {
  profile: AuthorizedProfile;
  /** Goes on to a page a link asked for before sign-in; none left, nothing happens. */
  resumeLink: (navigator: AppNavigator) => void;
}) {
  const navigator = useAppNavigator();
  useListenable(store);
  const shown =
    !demo &&
    isSignedIn(store) &&
    isOperational(store) &&
    guideProfileFor(store.operationalContext) === profile;
  // After the dashboard's own frame, so that it has its own history entry beneath.
  useEffect(() => {
    if (!shown) return undefined;
    const frame = requestAnimationFrame(() => {
      if (navigator.isCurrent()) resumeLink(navigator);
    });
    return () => cancelAnimationFrame(frame);
  }, [shown, navigator, resumeLink]);
  if (!isSignedIn(store)) return <AuthorizationRedirect routeName={AppRoute.start} />;
  if (shown) {
    return (
      <ProfileDashboardPage
        panel={PROFILE_PANELS.get(profile) ?? ProfilePanel.producer}
        onLogout={() => _logout(navigator, store, diagnostic)}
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
  return (
    <AuthorizationRedirect
      routeName={AppRoute.contexts}
      entry={profile === AuthorizedProfile.producer ? undefined : AuthorizedEntry.manualRecovery}
    />
  );
}

function DemonstrationLogout({
  store,
  diagnostic,
  children,
}: {
  store: MemorySessionStore;
  diagnostic: AuthDiagnostic;
  children: (logout: () => void) => ReactNode;
}) {
  const navigator = useAppNavigator();
  return <>{children(() => _logout(navigator, store, diagnostic))}</>;
}

function SettingsRoute({ showNotice }: { showNotice: (message: string) => void }) {
  const navigator = useAppNavigator();
  return <SettingsPage onClose={() => navigator.pop()} showNotice={showNotice} />;
}

const PROFILE_ROUTES: ReadonlyMap<RouteName, AuthorizedProfile> = new Map<
  RouteName,
  AuthorizedProfile
>([
  [AppRoute.producer, AuthorizedProfile.producer],
  [AppRoute.transporterManager, AuthorizedProfile.transporter],
  [AppRoute.recipient, AuthorizedProfile.recipient],
]);

/** Whether a generated page is a guard's redirect rather than the page asked for. */
function isRedirect(page: ReactNode): boolean {
  return (
    isValidElement(page) && (page.type === AuthorizationRedirect || page.type === GuideRedirect)
  );
}

/** Opens the page a link asked for before sign-in, when its guard allows it now. */
function resumeTurnedAwayLink(navigator: AppNavigator, options: AppRouteOptions): void {
  const name = options.takeTurnedAwayLink?.() ?? null;
  if (name === null || SIGN_IN_ROUTES.has(name)) return;
  if (!AppRoutes.allows({ name }, options)) return;
  (navigator.push as (name: RouteName) => void)(name);
}

/** The page of a declared route, after its guard; null for a name no route knows. */
function generateRoute(settings: DeclaredRoute, options: AppRouteOptions, link: boolean) {
  const { repository, testRepository, diagnostic, demo, store, services } = options;
  const { name } = settings;
  const guard = { store, diagnostic, demo };

  if (link && !demo && !isSignedIn(store) && !SIGNED_OUT_LINKS.has(name)) {
    return <AuthorizationRedirect routeName={AppRoute.start} />;
  }

  const context: FeatureRouteContext = {
    store,
    diagnostic,
    demo,
    services: services.protocol,
    showNotice: services.showNotice,
  };
  for (const routes of FEATURE_ROUTES) {
    const page = routes(settings, context);
    if (page !== undefined) return page;
  }

  if (!demo && DEMONSTRATION_ROUTES.has(name)) {
    return (
      <AuthorizationRedirect
        routeName={store.selected === null ? AppRoute.start : AppRoute.contexts}
      />
    );
  }
  if (name === AppRoute.contexts && !demo && !isSignedIn(store)) {
    return <AuthorizationRedirect routeName={AppRoute.start} />;
  }

  const profile = PROFILE_ROUTES.get(name);
  if (profile !== undefined) {
    return (
      <ProfileRoute
        {...guard}
        profile={profile}
        resumeLink={(navigator) => resumeTurnedAwayLink(navigator, options)}
      />
    );
  }

  const page = tablePage(settings, options);
  if (page === null || !CLEARING_ROUTES.has(name)) return page;
  return <ClearsAuthorization store={store}>{page}</ClearsAuthorization>;

  function tablePage(route: DeclaredRoute, { services: s }: AppRouteOptions): ReactNode | null {
    switch (route.name) {
      case AppRoute.start:
        return (
          <LoginPage
            repository={repository}
            testRepository={testRepository}
            demoMode={demo}
            initialFailure={isAuthFailureKind(route.arguments) ? route.arguments : null}
            diagnostic={diagnostic}
            preferences={s.protocol.preferences}
          />
        );
      case AppRoute.demo: {
        const withLogout = store.selected !== null;
        return (
          <DemonstrationLogout store={store} diagnostic={diagnostic}>
            {(logout) => <ProjectStartPage onLogout={withLogout ? logout : undefined} />}
          </DemonstrationLogout>
        );
      }
      case AppRoute.companies: {
        const args: unknown = route.arguments;
        if (!isContextList(args)) return <NotFoundPage />;
        return (
          <CompanySelectionPage
            contexts={Object.freeze([...args])}
            store={store}
            demoMode={demo}
            diagnostic={diagnostic}
          />
        );
      }
      case AppRoute.contexts:
        return (
          <AuthorizedRoute
            {...guard}
            createMobClient={s.protocol.createMobClient}
            entry={route.arguments}
          />
        );
      case AppRoute.profiles:
        return <ProfileOverviewPage />;
      case AppRoute.transportRole:
        return <TransportRolePage />;
      case AppRoute.dashboard: {
        const panel: unknown = route.arguments;
        if (!ProfilePanel.isDemonstrationPanel(panel)) return <NotFoundPage />;
        return (
          <DemonstrationLogout store={store} diagnostic={diagnostic}>
            {(logout) => <ProfileDashboardPage panel={panel} onLogout={logout} />}
          </DemonstrationLogout>
        );
      }
      case AppRoute.dashboardOption: {
        const selection: unknown = route.arguments;
        if (!(selection instanceof ProfileMenuSelection) || !selection.isValid) {
          return <NotFoundPage />;
        }
        return <ProfileMenuPage selection={selection} />;
      }
      case AppRoute.settings:
        return <SettingsRoute showNotice={s.showNotice} />;
      case AppRoute.companySwitch:
        return (
          <CompanySwitchPage
            store={store}
            validateCompany={s.validateCompany}
            demoMode={demo}
            showNotice={s.showNotice}
          />
        );
      default:
        return null;
    }
  }
}

export const AppRoutes = {
  /**
   * The page of a route, after its guard; null for a name no route knows. Called once per
   * route when it is created, and free of side effects: what a route must change (the
   * operational context it drops, the ticket it claims) it changes in an effect. Pages that
   * follow the store re-check their guard themselves.
   */
  generate(route: PageParams, options: AppRouteOptions): ReactNode | null {
    if (!isRouteName(route.name)) return null;
    return generateRoute(route as DeclaredRoute, options, route.link === true);
  },

  /** Whether the route's guard lets its page open now (rather than redirecting). */
  allows(route: PageParams, options: AppRouteOptions): boolean {
    const page = AppRoutes.generate(route, options);
    return page !== null && !isRedirect(page);
  },

  unknown(_route: PageParams): ReactNode {
    return <NotFoundPage />;
  },

  /** The guide list of the store's operational context. */
  guidesFor,
};
