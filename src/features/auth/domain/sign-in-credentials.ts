/** A user name and password supplied by the build (never written in source). */
export interface SignInCredentials {
  readonly userName: string;
  readonly password: string;
}

/** The automatic test sign-in's account and the one company it must resolve to. */
export interface TestSignInCredentials extends SignInCredentials {
  readonly companyCode: string;
}
