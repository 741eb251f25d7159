import type { ComponentProps } from 'react';

import type * as devicePages from './app-pages';
import { lazyPage, type LazyPage } from './lazy-loading';

// A page without props takes an empty record.
type Props<Name extends keyof typeof devicePages> =
  ComponentProps<(typeof devicePages)[Name]> extends object
    ? ComponentProps<(typeof devicePages)[Name]>
    : Record<string, never>;

export const CompanySelectionPage: LazyPage<Props<'CompanySelectionPage'>> = lazyPage(() =>
  import('../features/auth/presentation/company-selection-page').then(
    (m) => m.CompanySelectionPage,
  ),
);
export const CompanySwitchPage: LazyPage<Props<'CompanySwitchPage'>> = lazyPage(() =>
  import('../features/auth/presentation/company-switch-page').then((m) => m.CompanySwitchPage),
);
export const AuthorizedContextPage: LazyPage<Props<'AuthorizedContextPage'>> = lazyPage(() =>
  import('../features/authorization/presentation/authorized-context-page').then(
    (m) => m.AuthorizedContextPage,
  ),
);
export const ProfileDashboardPage: LazyPage<Props<'ProfileDashboardPage'>> = lazyPage(() =>
  import('../features/dashboard/presentation/profile-dashboard-page').then(
    (m) => m.ProfileDashboardPage,
  ),
);
export const ProjectStartPage: LazyPage<Props<'ProjectStartPage'>> = lazyPage(() =>
  import('../features/presentation/presentation/project-start-page').then(
    (m) => m.ProjectStartPage,
  ),
);
export const ProfileMenuPage: LazyPage<Props<'ProfileMenuPage'>> = lazyPage(() =>
  import('../features/profiles/presentation/profile-menu-page').then((m) => m.ProfileMenuPage),
);
export const ProfileOverviewPage: LazyPage<Props<'ProfileOverviewPage'>> = lazyPage(() =>
  import('../features/profiles/presentation/profile-overview-page').then(
    (m) => m.ProfileOverviewPage,
  ),
);
export const TransportRolePage: LazyPage<Props<'TransportRolePage'>> = lazyPage(() =>
  import('../features/profiles/presentation/transport-role-page').then((m) => m.TransportRolePage),
);
export const SettingsPage: LazyPage<Props<'SettingsPage'>> = lazyPage(() =>
  import('../features/settings/presentation/settings-page').then((m) => m.SettingsPage),
);

/** Every page above, fetched when the browser is idle (lazy-code.web.ts). */
export const LAZY_PAGES = [
  CompanySelectionPage,
  CompanySwitchPage,
  AuthorizedContextPage,
  ProfileDashboardPage,
  ProjectStartPage,
  ProfileMenuPage,
  ProfileOverviewPage,
  TransportRolePage,
  SettingsPage,
] as const;

/** Compiles only when this module offers every page of the device's, with the same props. */
type Offers<Contract, Variant extends Contract> = [Contract, Variant];
export type _WebPagesOffer = Offers<
  { [Name in keyof typeof devicePages]: (props: Props<Name>) => unknown },
  typeof import('./app-pages.web')
>;
