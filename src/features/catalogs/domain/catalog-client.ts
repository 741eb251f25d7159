import type { MobClient } from '../../../core/soap/mob-client';

/** What the catalog controllers need of a mobile client. */
export type CatalogClient = Pick<MobClient, 'call'>;

/**
 * Makes a new client for each request. It may raise (e.g. no valid endpoint for the session),
 * which the controllers report as an unavailable catalog.
 */
export type CatalogClientFactory = () => CatalogClient;
