/** One carrier registered locally for the producer. */
export class LocalCarrier {
  constructor(
    /** Canonical decimal of a positive 64-bit integer. */
    readonly carrierId: string,
    /** Kept exactly as received. */
    readonly name: string,
    /** May be empty. */
    readonly taxId: string,
  ) {
    Object.freeze(this);
  }
}
