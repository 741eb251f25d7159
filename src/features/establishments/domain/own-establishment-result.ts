/** The outcome of one establishment list call: the service result code, e.g. "OK". */
export class OwnEstablishmentResult {
  constructor(readonly code: string) {
    Object.freeze(this);
  }
}
