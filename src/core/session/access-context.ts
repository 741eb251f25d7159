import { AuthSession } from './auth-session';
import { FormatError } from './format-error';

export const INVALID_ACCESS_CONTEXT_MESSAGE = 'Contexto de acesso inválido.';

const INT64_MAX = 9223372036854775807n;

export interface AccessContextOptions {
  language?: string | null;
  level?: string | null;
  server?: string | null;
}

/** One company the signed-in user may work for, with its own session token. */
export class AccessContext {
  /** The company code, the key of a context. */
  readonly company: string;
  /** The session token, trimmed. */
  readonly session: string;
  readonly userId: bigint;
  readonly user: string;
  /** The company name shown to the user. */
  readonly description: string;
  readonly languageCode: string | null;
  readonly language: string | null;
  readonly country: string | null;
  /** The user's level, sent to the assistant. */
  readonly level: string | null;
  readonly server: string | null;

  /** Raises `FormatError` with the Portuguese message of the first rule broken. */
  constructor(
    company: string,
    description: string,
    country: string | null,
    languageCode: string | null,
    session: string,
    userId: bigint | number,
    user: string,
    options: AccessContextOptions = {},
  ) {
    const trimmedCompany = company.trim();
    const token = new AuthSession(session).token;
    const trimmedUser = user.trim();
    const trimmedDescription = description.trim();
    const id = toUserId(userId);
    if (trimmedCompany === '' || trimmedUser === '' || trimmedDescription === '' || id === null) {
      throw new FormatError(INVALID_ACCESS_CONTEXT_MESSAGE);
    }
    this.company = trimmedCompany;
    this.session = token;
    this.userId = id;
    this.user = trimmedUser;
    this.description = trimmedDescription;
    this.languageCode = languageCode;
    this.language = options.language ?? null;
    this.country = country;
    this.level = options.level ?? null;
    this.server = options.server ?? null;
    Object.freeze(this);
  }

  /** Same data in all ten fields; session tokens compared without regard to case. */
  sameData(other: AccessContext): boolean {
    return (
      this.company === other.company &&
      this.session.toLowerCase() === other.session.toLowerCase() &&
      this.userId === other.userId &&
      this.user === other.user &&
      this.description === other.description &&
      this.languageCode === other.languageCode &&
      this.language === other.language &&
      this.country === other.country &&
      this.level === other.level &&
      this.server === other.server
    );
  }
}

/** A positive 64-bit user number, or null. */
function toUserId(value: bigint | number): bigint | null {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) return null;
  const id = BigInt(value);
  return id > 0n && id <= INT64_MAX ? id : null;
}
