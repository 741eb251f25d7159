// What other features and the app use of guides' data and domain (framework-free).
export {
  KEPT_DETAILS_PER_CONTEXT,
  KEPT_GUIDES_MAX_AGE_MS,
  KEPT_LIST_PAGES_PER_CONTEXT,
  KeptGuideKind,
  KeptGuides,
  type GuideListQuery,
  type KeptGuideDetail,
  type KeptGuideListPage,
} from './data/kept-guides';
export {
  KeptGuidesOwnerRecord,
  keptGuidesOwnerOf,
  type KeptGuidesOwner,
} from './data/kept-guides-owner';
export {
  KeptGuidesEntry,
  type KeptGuidesEntryOutlet,
  type KeptGuidesEntryPorts,
} from './domain/kept-guides-entry';
export { GuidePartyInformation } from './domain/guide-party-information';
