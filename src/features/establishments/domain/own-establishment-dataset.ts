import type { ActionResult } from '../../../core/xml/action-result';
import { frozenCopy, ParsedDataset } from '../../../core/xml/parsed-dataset';
import type { OwnEstablishment } from './own-establishment';
import type { OwnEstablishmentResult } from './own-establishment-result';

/** The answer of an establishment list: its result code and the establishments in order. */
export class OwnEstablishmentDataset extends ParsedDataset {
  /** In dataset order; unmodifiable. */
  readonly establishments: readonly OwnEstablishment[];

  /** With `owned`, `establishments` is a list no one else holds, frozen in place, not copied. */
  constructor(
    result: ActionResult,
    readonly establishmentResult: OwnEstablishmentResult | null,
    establishments: readonly OwnEstablishment[] = [],
    owned = false,
  ) {
    super(result);
    this.establishments =
      owned && establishments.length > 0
        ? Object.freeze(establishments)
        : frozenCopy(establishments);
    Object.freeze(this);
  }

  static of(dataset: ParsedDataset): OwnEstablishmentDataset {
    if (dataset instanceof OwnEstablishmentDataset) return dataset;
    throw new TypeError('Not an establishment list answer.');
  }
}
