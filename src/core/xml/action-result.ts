import type { SessionValidation } from '../session/session-validation';
import type { CatalogPagination } from './catalog-pagination';

export interface ActionResultOptions {
  /** Session validation only. */
  validation?: SessionValidation | null;
  /** Paged answers only. */
  pagination?: CatalogPagination | null;
}

/** The outcome the RESULT row of a dataset reports. */
export class ActionResult {
  readonly validation: SessionValidation | null;
  readonly pagination: CatalogPagination | null;

  constructor(
    readonly success: boolean,
    readonly code: string,
    options: ActionResultOptions = {},
  ) {
    this.validation = options.validation ?? null;
    this.pagination = options.pagination ?? null;
    Object.freeze(this);
  }
}
