/** The company code the service reports for a session, when it reports one. */
export class SessionValidation {
  constructor(readonly companyCode: string | null = null) {
    Object.freeze(this);
  }
}
