import { AuthDiagnostic } from '../../../../../core/diagnostics/auth-diagnostic';
import { AuthDiagnosticCodeText } from '../../../../../core/diagnostics/auth-diagnostic-code';
import { AccessProtocolException } from '../../../../../core/network/access-protocol-exception';
import { AppMovedLogin } from '../../../../../core/network/app-moved-login';
import { AccessResponseParser } from '../../access-response-parser';
import { escapedAnswer, settings } from '../access-fixtures';

const parser = new AccessResponseParser(settings);

/** How the access parser ends on `text`: "ok", or the failure kind and the recorded code. */
export function accessAnswer(text: string): string {
  const diagnostic = new AuthDiagnostic();
  try {
    parser.parse(text, diagnostic);
    return 'ok';
  } catch (error) {
    if (!(error instanceof AccessProtocolException)) throw error;
    const code = diagnostic.code === null ? null : AuthDiagnosticCodeText[diagnostic.code];
    return `${error.kind} ${code}`;
  }
}

/** The same for an answer that carries `result` as escaped text. */
export function accessEscaped(result: string): string {
  return accessAnswer(escapedAnswer(result));
}

/** What the moved-login follower hands to the access parser for the answer `text`. */
export async function movedLogin(text: string): Promise<string> {
  const result = await new AppMovedLogin(settings, null).open(
    settings.defaultAccessEndpoint,
    async () => text,
    'ana',
  );
  return result.body === text ? accessAnswer(result.body) : 'rewritten';
}

/** The follower on an answer whose result element carries `inner` as its text. */
export async function movedLoginInner(inner: string): Promise<string> {
  try {
    return await movedLogin(escapedAnswer(inner));
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
