// The draft pages, fetched apart on the web; their routes are in guide-draft-routes.tsx.
export { keptDraftsOf } from '../domain/create-guide-draft-controller';
export { GuideDraftController } from '../domain/guide-draft-controller';
export { GuideDraftRoute } from './guide-draft-route';
export { GuideDraftStartPage } from './guide-draft-start-page';
export { GuideDraftUnavailablePage } from './guide-draft-unavailable-page';
export { GuideDraftWizardEntry } from './guide-draft-wizard-entry';
