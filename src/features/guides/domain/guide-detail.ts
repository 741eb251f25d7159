/**
 * Turns a loose bag of optional values into a frozen record of one guide. Callers may leave out
 * any option or pass null; the constructor turns both into null, so readers of the record test for
 * one kind of absence. The state's description and time stand outside the options because a record
 * can't be built without them.
 */
export interface GuideDetailOptions {
  officialNumber?: string | null;
  senderEstablishment?: string | null;
  senderLocality?: string | null;
  senderAddress?: string | null;
  senderPostalCode?: string | null;
  recipientEstablishment?: string | null;
  recipientLocality?: string | null;
  wasteCode?: string | null;
  wasteDescription?: string | null;
  operationCode?: string | null;
  operationDescription?: string | null;
  groupDescription?: string | null;
  /** A decimal number as received. */
  quantity?: string | null;
  transportEndedAt?: Date | null;
}

/** The details of one guide. */
export class GuideDetail {
  readonly officialNumber: string | null;
  readonly senderEstablishment: string | null;
  readonly senderLocality: string | null;
  readonly senderAddress: string | null;
  readonly senderPostalCode: string | null;
  readonly recipientEstablishment: string | null;
  readonly recipientLocality: string | null;
  readonly wasteCode: string | null;
  readonly wasteDescription: string | null;
  readonly operationCode: string | null;
  readonly operationDescription: string | null;
  readonly groupDescription: string | null;
  readonly quantity: string | null;
  readonly transportEndedAt: Date | null;

  constructor(
    readonly stateDescription: string,
    /** The service's wall-clock time, its zone designator dropped, as local time. */
    readonly stateAt: Date,
    options: GuideDetailOptions = {},
  ) {
    // Only undefined and null become null here and below: an empty string stays an empty string,
    // and a quantity of "0" stays "0".
    this.officialNumber = options.officialNumber ?? null;
    this.senderEstablishment = options.senderEstablishment ?? null;
    this.senderLocality = options.senderLocality ?? null;
    this.senderAddress = options.senderAddress ?? null;
    this.senderPostalCode = options.senderPostalCode ?? null;
    this.recipientEstablishment = options.recipientEstablishment ?? null;
    this.recipientLocality = options.recipientLocality ?? null;
    this.wasteCode = options.wasteCode ?? null;
    this.wasteDescription = options.wasteDescription ?? null;
    this.operationCode = options.operationCode ?? null;
    this.operationDescription = options.operationDescription ?? null;
    this.groupDescription = options.groupDescription ?? null;
    this.quantity = options.quantity ?? null;
    this.transportEndedAt = options.transportEndedAt ?? null;
    // Must stay last, since assigning a field after the freeze throws in a module. The freeze is
    // shallow: the fields can't be reassigned, but the Date objects in stateAt and
    // transportEndedAt can still be changed through their setters.
    Object.freeze(this);
  }
}
