/**
 * Gathers what is known of one guide party into a frozen record in which each field is a string or
 * null, never undefined.
 */
export interface GuidePartyInformationFields {
  /** NIF/NIPC. */
  taxId?: string | null;
  name?: string | null;
  organization?: string | null;
  establishment?: string | null;
  address?: string | null;
  locality?: string | null;
  postalCode?: string | null;
  partyType?: string | null;
  localCode?: string | null;
}

/** A party of a guide (sender, recipient, carrier) as the draft review shows it. */
export class GuidePartyInformation {
  /** Every field absent. */
  static readonly empty = new GuidePartyInformation();

  readonly taxId: string | null;
  readonly name: string | null;
  readonly organization: string | null;
  readonly establishment: string | null;
  readonly address: string | null;
  readonly locality: string | null;
  readonly postalCode: string | null;
  readonly partyType: string | null;
  readonly localCode: string | null;

  /**
   * The default lets the shared empty instance be built without arguments; each missing field then
   * falls to null, while an empty string is kept as given.
   */
  constructor(fields: GuidePartyInformationFields = {}) {
    this.taxId = fields.taxId ?? null;
    this.name = fields.name ?? null;
    this.organization = fields.organization ?? null;
    this.establishment = fields.establishment ?? null;
    this.address = fields.address ?? null;
    this.locality = fields.locality ?? null;
    this.postalCode = fields.postalCode ?? null;
    this.partyType = fields.partyType ?? null;
    this.localCode = fields.localCode ?? null;
    // One empty instance serves all its users, so a write to it would show everywhere; with only
    // strings and nulls inside, the freeze fixes the whole record.
    Object.freeze(this);
  }
}
