export interface OwnEstablishmentOptions {
  /** Recipient lists only. */
  taxId?: string | null;
  organizationName?: string | null;
  address?: string | null;
  locality?: string | null;
  postalCode?: string | null;
}

/** One establishment of a producer's own list or of the recipient list. */
export class OwnEstablishment {
  readonly taxId: string | null;
  readonly organizationName: string | null;
  readonly address: string | null;
  readonly locality: string | null;
  readonly postalCode: string | null;

  constructor(
    /** Canonical decimal of a positive 64-bit integer; the identity across reloads. */
    readonly establishmentId: string,
    /** Kept exactly as received. */
    readonly name: string,
    options: OwnEstablishmentOptions = {},
  ) {
    this.taxId = options.taxId ?? null;
    this.organizationName = options.organizationName ?? null;
    this.address = options.address ?? null;
    this.locality = options.locality ?? null;
    this.postalCode = options.postalCode ?? null;
    Object.freeze(this);
  }
}
