/** The paging of a paged answer, as its result row states it. */
export class CatalogPagination {
  constructor(
    /** From 1. */
    readonly page: number,
    readonly pageSize: number,
    readonly totalRecords: number,
  ) {
    Object.freeze(this);
  }
}
