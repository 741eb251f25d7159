import { AuthorizedProfile } from '../../core/session/authorized-profile';
import type { MemorySessionStore } from '../../core/session/memory-session-store';
import { AppRoute } from './app-route';

/** The guide list routes, one per operational profile. */
export type GuideListRoute =
  | typeof AppRoute.producerGuides
  | typeof AppRoute.recipientGuides
  | typeof AppRoute.transporterManagerGuides;

/** The guide list of the store's operational context. */
export function guidesFor(store: MemorySessionStore): GuideListRoute {
  if (store.activeTransporterManager !== null) return AppRoute.transporterManagerGuides;
  if (store.operationalContext?.profile === AuthorizedProfile.recipient) {
    return AppRoute.recipientGuides;
  }
  return AppRoute.producerGuides;
}
