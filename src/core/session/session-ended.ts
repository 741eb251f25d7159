/**
 * What says the session has ended: the result codes of a refused answer, and the failure texts
 * the pages show for it. The pages' failure view offers a new sign-in for exactly these texts.
 */

/** The result codes of a refused answer that mean the session itself is gone. */
export const SESSION_ENDED_CODES: ReadonlySet<string> = new Set([
  'SESSION_NOT_FOUND',
  'SESSION_INACTIVE',
  'SESSION_EXPIRED',
]);

/** The failure texts of the feature tables that tell the user the session has ended. */
export const SESSION_ENDED_MESSAGES: ReadonlySet<string> = new Set([
  'A sessão não está válida. Entre novamente.',
  'É necessário entrar novamente.',
  'É necessário entrar novamente para consultar os estados.',
  'É necessário entrar novamente para consultar este catálogo.',
  'A sessão terminou. Entre novamente para consultar os estabelecimentos.',
  'A sessão terminou. Entre novamente para consultar os transportadores.',
]);

export function isSessionEndedMessage(message: string | null | undefined): boolean {
  return message != null && SESSION_ENDED_MESSAGES.has(message);
}
