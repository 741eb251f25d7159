/*
 * Names the three paged catalogs and ties each to the mobile action that fetches it and the texts
 * its screen shows. The controller looks its entry up by catalog name, so requests and messages
 * draw on the same frozen table.
 */
import { MobileAction } from '../../../core/xml/mobile-action';

/** Which paged catalog a controller or page serves. */
export const ManualCatalog = {
  operations: 'operations',
  groupsAndFlows: 'groupsAndFlows',
  ler: 'ler',
} as const;

export type ManualCatalog = (typeof ManualCatalog)[keyof typeof ManualCatalog];

export interface ManualCatalogDetails {
  /**
   * Position in ManualCatalogs, which follows the declaration order of the ManualCatalog object.
   * Reordering that object means renumbering these: groupsAndFlows is declared second and has
   * index 1.
   */
  readonly index: number;
  readonly action: MobileAction;
  /** Source texts, shown translated. */
  readonly title: string;
  readonly loadLabel: string;
  readonly headerText: string;
}

export const ManualCatalogDetails: Readonly<Record<ManualCatalog, ManualCatalogDetails>> =
  Object.freeze({
    operations: Object.freeze({
      index: 0,
      action: MobileAction.listOperations,
      title: 'Operações',
      loadLabel: 'Carregar operações',
      headerText: 'Consulte as operações de tratamento disponíveis.',
    }),
    groupsAndFlows: Object.freeze({
      index: 1,
      action: MobileAction.listGroupsAndFlows,
      title: 'Grupos e fluxos',
      loadLabel: 'Carregar grupos e fluxos',
      headerText: 'Consulte grupos e fluxos nas suas coleções independentes.',
    }),
    ler: Object.freeze({
      index: 2,
      action: MobileAction.listLerCodes,
      title: 'Códigos LER',
      loadLabel: 'Pesquisar',
      headerText: 'Pesquise a classificação dos resíduos.',
    }),
  });

/** Every member in index order. */
export const ManualCatalogs: readonly ManualCatalog[] = Object.freeze(Object.values(ManualCatalog));
