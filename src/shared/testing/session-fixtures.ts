import { AccessContext } from '../../core/session/access-context';
import { AuthorizedContext } from '../../core/session/authorized-context';
import { AuthorizedProfile } from '../../core/session/authorized-profile';
import { MemorySessionStore } from '../../core/session/memory-session-store';
import type { AppSessionScopeValue } from '../session/app-session-scope-context';

export const SESSION_A = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
export const SESSION_B = '4f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
export const CONTEXT_ID = 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d';

export function company(code: string, session: string, description = `${code} Lda`) {
  return new AccessContext(code, description, 'PT', 'pt-PT', session, 5, 'ana');
}

/** A store with two published companies and, unless told otherwise, the first one selected. */
export function signedInStore(options: { select?: boolean } = {}) {
  const store = new MemorySessionStore();
  const acme = company('ACME', SESSION_A, 'Acme Resíduos, Lda');
  const beta = company('BETA', SESSION_B, 'Beta Ambiente, SA');
  store.publishCompanies([acme, beta]);
  if (options.select ?? true) store.select(acme);
  return { store, acme, beta };
}

/** Makes `profile` the operational context of the store's selected company. */
export function makeOperational(
  store: MemorySessionStore,
  profile: AuthorizedProfile = AuthorizedProfile.producer,
): AuthorizedContext {
  const selected = store.selected;
  if (selected === null) throw new Error('Select a company first.');
  const fn = profile === AuthorizedProfile.transporter ? 'MANAGER' : null;
  const context = new AuthorizedContext(1, CONTEXT_ID, profile, 'Contexto', fn);
  store.publishAuthorizedContexts([context], selected);
  if (!store.selectOperationalContext(context)) throw new Error('Context refused.');
  return context;
}

export function scopeOf(
  sessions: MemorySessionStore,
  demoMode = false,
  validateCompany: AppSessionScopeValue['validateCompany'] = async () => true,
): AppSessionScopeValue {
  return { sessions, demoMode, validateCompany };
}
