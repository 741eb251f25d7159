import { useEffect } from 'react';

import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { useOwnedController } from '../../../shared/hooks/use-owned-controller';
import {
  createGuideDraftController,
  type GuideDraftServices,
} from '../domain/create-guide-draft-controller';
import { GuideDraftPage } from './guide-draft-page';
import type { GuideDraftWizardEntry } from './guide-draft-wizard-entry';

export interface GuideDraftRouteProps {
  store: MemorySessionStore;
  services: GuideDraftServices;
  /** Told when this wizard's page is gone; absent when nothing waits for it. */
  entry?: GuideDraftWizardEntry | null;
  /** A temporary notice that outlives the page. */
  showNotice: (message: string) => void;
}

/** One wizard session: its controllers live exactly as long as this page. */
export function GuideDraftRoute({
  store,
  services,
  entry = null,
  showNotice,
}: GuideDraftRouteProps) {
  const controller = useOwnedController(() =>
    createGuideDraftController(store, services, entry?.reopened ?? null),
  );
  useEffect(() => {
    entry?.opened();
    return () => entry?.closed();
  }, [entry]);
  return <GuideDraftPage controller={controller} showNotice={showNotice} />;
}
