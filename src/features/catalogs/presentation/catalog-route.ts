/** The route names of the catalog pages. */
export const CatalogRoute = {
  fixedTables: '/catalogs',
  states: '/catalogs/states',
  ler: '/catalogs/ler',
  operations: '/catalogs/operations',
  groupsAndFlows: '/catalogs/groups-flows',
} as const;

export type CatalogRoute = (typeof CatalogRoute)[keyof typeof CatalogRoute];
