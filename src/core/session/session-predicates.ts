import type { AccessContext } from './access-context';
import type { AuthorizedContext } from './authorized-context';
import { AuthorizedProfile } from './authorized-profile';
import { isUuid } from './is-uuid';
import type { MemorySessionStore } from './memory-session-store';

/**
 * What the routes, the repositories and the controllers ask of the session store. Each question
 * is answered here once, so that a page and the request it makes can never disagree.
 */

/** A company is selected: all the mobile client needs to send a job. */
export function hasSelectedCompany(store: MemorySessionStore): boolean {
  return store.selected !== null;
}

/** A company is selected and a session is set (their match is the pages' own check). */
export function isSignedIn(store: MemorySessionStore): boolean {
  return store.selected !== null && store.session !== null;
}

/**
 * A live selection with a supported operational context whose identifier is a UUID other than
 * the nil UUID.
 */
export function isOperational(store: MemorySessionStore): boolean {
  const context = store.operationalContext;
  return (
    store.hasLiveSelection &&
    context !== null &&
    context.isSupportedOperational &&
    isUuid(context.contextId)
  );
}

/**
 * An operational producer context: the guide draft and the registries are a producer's. A
 * supported producer context never carries a function.
 */
export function isOperationalProducer(store: MemorySessionStore): boolean {
  return isOperational(store) && store.operationalContext?.profile === AuthorizedProfile.producer;
}

/** The store's operational context when it is a producer's, usable or not; otherwise null. */
export function producerContextOf(store: MemorySessionStore): AuthorizedContext | null {
  const context = store.operationalContext;
  return context !== null && context.profile === AuthorizedProfile.producer ? context : null;
}

/** The access a request was made for; compared by identity once the answer is in. */
export interface AccessSnapshot {
  readonly company: AccessContext;
  readonly context: AuthorizedContext | null;
  readonly apiUrl: string | null;
}

/** The store's current access, or null with no company selected. */
export function accessOf(store: MemorySessionStore): AccessSnapshot | null {
  const company = store.selected;
  if (company === null) return null;
  return { company, context: store.operationalContext, apiUrl: store.apiUrl };
}

/** The store still holds the very company, context and API address `access` captured. */
export function holdsAccess(store: MemorySessionStore, access: AccessSnapshot): boolean {
  return (
    store.selected === access.company &&
    store.operationalContext === access.context &&
    store.apiUrl === access.apiUrl
  );
}
