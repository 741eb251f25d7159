/** A Bluetooth device the platform has paired with, as the settings screen lists it. */
export class PairedPrinter {
  constructor(
    /** May be empty. */
    readonly name: string,
    readonly address: string,
  ) {
    Object.freeze(this);
  }
}
