/** The answer of one access exchange; the status is judged by the sign-in, not here. */
export class AccessHttpResponse {
  constructor(
    readonly statusCode: number,
    /** The strict UTF-8 decoding of the response bytes. */
    readonly body: string,
  ) {
    Object.freeze(this);
  }
}
