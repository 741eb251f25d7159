import { SESSION_INVALID_MESSAGE } from '../load/failure-texts';

/**
 * What says the session has ended: the failure texts the pages show for it (the result codes
 * are the failure table's `SESSION_INVALID_CODES`). The pages' failure view offers a new
 * sign-in for exactly these texts.
 */

/** The failure texts of the feature tables that tell the user the session has ended. */
export const SESSION_ENDED_MESSAGES: ReadonlySet<string> = new Set([
  SESSION_INVALID_MESSAGE,
  'É necessário entrar novamente.',
  'É necessário entrar novamente para consultar os estados.',
  'É necessário entrar novamente para consultar este catálogo.',
  'A sessão terminou. Entre novamente para consultar os estabelecimentos.',
  'A sessão terminou. Entre novamente para consultar os transportadores.',
]);

export function isSessionEndedMessage(message: string | null | undefined): boolean {
  return message != null && SESSION_ENDED_MESSAGES.has(message);
}
