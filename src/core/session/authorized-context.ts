import { AuthorizedProfile } from './authorized-profile';

export const TRANSPORTER_MANAGER_FUNCTION = 'MANAGER';

/** One authorized context within a company, as the service offered it. */
export class AuthorizedContext {
  constructor(
    /** 1, 2, 3, ... in the order of the answer. */
    readonly sequence: number,
    /** Stored as received. */
    readonly contextId: string,
    readonly profile: AuthorizedProfile,
    readonly description: string,
    readonly functionCode: string | null = null,
  ) {
    Object.freeze(this);
  }

  get isTransporterManager(): boolean {
    return (
      this.profile === AuthorizedProfile.transporter &&
      this.functionCode === TRANSPORTER_MANAGER_FUNCTION
    );
  }

  /** Only these may become the operational context. */
  get isSupportedOperational(): boolean {
    if (this.isTransporterManager) return true;
    return (
      (this.profile === AuthorizedProfile.producer ||
        this.profile === AuthorizedProfile.recipient) &&
      (this.functionCode === null || this.functionCode === '')
    );
  }
}
