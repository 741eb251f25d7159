import { AuthorizedProfile } from '../../core/session/authorized-profile';
import { isUuid } from '../../core/session/is-uuid';
import type { MemorySessionStore } from '../../core/session/memory-session-store';
import { AppRoute } from './app-route';

/** The guide list routes, one per operational profile. */
export type GuideListRoute =
  | typeof AppRoute.producerGuides
  | typeof AppRoute.recipientGuides
  | typeof AppRoute.transporterManagerGuides;

/** A company is selected and a session is set (their match is the pages' own check). */
export function isSignedIn(store: MemorySessionStore): boolean {
  return store.selected !== null && store.session !== null;
}

/** A live selection with a supported operational context whose identifier is a real UUID. */
export function isOperational(store: MemorySessionStore): boolean {
  const context = store.operationalContext;
  return (
    store.hasLiveSelection &&
    context !== null &&
    context.isSupportedOperational &&
    isUuid(context.contextId)
  );
}

/** The guide list of the store's operational context. */
export function guidesFor(store: MemorySessionStore): GuideListRoute {
  if (store.activeTransporterManager !== null) return AppRoute.transporterManagerGuides;
  if (store.operationalContext?.profile === AuthorizedProfile.recipient) {
    return AppRoute.recipientGuides;
  }
  return AppRoute.producerGuides;
}
