// The profile views other features show.
export { ProfileMenuCard } from './presentation/profile-menu-card';
export { profileMenuGlyph } from './presentation/profile-menu-glyph';
export { ProfileSummaryCard } from './presentation/profile-summary-card';
