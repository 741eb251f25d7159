/** The texts of the assistant exchange's own failures, for logs and the caller. */
export const IlvaneFailure = {
  identityUnavailable: 'Ilvane identity or question unavailable',
  requestFailed: 'Ilvane request failed',
  invalidResponse: 'Invalid Ilvane response',
  missingResponse: 'Missing Ilvane response',
  missingFinalResponse: 'Missing final Ilvane response',
  responseTooLarge: 'Ilvane response too large',
} as const;
export type IlvaneFailure = (typeof IlvaneFailure)[keyof typeof IlvaneFailure];

/** A failure of the assistant exchange named by one of the `IlvaneFailure` texts. */
export class IlvaneException extends Error {
  constructor(readonly failure: IlvaneFailure) {
    super(failure);
    this.name = 'IlvaneException';
  }
}

/** The assistant kept silent longer than a limit allows. */
export class IlvaneTimeoutError extends Error {
  constructor(
    /** Which wait ran out: the response head, or the silence between two lines. */
    readonly wait: 'head' | 'line',
    readonly limitMs: number,
  ) {
    super(
      wait === 'head'
        ? `No Ilvane response head within ${limitMs} ms`
        : `No Ilvane line within ${limitMs} ms`,
    );
    this.name = 'IlvaneTimeoutError';
  }
}
