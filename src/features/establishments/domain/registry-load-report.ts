import type { AuthDiagnostic } from '../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCodeText } from '../../../core/diagnostics/auth-diagnostic-code';
import type { AccessSettings } from '../../../core/network/access-settings';
import { parseUri, writeUri } from '../../../core/network/parse-uri';

/*
 * Pieces of the one debug line the registry list controllers write per load: space-separated
 * key=value pairs, never a token or a personal value.
 */

/** Writes one debug line; `console.debug` unless a test or the app gives another. */
export type RegistryLog = (line: string) => void;

export const defaultRegistryLog: RegistryLog = (line) => console.debug(line);

/** "rs" for the production service address, "test" for any other (or none). */
export function endpointName(apiUrl: string | null, settings: AccessSettings): string {
  if (apiUrl === null) return 'test';
  const production = settings.defaultAccessEndpoint;
  if (apiUrl === production) return 'rs';
  const parsed = parseUri(production);
  return parsed !== null && writeUri(parsed) === apiUrl ? 'rs' : 'test';
}

/** The requests the load sent. */
export function sendsOf(diagnostic: AuthDiagnostic): string {
  return String(diagnostic.mobSends);
}

/** The last HTTP status seen, or "none". */
export function httpOf(diagnostic: AuthDiagnostic): string {
  return diagnostic.httpStatus === null ? 'none' : String(diagnostic.httpStatus);
}

/** The stage the exchange ended in, or "none". */
export function phaseOf(diagnostic: AuthDiagnostic): string {
  return diagnostic.stage ?? 'none';
}

/** The text of the last recorded outcome, or "none". */
export function parserOf(diagnostic: AuthDiagnostic): string {
  return diagnostic.code === null ? 'none' : AuthDiagnosticCodeText[diagnostic.code];
}
