import { AuthDiagnostic } from '../../../diagnostics/auth-diagnostic';
import { AuthDiagnosticCodeText } from '../../../diagnostics/auth-diagnostic-code';
import { MobileAction } from '../../../xml/mobile-action';
import { MobException } from '../../mob-exception';
import { MobResponseParser } from '../../mob-response-parser';
import { answer, carried, SERVICE_NS } from '../fixtures/envelopes';
import { answerKind } from './answer-kinds';

/**
 * How the response parser of the action named `actionName` ends on `text`: "ok", or the
 * failure kind and the recorded code.
 */
export function mobAnswer(text: string, actionName = MobileAction.listStates.actionName): string {
  const diagnostic = new AuthDiagnostic();
  try {
    const action = MobileAction.fromName(actionName);
    new MobResponseParser(answerKind(action).parser, SERVICE_NS).parse(text, action, diagnostic);
    return 'ok';
  } catch (error) {
    if (!(error instanceof MobException)) throw error;
    const code = diagnostic.code === null ? null : AuthDiagnosticCodeText[diagnostic.code];
    return `${error.kind} ${code}`;
  }
}

/** The same for an answer that carries `dataset` as escaped text. */
export function mobCarried(dataset: string): string {
  return mobAnswer(answer(carried(dataset)));
}
