// What other features and the app use of the guide draft's data and domain (framework-free).
export {
  KEPT_DRAFT_KIND,
  KeptDrafts,
  NO_DRAFT_REFERENCES,
  type KeptDraft,
  type KeptDraftReferences,
} from './data/kept-drafts';
