import { useEffect } from 'react';

import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { useListenable } from '../../../shared/hooks/use-listenable';
import { guidesFor } from '../../../shared/navigation/session-guards';
import { GuideRepository } from '../data/guide-repository';
import type { GuideDetailController } from '../domain/guide-detail-controller';
import { GuideDetailPage } from './guide-detail-page';
import { CONTEXTS_ROUTE, GuideRedirect } from './guide-redirect';

export interface GuideDetailRouteHostProps {
  /** Owned by the host: disposed when the host goes. */
  controller: GuideDetailController;
  store: MemorySessionStore;
}

/** Where a detail whose selection is no longer valid sends the user. */
export function detailRedirectTarget(store: MemorySessionStore): string {
  if (store.selected === null || store.session === null) return '/';
  if (GuideRepository.hasSelectedOperationalContext(store)) return guidesFor(store);
  return CONTEXTS_ROUTE;
}

/** Shows the detail page while its selection holds, and leads away as soon as it does not. */
export function GuideDetailRouteHost({ controller, store }: GuideDetailRouteHostProps) {
  useListenable(controller);
  useListenable(store);
  useEffect(() => () => controller.dispose(), [controller]);

  if (controller.valid) return <GuideDetailPage controller={controller} />;
  return <GuideRedirect routeName={detailRedirectTarget(store)} />;
}
