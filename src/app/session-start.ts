import { MemorySessionStore } from '../core/session/memory-session-store';
import { SessionKeeper } from '../core/session/session-keeper';
import type { AppServices } from './app-services';

/** The run's session store, filled from the kept state before the first page. */
export interface StartedSession {
  readonly store: MemorySessionStore;
  readonly keeper: SessionKeeper;
  /** The page kept with the session (phones), or null. */
  readonly page: string | null;
}

// One restore per set of services, however often StrictMode runs the start-up effect.
const started = new WeakMap<AppServices, Promise<StartedSession>>();

async function restore(services: AppServices): Promise<StartedSession> {
  const store = new MemorySessionStore();
  const keeper = new SessionKeeper(store, {
    vault: services.sessionVault,
    idleMs: services.config.sessionIdleMinutes * 60_000,
    movedApis: services.movedLogin,
  });
  const page = await keeper.restore();
  return { store, keeper, page };
}

/** Restores the kept session into a new store; signed out when there is none to restore. */
export function startSession(services: AppServices): Promise<StartedSession> {
  let session = started.get(services);
  if (session === undefined) {
    session = restore(services);
    started.set(services, session);
    // Copies past their age go at start; nothing waits for it.
    void services.keptGuides?.prune();
  }
  return session;
}
