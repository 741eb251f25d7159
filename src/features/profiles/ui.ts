// The profile views other features show.
export { profileMenuGlyph } from './presentation/profile-menu-glyph';
export { ProfileSummaryCard } from './presentation/profile-summary-card';
