/** One waste code of the LER catalog; `sequence` is its position in the whole result. */
export class LerCode {
  constructor(
    readonly sequence: number,
    readonly code: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }
}
