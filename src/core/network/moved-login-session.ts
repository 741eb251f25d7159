import type { XmlElement } from '../xml/xml-node';

/** One session record as it was finally obtained, with the address that gave it. */
export class MovedLoginSession {
  constructor(
    /** Child element local name to its text (not trimmed). */
    readonly fields: ReadonlyMap<string, string>,
    /** The API address (as text) where the session was obtained. */
    readonly endpoint: string,
    /** A copy of the session element. */
    readonly element: XmlElement,
  ) {
    Object.freeze(this);
  }

  /** The field's text, or the empty text when absent. */
  field(name: string): string {
    return this.fields.get(name) ?? '';
  }
}
