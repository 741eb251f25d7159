import type { GuideDetail } from '../records/guide-detail';
import type { GuideSummary } from '../records/guide-summary';
import type { LocalCarrier } from '../records/local-carrier';
import type { LocalCarrierResult } from '../records/local-carrier-result';
import type { OwnEstablishment } from '../records/own-establishment';
import type { OwnEstablishmentResult } from '../records/own-establishment-result';
import type { AuthorizedContext } from '../session/authorized-context';
import type { ActionResult } from './action-result';
import type { CatalogItem } from './catalog-item';
import { CatalogType } from './catalog-type';
import type { LerCode } from './ler-code';
import type { RecyclingOperation } from './recycling-operation';
import type { RecyclingState } from './recycling-state';

/** What a dataset carries besides its result; each list empty and each object absent by default. */
export interface ParsedDatasetContents {
  authorizedContexts?: readonly AuthorizedContext[];
  carrierResult?: LocalCarrierResult | null;
  carriers?: readonly LocalCarrier[];
  catalogItems?: readonly CatalogItem[];
  establishmentResult?: OwnEstablishmentResult | null;
  establishments?: readonly OwnEstablishment[];
  guideDetail?: GuideDetail | null;
  guides?: readonly GuideSummary[];
  lerCodes?: readonly LerCode[];
  operations?: readonly RecyclingOperation[];
  states?: readonly RecyclingState[];
}

function frozenCopy<T>(list: readonly T[] | undefined): readonly T[] {
  return list === undefined || list.length === 0 ? NONE : Object.freeze(list.slice());
}

const NONE: readonly never[] = Object.freeze([]);

/** The result of every dataset parser: the RESULT row and the records of the answer. */
export class ParsedDataset {
  readonly states: readonly RecyclingState[];
  readonly lerCodes: readonly LerCode[];
  readonly operations: readonly RecyclingOperation[];
  readonly catalogItems: readonly CatalogItem[];
  readonly authorizedContexts: readonly AuthorizedContext[];
  readonly guides: readonly GuideSummary[];
  readonly establishments: readonly OwnEstablishment[];
  readonly carriers: readonly LocalCarrier[];
  readonly guideDetail: GuideDetail | null;
  readonly establishmentResult: OwnEstablishmentResult | null;
  readonly carrierResult: LocalCarrierResult | null;

  /** The lists are copied; the records themselves are kept (identity matters). */
  constructor(
    readonly result: ActionResult,
    contents: ParsedDatasetContents = {},
  ) {
    this.states = frozenCopy(contents.states);
    this.lerCodes = frozenCopy(contents.lerCodes);
    this.operations = frozenCopy(contents.operations);
    this.catalogItems = frozenCopy(contents.catalogItems);
    this.authorizedContexts = frozenCopy(contents.authorizedContexts);
    this.guides = frozenCopy(contents.guides);
    this.establishments = frozenCopy(contents.establishments);
    this.carriers = frozenCopy(contents.carriers);
    this.guideDetail = contents.guideDetail ?? null;
    this.establishmentResult = contents.establishmentResult ?? null;
    this.carrierResult = contents.carrierResult ?? null;
    Object.freeze(this);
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
