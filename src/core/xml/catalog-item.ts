import type { CatalogType } from './catalog-type';

/** One group or flow of the groups and flows catalog. */
export class CatalogItem {
  constructor(
    readonly type: CatalogType,
    readonly code: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }
}
