import { FormatError } from './format-error';
import { isUuid } from './is-uuid';

export const INVALID_SESSION_MESSAGE = 'Identificador de sessão inválido.';

/** A validated session token: trimmed, a UUID, never the nil UUID. */
export class AuthSession {
  readonly token: string;

  constructor(token: string) {
    const trimmed = token.trim();
    if (!isUuid(trimmed)) throw new FormatError(INVALID_SESSION_MESSAGE);
    this.token = trimmed;
    Object.freeze(this);
  }
}
