import type { FeatureRoutes } from '../../../shared/navigation/feature-routes';
import { GuideDraftController } from '../domain/guide-draft-controller';
import { GuideDraftRoute } from './guide-draft-route';
import { GUIDE_DRAFT_WIZARD_ROUTE, GuideDraftStartPage } from './guide-draft-start-page';
import { GuideDraftUnavailablePage } from './guide-draft-unavailable-page';
import { GuideDraftWizardEntry } from './guide-draft-wizard-entry';

export const GUIDE_DRAFT_START_ROUTE = '/producer/new-draft';

/** The draft start screen and the wizard pages it opens. */
export const guideDraftRoutes: FeatureRoutes = (settings, context) => {
  const { store, demo, services } = context;
  switch (settings.name) {
    case GUIDE_DRAFT_START_ROUTE:
      if (demo || !GuideDraftController.canOpen(store)) return <GuideDraftUnavailablePage />;
      return <GuideDraftStartPage store={store} />;
    case GUIDE_DRAFT_WIZARD_ROUTE: {
      if (demo) return <GuideDraftUnavailablePage />;
      const args = settings.arguments;
      const entry = args instanceof GuideDraftWizardEntry ? args : null;
      return <GuideDraftRoute store={store} services={services} entry={entry} />;
    }
    default:
      return undefined;
  }
};
