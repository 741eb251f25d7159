import { AppRoute } from '../../../shared/navigation/app-route';
import { featureRoute, type FeatureRoutes } from '../../../shared/navigation/feature-routes';
import { unguarded } from '../../../shared/navigation/route-entry';
import type { GuideDraftWizardEntry } from './guide-draft-wizard-entry';

declare module '../../../shared/navigation/app-route' {
  interface RouteArgumentMap {
    /** The start screen's entry, told when this wizard is shown and gone. */
    [AppRoute.draftWizard]: GuideDraftWizardEntry | undefined;
  }
}

const loadPages = () => import('./guide-draft-route-pages');

/**
 * The draft start screen and the wizard pages it opens. Where a draft cannot be made they show
 * a page that says so, decided once when the route is made: no redirect.
 */
export const guideDraftRoutes: FeatureRoutes = [
  featureRoute({
    name: AppRoute.draftStart,
    guard: unguarded,
    load: loadPages,
    page: ({ context: { store, demo, services, showNotice } }, pages) =>
      demo || !pages.GuideDraftController.canOpen(store) ? (
        <pages.GuideDraftUnavailablePage />
      ) : (
        <pages.GuideDraftStartPage
          store={store}
          drafts={pages.keptDraftsOf(services)}
          showNotice={showNotice}
        />
      ),
  }),
  featureRoute({
    name: AppRoute.draftWizard,
    guard: unguarded,
    load: loadPages,
    page: ({ route, context: { store, demo, services, showNotice } }, pages) => {
      if (demo) return <pages.GuideDraftUnavailablePage />;
      const args: unknown = route.arguments;
      const entry = args instanceof pages.GuideDraftWizardEntry ? args : null;
      return (
        <pages.GuideDraftRoute
          store={store}
          services={services}
          entry={entry}
          showNotice={showNotice}
        />
      );
    },
  }),
];
