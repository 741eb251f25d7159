import type { ActionResult } from '../../../core/xml/action-result';
import { frozenCopy, ParsedDataset } from '../../../core/xml/parsed-dataset';
import type { GuideDetail } from './guide-detail';
import type { GuideSummary } from './guide-summary';

/** The answer of one guide list page: the result with its pagination, and the page's guides. */
export class GuideListDataset extends ParsedDataset {
  /** In Sequence order; unmodifiable. */
  readonly guides: readonly GuideSummary[];

  /** With `owned`, `guides` is a list no one else holds, frozen in place instead of copied. */
  constructor(result: ActionResult, guides: readonly GuideSummary[] = [], owned = false) {
    super(result);
    this.guides = owned && guides.length > 0 ? Object.freeze(guides) : frozenCopy(guides);
    Object.freeze(this);
  }

  /** `dataset` as a guide list answer; a parser of another action gave it when it is not one. */
  static of(dataset: ParsedDataset): GuideListDataset {
    if (dataset instanceof GuideListDataset) return dataset;
    throw new TypeError('Not a guide list answer.');
  }
}

/** The answer of one guide's detail: the result, and the detail when the service gave it. */
export class GuideDetailDataset extends ParsedDataset {
  constructor(
    result: ActionResult,
    /** Set exactly when the result is a success. */
    readonly guideDetail: GuideDetail | null = null,
  ) {
    super(result);
    Object.freeze(this);
  }

  static of(dataset: ParsedDataset): GuideDetailDataset {
    if (dataset instanceof GuideDetailDataset) return dataset;
    throw new TypeError('Not a guide detail answer.');
  }
}
