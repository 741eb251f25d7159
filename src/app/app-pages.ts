// The pages the route table shows besides the login page. On a device they are simply part of
// the bundle; the web fetches each when first needed or once the browser is idle
// (app-pages.web.tsx, which offers the same pages).
export { CompanySelectionPage } from '../features/auth/presentation/company-selection-page';
export { CompanySwitchPage } from '../features/auth/presentation/company-switch-page';
export { AuthorizedContextPage } from '../features/authorization/presentation/authorized-context-page';
export { ProfileDashboardPage } from '../features/dashboard/presentation/profile-dashboard-page';
export { ProjectStartPage } from '../features/presentation/presentation/project-start-page';
export { ProfileMenuPage } from '../features/profiles/presentation/profile-menu-page';
export { ProfileOverviewPage } from '../features/profiles/presentation/profile-overview-page';
export { TransportRolePage } from '../features/profiles/presentation/transport-role-page';
export { SettingsPage } from '../features/settings/presentation/settings-page';
