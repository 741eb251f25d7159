import { AuthDiagnostic } from '../../../diagnostics/auth-diagnostic';
import { AuthDiagnosticCodeText } from '../../../diagnostics/auth-diagnostic-code';
import { DatasetParser } from '../../../xml/dataset-parser';
import { MobileAction } from '../../../xml/mobile-action';
import { MobException } from '../../mob-exception';
import { MobResponseParser } from '../../mob-response-parser';
import { answer, carried, SERVICE_NS } from '../fixtures/envelopes';

const parser = new MobResponseParser(new DatasetParser(), SERVICE_NS);

/**
 * How the response parser ends on `text` for the action named `actionName`: "ok", or the
 * failure kind and the recorded code.
 */
export function mobAnswer(text: string, actionName = MobileAction.listStates.actionName): string {
  const diagnostic = new AuthDiagnostic();
  try {
    parser.parse(text, MobileAction.fromName(actionName), diagnostic);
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
