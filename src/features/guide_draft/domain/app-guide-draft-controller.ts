import type { LocalCarrierController } from '../../carriers/domain/local-carrier-controller';
import type { ManualCatalogController } from '../../catalogs/domain/manual-catalog-controller';
import type { OwnEstablishmentController } from '../../establishments/domain/own-establishment-controller';
import type { GuideDraftController } from './guide-draft-controller';

export type AppGuideDraftController = GuideDraftController<
  ManualCatalogController,
  OwnEstablishmentController,
  LocalCarrierController
>;
