/*
 * Runs one answer through two response parsers, one with default options and one with `singlePass`
 * off, and renders each result as text so that a test can compare them directly. A separate call
 * tells whether the single-pass reader accepted the answer, because equal texts alone would not
 * show that.
 */
import { AuthDiagnostic } from '../../../diagnostics/auth-diagnostic';
import { AuthDiagnosticCodeText } from '../../../diagnostics/auth-diagnostic-code';
import { DatasetParser } from '../../../xml/dataset-parser';
import { MobileAction } from '../../../xml/mobile-action';
import { readDatasetAnswer } from '../../../xml/read-dataset-answer';
import { MobException } from '../../mob-exception';
import { MobResponseParser } from '../../mob-response-parser';
import { SERVICE_NS, SOAP_NS } from '../fixtures/envelopes';

const singlePass = new MobResponseParser(new DatasetParser(), SERVICE_NS);
const reference = new MobResponseParser(new DatasetParser(), SERVICE_NS, { singlePass: false });

/** Everything a caller can observe of one parse, as text: records, kind, every report. */
function outcome(parser: MobResponseParser, text: string, action: MobileAction): string {
  const diagnostic = new AuthDiagnostic();
  let kind = 'OK';
  let dataset: unknown = null;
  try {
    dataset = parser.parse(text, action, diagnostic);
  } catch (error) {
    // Only the expected failure type counts as an outcome; anything else escapes to the test.
    if (!(error instanceof MobException)) throw error;
    kind = error.kind;
  }
  // `JSON.stringify` throws on a bigint, so the replacer writes it with a suffix: 12n becomes
  // "12n", which differs from the number 12.
  return JSON.stringify(
    {
      kind,
      code: diagnostic.code === null ? null : AuthDiagnosticCodeText[diagnostic.code],
      category: diagnostic.category,
      stage: diagnostic.stage,
      datasetCode: diagnostic.datasetDiagnostic?.text ?? null,
      structure: diagnostic.mobStructure,
      dataset,
    },
    (_, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value),
  );
}

/** Both paths on the same answer, and whether the single pass read it itself. */
export function compare(
  text: string,
  actionName: string,
): { singlePass: string; reference: string; read: boolean } {
  const action = MobileAction.fromName(actionName);
  return {
    singlePass: outcome(singlePass, text, action),
    reference: outcome(reference, text, action),
    read: readDatasetAnswer(text, SOAP_NS, SERVICE_NS) !== null,
  };
}
