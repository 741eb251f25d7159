import type { OwnEstablishment } from './own-establishment';
import type { MemorySessionStore } from '../../../core/session/memory-session-store';
import { ESTABLISHMENT_RESULT_CODES } from '../data/own-establishment-parser';
import type { OwnEstablishmentDataset } from './own-establishment-dataset';
import type { OwnEstablishmentRepository } from '../data/own-establishment-repository';
import {
  RegistryListController,
  registryMessages,
  type RegistryListControllerOptions,
  type RegistryListKind,
} from './registry-list-controller';

/** What the controller needs of its repository. */
export type OwnEstablishmentSource = Pick<
  OwnEstablishmentRepository,
  'recipients' | 'authorized' | 'fetch' | 'lastResponseBytes' | 'configuration'
>;

export type OwnEstablishmentControllerOptions = RegistryListControllerOptions;

export const OwnEstablishmentMessage = registryMessages({
  sessionEnded: 'A sessão terminou. Entre novamente para consultar os estabelecimentos.',
  contextRefused: 'Este contexto não permite consultar os estabelecimentos.',
  other: 'Não foi possível carregar os estabelecimentos. Tente novamente.',
});

function establishments(
  recipients: boolean,
): RegistryListKind<OwnEstablishment, OwnEstablishmentDataset> {
  return {
    messages: OwnEstablishmentMessage,
    // The list and the choice stay visible while a reload runs.
    clearsOnLoad: false,
    items: (dataset) => dataset.establishments,
    resultCode: (dataset) => dataset.establishmentResult?.code ?? null,
    idOf: (establishment) => establishment.establishmentId,
    lineName: () => (recipients ? 'ESTABLISHMENT_LIST_RECIPIENTS' : 'ESTABLISHMENT_LIST_OWN'),
    knownCodes: ESTABLISHMENT_RESULT_CODES,
    // Only the recipient list reports the answer's details.
    lineTail: (detail) => (recipients ? detail({ resultPresent: true }) : []),
  };
}

/** The establishment list of one draft wizard: own or recipient establishments, by the
 * repository's flavour. */
export class OwnEstablishmentController extends RegistryListController<
  OwnEstablishment,
  OwnEstablishmentDataset
> {
  constructor(
    override readonly repository: OwnEstablishmentSource,
    store: MemorySessionStore,
    options: OwnEstablishmentControllerOptions = {},
  ) {
    super(repository, store, establishments(repository.recipients), options);
  }

  /** True for the recipient establishments. */
  get recipients(): boolean {
    return this.repository.recipients;
  }
}
