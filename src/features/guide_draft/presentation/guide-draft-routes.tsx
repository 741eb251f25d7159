import { AppRoute } from '../../../shared/navigation/app-route';
import type { FeatureRoutes } from '../../../shared/navigation/feature-routes';
import { GuideDraftController } from '../domain/guide-draft-controller';
import { GuideDraftRoute } from './guide-draft-route';
import { GuideDraftStartPage } from './guide-draft-start-page';
import { GuideDraftUnavailablePage } from './guide-draft-unavailable-page';
import { GuideDraftWizardEntry } from './guide-draft-wizard-entry';

declare module '../../../shared/navigation/app-route' {
  interface RouteArgumentMap {
    /** The start screen's entry, told when this wizard is shown and gone. */
    [AppRoute.draftWizard]: GuideDraftWizardEntry | undefined;
  }
}

/** The draft start screen and the wizard pages it opens. */
export const guideDraftRoutes: FeatureRoutes = (settings, context) => {
  const { store, demo, services } = context;
  switch (settings.name) {
    case AppRoute.draftStart:
      if (demo || !GuideDraftController.canOpen(store)) return <GuideDraftUnavailablePage />;
      return <GuideDraftStartPage store={store} />;
    case AppRoute.draftWizard: {
      if (demo) return <GuideDraftUnavailablePage />;
      const args: unknown = settings.arguments;
      const entry = args instanceof GuideDraftWizardEntry ? args : null;
      return <GuideDraftRoute store={store} services={services} entry={entry} />;
    }
    default:
      return undefined;
  }
};
