import type { AccessConfiguration } from '../../../core/network/access-configuration';
import type { AccessContext } from '../../../core/session/access-context';
import type { AuthorizedContext } from '../../../core/session/authorized-context';
import { AuthorizedProfile } from '../../../core/session/authorized-profile';
import { isUuid } from '../../../core/session/is-uuid';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';

/** The access situation a registry request was made for; compared by identity afterwards. */
export interface RegistryAccess {
  readonly company: AccessContext;
  readonly context: AuthorizedContext;
  readonly apiUrl: string | null;
}

/** The store's operational context when it is a producer's, otherwise null. */
export function producerContextOf(store: MemorySessionStore): AuthorizedContext | null {
  const context = store.operationalContext;
  return context !== null && context.profile === AuthorizedProfile.producer ? context : null;
}

/**
 * The registries are a producer's: a live selection whose operational context is a supported
 * producer context without a function, with a real context identifier, on the endpoint the
 * configuration was made for.
 */
export function isProducerRegistryAuthorized(
  store: MemorySessionStore,
  configuration: AccessConfiguration,
): boolean {
  const context = producerContextOf(store);
  return (
    store.hasLiveSelection &&
    context !== null &&
    context.isSupportedOperational &&
    isUuid(context.contextId) &&
    (context.functionCode === null || context.functionCode === '') &&
    configuration.matchesSession(store)
  );
}

/** The current access situation, or null when the registries are not authorized. */
export function captureRegistryAccess(
  store: MemorySessionStore,
  configuration: AccessConfiguration,
): RegistryAccess | null {
  if (!isProducerRegistryAuthorized(store, configuration)) return null;
  return {
    company: store.selected as AccessContext,
    context: store.operationalContext as AuthorizedContext,
    apiUrl: store.apiUrl,
  };
}

/** True while the store still holds the very access situation `access` captured. */
export function stillRegistryAccess(
  store: MemorySessionStore,
  configuration: AccessConfiguration,
  access: RegistryAccess,
): boolean {
  return (
    isProducerRegistryAuthorized(store, configuration) &&
    store.selected === access.company &&
    store.operationalContext === access.context &&
    store.apiUrl === access.apiUrl
  );
}
