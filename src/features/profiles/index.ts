// What other features use of the profiles' domain (framework-free).
export { ProfileMenuSelection } from './domain/profile-menu-selection';
export type { ProfilePanel } from './domain/profile-panel';
