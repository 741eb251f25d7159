import { useState, type ReactNode } from 'react';

import type { AuthDiagnostic } from '../core/diagnostics/auth-diagnostic';
import { AuthFailureKind } from '../core/network/auth-failure-kind';
import { AccessContext } from '../core/session/access-context';
import type { AuthorizedContext } from '../core/session/authorized-context';
import { AuthorizedProfile } from '../core/session/authorized-profile';
import type { MemorySessionStore } from '../core/session/memory-session-store';
import type { AuthRepository } from '../features/auth/domain/auth-repository';
import { CompanySelectionPage } from '../features/auth/presentation/company-selection-page';
import { CompanySwitchPage } from '../features/auth/presentation/company-switch-page';
import { LoginPage } from '../features/auth/presentation/login-page';
import { AuthorizedContextController } from '../features/authorization/domain/authorized-context-controller';
import { AuthorizedContextPage } from '../features/authorization/presentation/authorized-context-page';
import { catalogRoutes } from '../features/catalogs/presentation/catalog-routes';
import { ProfileDashboardPage } from '../features/dashboard/presentation/profile-dashboard-page';
import { guideDraftRoutes } from '../features/guide_draft/presentation/guide-draft-routes';
import { guideRoutes } from '../features/guides/presentation/guide-routes';
import { ilvaneRoutes } from '../features/ilvane/presentation/ilvane-routes';
import { ProjectStartPage } from '../features/presentation/presentation/project-start-page';
import { ProfileMenuSelection } from '../features/profiles/domain/profile-menu-selection';
import { ProfilePanel } from '../features/profiles/domain/profile-panel';
import { ProfileMenuPage } from '../features/profiles/presentation/profile-menu-page';
import { ProfileOverviewPage } from '../features/profiles/presentation/profile-overview-page';
import { TransportRolePage } from '../features/profiles/presentation/transport-role-page';
import { SettingsPage } from '../features/settings/presentation/settings-page';
import { useListenable } from '../shared/hooks/use-listenable';
import {
  AuthorizationRedirect,
  AuthorizedEntry,
} from '../shared/navigation/authorization-redirect';
import type { FeatureRouteContext, FeatureRoutes } from '../shared/navigation/feature-routes';
import { guidesFor, isOperational, isSignedIn } from '../shared/navigation/session-guards';
import {
  useAppNavigator,
  type AppNavigator,
  type RouteSettings,
} from '../shared/navigation/app-navigator';
import type { MobClientFactory } from './app-services';
import { NotFoundPage } from './not-found-page';

/** What the routes need besides the store and the sign-in objects of the run. */
export interface RouteServices {
  readonly validateCompany: (company: AccessContext) => Promise<boolean>;
  readonly protocol: FeatureRouteContext['services'];
  readonly showNotice: (message: string) => void;
}

/** The features' own routes, tried before the table below, each for its own names. */
const FEATURE_ROUTES: readonly FeatureRoutes[] = [
  ilvaneRoutes,
  catalogRoutes,
  guideDraftRoutes,
  guideRoutes,
];

/** Route names that only the demonstration mode offers. */
const DEMONSTRATION_ROUTES = new Set([
  '/demo',
  '/profiles',
  '/profiles/transport',
  '/dashboard',
  '/dashboard/option',
  '/central',
]);

/** Entering these drops the operational context. */
const CLEARING_ROUTES = new Set(['/', '/profiles', '/profiles/transport', '/dashboard']);

/** The settings page and the company switch open on top of any page. */
export const SETTINGS_ROUTE = '/settings';
export const COMPANY_SWITCH_ROUTE = '/companies/switch';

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
  navigator.pushAndRemoveAll('/');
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
}: GuardedRouteProps & { createMobClient: MobClientFactory; entry: unknown }) {
  const navigator = useAppNavigator();
  const [controller] = useState(() => {
    store.clearAuthorization();
    return new AuthorizedContextController(store, () => createMobClient(store), !demo);
  });
  useListenable(store);
  if (!demo && !isSignedIn(store)) return <AuthorizationRedirect routeName="/" />;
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
}: GuardedRouteProps & { profile: AuthorizedProfile }) {
  const navigator = useAppNavigator();
  useListenable(store);
  if (!isSignedIn(store)) return <AuthorizationRedirect routeName="/" />;
  if (!demo && isOperational(store) && guideProfileFor(store.operationalContext) === profile) {
    return (
      <ProfileDashboardPage
        panel={PROFILE_PANELS.get(profile) ?? ProfilePanel.producer}
        onLogout={() => _logout(navigator, store, diagnostic)}
        producer={profile === AuthorizedProfile.producer}
        recipient={profile === AuthorizedProfile.recipient}
        transporter={profile === AuthorizedProfile.transporter}
        onSwitchContext={() => {
          store.clearAuthorization();
          navigator.replace('/authorization/contexts');
        }}
      />
    );
  }
  return (
    <AuthorizationRedirect
      routeName="/authorization/contexts"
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

const PROFILE_ROUTES = new Map<string, AuthorizedProfile>([
  ['/producer', AuthorizedProfile.producer],
  ['/transporter/manager', AuthorizedProfile.transporter],
  ['/recipient', AuthorizedProfile.recipient],
]);

export const AppRoutes = {
  /**
   * The page of a route, after its guard; null for a name no route knows. Called once per
   * route when it is created; pages that follow the store re-check their guard themselves.
   */
  generate(
    settings: RouteSettings,
    repository: AuthRepository,
    diagnostic: AuthDiagnostic,
    demo: boolean,
    store: MemorySessionStore,
    testRepository: AuthRepository,
    services: RouteServices,
  ): ReactNode | null {
    const { name } = settings;
    const args = settings.arguments;
    const guard = { store, diagnostic, demo };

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
          routeName={store.selected === null ? '/' : '/authorization/contexts'}
        />
      );
    }
    if (name === '/authorization/contexts' && !demo && !isSignedIn(store)) {
      return <AuthorizationRedirect routeName="/" />;
    }
    if (CLEARING_ROUTES.has(name)) store.clearAuthorization();

    const profile = PROFILE_ROUTES.get(name);
    if (profile !== undefined) return <ProfileRoute {...guard} profile={profile} />;

    switch (name) {
      case '/':
        return (
          <LoginPage
            repository={repository}
            testRepository={testRepository}
            demoMode={demo}
            initialFailure={isAuthFailureKind(args) ? args : null}
            diagnostic={diagnostic}
            preferences={services.protocol.preferences}
          />
        );
      case '/demo': {
        const withLogout = store.selected !== null;
        return (
          <DemonstrationLogout store={store} diagnostic={diagnostic}>
            {(logout) => <ProjectStartPage onLogout={withLogout ? logout : undefined} />}
          </DemonstrationLogout>
        );
      }
      case '/companies':
        if (!isContextList(args)) return <NotFoundPage />;
        return (
          <CompanySelectionPage
            contexts={Object.freeze([...args])}
            store={store}
            demoMode={demo}
            diagnostic={diagnostic}
          />
        );
      case '/authorization/contexts':
        return (
          <AuthorizedRoute
            {...guard}
            createMobClient={services.protocol.createMobClient}
            entry={args}
          />
        );
      case '/profiles':
        return <ProfileOverviewPage />;
      case '/profiles/transport':
        return <TransportRolePage />;
      case '/dashboard':
        if (!ProfilePanel.isDemonstrationPanel(args)) return <NotFoundPage />;
        return (
          <DemonstrationLogout store={store} diagnostic={diagnostic}>
            {(logout) => <ProfileDashboardPage panel={args} onLogout={logout} />}
          </DemonstrationLogout>
        );
      case '/dashboard/option':
        if (!(args instanceof ProfileMenuSelection) || !args.isValid) return <NotFoundPage />;
        return <ProfileMenuPage selection={args} />;
      case SETTINGS_ROUTE:
        return <SettingsRoute showNotice={services.showNotice} />;
      case COMPANY_SWITCH_ROUTE:
        return (
          <CompanySwitchPage
            store={store}
            validateCompany={services.validateCompany}
            demoMode={demo}
            showNotice={services.showNotice}
          />
        );
      default:
        return null;
    }
  },

  unknown(_settings: RouteSettings): ReactNode {
    return <NotFoundPage />;
  },

  /** The guide list of the store's operational context. */
  guidesFor,
};
