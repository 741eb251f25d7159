/** One treatment operation of the operations catalog. */
export class RecyclingOperation {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }
}
