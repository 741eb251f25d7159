import type { ActionResult } from '../../../core/xml/action-result';
import { frozenCopy, ParsedDataset } from '../../../core/xml/parsed-dataset';
import type { LocalCarrier } from './local-carrier';
import type { LocalCarrierResult } from './local-carrier-result';

/** The answer of the local carrier list: its result code and the carriers in order. */
export class LocalCarrierDataset extends ParsedDataset {
  /** In document order; unmodifiable. */
  readonly carriers: readonly LocalCarrier[];

  /** With `owned`, `carriers` is a list no one else holds, frozen in place instead of copied. */
  constructor(
    result: ActionResult,
    readonly carrierResult: LocalCarrierResult | null,
    carriers: readonly LocalCarrier[] = [],
    owned = false,
  ) {
    super(result);
    this.carriers = owned && carriers.length > 0 ? Object.freeze(carriers) : frozenCopy(carriers);
    Object.freeze(this);
  }

  static of(dataset: ParsedDataset): LocalCarrierDataset {
    if (dataset instanceof LocalCarrierDataset) return dataset;
    throw new TypeError('Not a local carrier list answer.');
  }
}
