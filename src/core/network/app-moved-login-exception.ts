/** The code texts of a refused moved login; the sign-in turns every one into `sessionRejected`. */
export const AppMovedLoginCode = {
  /** The send callback gave no answer. */
  loginUnavailable: 'APP_MOVED_LOGIN_UNAVAILABLE',
  /** An answer is not usable XML, or contains a `Fault` element. */
  loginFailed: 'APP_MOVED_LOGIN_FAILED',
  /** A company's API did not resolve to exactly one session. */
  companyUnconfirmed: 'APP_MOVED_COMPANY_UNCONFIRMED',
  /** Writing the learnt routes failed. */
  configurationFailed: 'APP_MOVED_CONFIGURATION_FAILED',
  /** A move leads back to a visited address, to the same address, or too deep. */
  loop: 'APP_MOVED_LOOP',
  /** A move record is incomplete or unconfirmed, or an `AccessCompany` request cannot be built. */
  contractInvalid: 'APP_MOVED_CONTRACT_INVALID',
  /** A session record's session, company or user does not match. */
  identityInvalid: 'APP_MOVED_IDENTITY_INVALID',
  /** A moved API address is not acceptable. */
  apiInvalid: 'APP_MOVED_API_INVALID',
} as const;

export type AppMovedLoginCode = (typeof AppMovedLoginCode)[keyof typeof AppMovedLoginCode];

export class AppMovedLoginException extends Error {
  constructor(
    readonly code: AppMovedLoginCode,
    options?: { cause?: unknown },
  ) {
    super(code, options?.cause === undefined ? undefined : options);
    this.name = 'AppMovedLoginException';
  }
}
