export interface GuideSummaryOptions {
  officialNumber?: string | null;
  /** The LER code. */
  wasteCode?: string | null;
  wasteDescription?: string | null;
  /** A decimal number as received. */
  quantity?: string | null;
}

/** One guide of a guide list page. */
export class GuideSummary {
  readonly officialNumber: string | null;
  readonly wasteCode: string | null;
  readonly wasteDescription: string | null;
  readonly quantity: string | null;

  constructor(
    /** Position of the guide in the whole result, from 1. */
    readonly sequence: number,
    /** The number the detail is asked for with; 64-bit, so kept exact. */
    readonly guideId: bigint,
    readonly stateDescription: string,
    /** The service's wall-clock time, its zone designator dropped, as local time. */
    readonly stateAt: Date,
    options: GuideSummaryOptions = {},
  ) {
    this.officialNumber = options.officialNumber ?? null;
    this.wasteCode = options.wasteCode ?? null;
    this.wasteDescription = options.wasteDescription ?? null;
    this.quantity = options.quantity ?? null;
    Object.freeze(this);
  }
}
