/** The outcome of one local carrier list call: the service result code, e.g. "OK". */
export class LocalCarrierResult {
  constructor(readonly code: string) {
    Object.freeze(this);
  }
}
