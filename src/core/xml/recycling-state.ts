/** One guide state of the states catalog. */
export class RecyclingState {
  constructor(
    readonly code: string,
    readonly description: string,
    readonly isOpen: boolean,
    readonly isFinal: boolean,
  ) {
    Object.freeze(this);
  }
}
