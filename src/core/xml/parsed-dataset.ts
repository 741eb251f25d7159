import type { AuthorizedContext } from '../session/authorized-context';
import type { ActionResult } from './action-result';
import type { CatalogItem } from './catalog-item';
import { CatalogType } from './catalog-type';
import type { LerCode } from './ler-code';
import type { RecyclingOperation } from './recycling-operation';
import type { RecyclingState } from './recycling-state';

/**
 * What a dataset of the general actions carries besides its result; each list empty by
 * default. The feature datasets add their own records in their own classes.
 */
export interface ParsedDatasetContents {
  authorizedContexts?: readonly AuthorizedContext[];
  catalogItems?: readonly CatalogItem[];
  lerCodes?: readonly LerCode[];
  operations?: readonly RecyclingOperation[];
  states?: readonly RecyclingState[];
}

/** An unmodifiable copy of `list`; the records themselves are kept (identity matters). */
export function frozenCopy<T>(list: readonly T[] | undefined): readonly T[] {
  return list === undefined || list.length === 0 ? NONE : Object.freeze(list.slice());
}

/** `list` itself, frozen: for a list made for the dataset alone, that no one else holds. */
export function frozenList<T>(list: readonly T[] | undefined): readonly T[] {
  return list === undefined || list.length === 0 ? NONE : Object.freeze(list);
}

const NONE: readonly never[] = Object.freeze([]);

/**
 * The result of every dataset parser: the RESULT row and the records of the answer. A feature
 * that reads records of its own extends it with them, and freezes its own instances.
 */
export class ParsedDataset {
  readonly states: readonly RecyclingState[];
  readonly lerCodes: readonly LerCode[];
  readonly operations: readonly RecyclingOperation[];
  readonly catalogItems: readonly CatalogItem[];
  readonly authorizedContexts: readonly AuthorizedContext[];

  /**
   * The lists are copied, unless `owned`: lists made for this dataset alone are frozen and kept
   * as they are. The records themselves are kept (identity matters).
   */
  constructor(
    readonly result: ActionResult,
    contents: ParsedDatasetContents = {},
    owned = false,
  ) {
    const keep = owned ? frozenList : frozenCopy;
    this.states = keep(contents.states);
    this.lerCodes = keep(contents.lerCodes);
    this.operations = keep(contents.operations);
    this.catalogItems = keep(contents.catalogItems);
    this.authorizedContexts = keep(contents.authorizedContexts);
    if (new.target === ParsedDataset) Object.freeze(this);
  }

  /** The catalog items of type group, in dataset order; a new list each time. */
  get groups(): readonly CatalogItem[] {
    return Object.freeze(this.catalogItems.filter((item) => item.type === CatalogType.group));
  }

  /** The catalog items of type flow, in dataset order; a new list each time. */
  get flows(): readonly CatalogItem[] {
    return Object.freeze(this.catalogItems.filter((item) => item.type === CatalogType.flow));
  }
}
