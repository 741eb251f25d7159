import type { LocalCarrier } from './local-carrier';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import {
  RegistryListController,
  registryMessages,
  type RegistryListControllerOptions,
  type RegistryListKind,
} from '../../establishments';
import { CARRIER_RESULT_CODES } from '../data/local-carrier-parser';
import type { LocalCarrierRepository } from '../data/local-carrier-repository';
import type { LocalCarrierDataset } from './local-carrier-dataset';

/** What the controller needs of its repository. */
export type LocalCarrierSource = Pick<
  LocalCarrierRepository,
  'authorized' | 'fetch' | 'lastResponseBytes' | 'configuration'
>;

export type LocalCarrierControllerOptions = RegistryListControllerOptions;

export const LocalCarrierMessage = registryMessages({
  sessionEnded: 'A sessão terminou. Entre novamente para consultar os transportadores.',
  contextRefused: 'Este contexto não permite consultar os transportadores.',
  other: 'Não foi possível carregar os transportadores. Tente novamente.',
});

const CARRIERS: RegistryListKind<LocalCarrier, LocalCarrierDataset> = {
  messages: LocalCarrierMessage,
  // A load starts from an empty list and ends with nothing selected.
  clearsOnLoad: true,
  items: (dataset) => dataset.carriers,
  resultCode: (dataset) => dataset.carrierResult?.code ?? null,
  idOf: (carrier) => carrier.carrierId,
  lineName: () => 'CARRIER_LIST_LOCAL',
  knownCodes: CARRIER_RESULT_CODES,
  lineTail: (detail) => detail({ resultPresent: false }),
};

/** The local carrier list of one draft wizard, for consultation only. */
export class LocalCarrierController extends RegistryListController<
  LocalCarrier,
  LocalCarrierDataset
> {
  constructor(
    repository: LocalCarrierSource,
    store: MemorySessionStore,
    options: LocalCarrierControllerOptions = {},
  ) {
    super(repository, store, CARRIERS, options);
  }
}
