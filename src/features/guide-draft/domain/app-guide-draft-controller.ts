/*
 * Binds the generic wizard controller to the app's own list and catalog controllers, so callers
 * can reach their load and search.
 */
import type { LocalCarrierController } from '../../carriers';
import type { ManualCatalogController } from '../../catalogs';
import type { OwnEstablishmentController } from '../../establishments';
import type { GuideDraftController } from './guide-draft-controller';

export type AppGuideDraftController = GuideDraftController<
  ManualCatalogController,
  OwnEstablishmentController,
  LocalCarrierController
>;
