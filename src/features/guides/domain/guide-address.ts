const MAX_GUIDE_ID = 9223372036854775807n;

// One way to write each number: no sign, no leading zero, at most the digits of the largest.
const CANONICAL_ID = /^[1-9][0-9]{0,18}$/;

/**
 * The guide a detail's address names by its "GuideId", the number the detail is asked for with
 * ("/producer/guides/4711"). Only a number a guide can have makes one, so no other text of an
 * address ever reaches a request.
 */
export class GuideAddress {
  private constructor(readonly guideId: bigint) {
    Object.freeze(this);
  }

  /** The guide an address's id names; null for any text that is not a guide number. */
  static parse(id: string): GuideAddress | null {
    if (!CANONICAL_ID.test(id)) return null;
    const guideId = BigInt(id);
    return guideId <= MAX_GUIDE_ID ? new GuideAddress(guideId) : null;
  }

  /** The id as the address writes it. */
  static idOf(guideId: bigint): string | null {
    return guideId >= 1n && guideId <= MAX_GUIDE_ID ? guideId.toString() : null;
  }
}
