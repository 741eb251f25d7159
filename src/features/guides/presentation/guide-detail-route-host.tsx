import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { isOperational, isSignedIn } from '../../../core/session/session-predicates';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { AppRoute } from '../../../shared/navigation/app-route';
import { guidesFor } from '../../../shared/navigation/session-guards';
import type { GuideDetailController } from '../domain/guide-detail-controller';
import { GuideDetailPage } from './guide-detail-page';
import { GuideRedirect, type GuideRedirectRoute } from './guide-redirect';

export interface GuideDetailRouteHostProps {
  /** Owned by the route that made it, which disposes it when the route goes. */
  controller: GuideDetailController;
  store: MemorySessionStore;
}

/** Where a detail whose selection is no longer valid sends the user. */
export function detailRedirectTarget(store: MemorySessionStore): GuideRedirectRoute {
  if (!isSignedIn(store)) return AppRoute.start;
  if (isOperational(store)) return guidesFor(store);
  return AppRoute.contexts;
}

/** Shows the detail page while its selection holds, and leads away as soon as it does not. */
export function GuideDetailRouteHost({ controller, store }: GuideDetailRouteHostProps) {
  useListenable(controller);
  useListenable(store);

  if (controller.valid) return <GuideDetailPage controller={controller} />;
  return <GuideRedirect routeName={detailRedirectTarget(store)} />;
}
