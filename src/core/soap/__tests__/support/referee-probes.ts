import { AuthDiagnostic } from '../../../diagnostics/auth-diagnostic';
import { AuthDiagnosticCodeText } from '../../../diagnostics/auth-diagnostic-code';
import { scanAnswer } from '../../../xml/answer-scanner';
import { MobileAction } from '../../../xml/mobile-action';
import { MobException } from '../../mob-exception';
import { MobResponseParser } from '../../mob-response-parser';
import { TreeResponseParser } from '../../testing/tree-response-parser';
import { SERVICE_NS, SOAP_NS } from '../fixtures/envelopes';
import { answerKind } from './answer-kinds';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?:^|[^\uD800-\uDBFF])[\uDC00-\uDFFF]/;

interface Reader {
  parse(text: string, action: MobileAction, diagnostic?: AuthDiagnostic | null): unknown;
}

interface ByteReader {
  parse(
    answer: string | readonly Uint8Array[],
    action: MobileAction,
    diagnostic?: AuthDiagnostic | null,
  ): unknown;
}

/** Everything a caller can observe of one parse, as text: records, kind, every report. */
export function outcome(
  parser: Reader | ByteReader,
  text: string | readonly Uint8Array[],
  action: MobileAction,
): string {
  const diagnostic = new AuthDiagnostic();
  let kind = 'OK';
  let dataset: unknown = null;
  try {
    dataset = (parser as ByteReader).parse(text, action, diagnostic);
  } catch (error) {
    if (!(error instanceof MobException)) throw error;
    kind = error.kind;
  }
  return JSON.stringify(
    {
      kind,
      code: diagnostic.code === null ? null : AuthDiagnosticCodeText[diagnostic.code],
      category: diagnostic.category,
      stage: diagnostic.stage,
      datasetCode: diagnostic.datasetDiagnostic?.text ?? null,
      structure: diagnostic.mobStructure,
      type: dataset === null ? null : (dataset as object).constructor.name,
      dataset,
    },
    (_, value: unknown) => (typeof value === 'bigint' ? `${value}n` : value),
  );
}

/** The bytes of `text` cut at `cuts` (fractions of its length), as chunks of an answer. */
function chunked(text: string, cuts: readonly number[]): Uint8Array[] {
  const bytes = new TextEncoder().encode(text);
  const at = [...new Set(cuts.map((cut) => Math.floor(cut * bytes.length)))].sort((a, b) => a - b);
  const chunks: Uint8Array[] = [];
  let from = 0;
  for (const to of [...at, bytes.length]) {
    chunks.push(bytes.slice(from, to));
    from = to;
  }
  return chunks;
}

/**
 * One response parser per action for the whole run: it reads every answer of its kind after the
 * ones before, as the app's parsers do, with what it kept from them.
 */
const seasoned = new Map<string, MobResponseParser>();

/**
 * The app's response parser of the action's kind, and the referee, on the same answer; with
 * `cuts`, the app reads the answer's bytes in the chunks they make, as the transport hands
 * them over. `seasoned` is the same read by a parser that read the answers before.
 */
export function compare(
  text: string,
  actionName: string,
  cuts: readonly number[] = [],
): { app: string; seasoned: string; referee: string; onePass: boolean } {
  const action = MobileAction.fromName(actionName);
  const kind = answerKind(action);
  const app = new MobResponseParser(kind.parser, SERVICE_NS);
  let kept = seasoned.get(actionName);
  if (kept === undefined) {
    kept = new MobResponseParser(kind.parser, SERVICE_NS);
    seasoned.set(actionName, kept);
  }
  const referee = new TreeResponseParser(kind.referee, SERVICE_NS);
  const whole = !LONE_SURROGATE.test(text) && cuts.length > 0;
  const read = (parser: MobResponseParser): string =>
    whole ? outcome(parser, chunked(text, cuts), action) : outcome(parser, text, action);
  return {
    app: read(app),
    seasoned: read(kept),
    referee: outcome(referee, text, action),
    onePass:
      !LONE_SURROGATE.test(text) &&
      scanAnswer(
        [new TextEncoder().encode(text)],
        SOAP_NS,
        SERVICE_NS,
        kind.parser.readerFor(action)?.keepsWhiteSpace,
      ) !== null,
  };
}
