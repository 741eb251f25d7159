/*
 * Feeds randomly damaged answers to MobResponseParser and requires each to end either in a dataset
 * or in one MobException that agrees with its diagnostic. An answer is built from a kind's
 * dataset, edited, wrapped in an envelope and perhaps edited again. It is first read in a worker
 * under a time limit, and in the first property then in this process and by a tree-based parser
 * that must reach the same outcome. The second property edits only the first characters and relies
 * on the worker's verdict alone.
 */
import * as fc from 'fast-check';

import { AuthDiagnostic } from '../../diagnostics/auth-diagnostic';
import { AuthDiagnosticCodeText } from '../../diagnostics/auth-diagnostic-code';
import type { MobileAction } from '../../xml/mobile-action';
import type { ParsedDataset } from '../../xml/parsed-dataset';
import { IsolatedRunner } from '../../xml/__tests__/support/isolated-runner';
import { prologMutations } from '../../xml/__tests__/support/prolog-mutations';
import { MobException } from '../mob-exception';
import { MobResponseParser } from '../mob-response-parser';
import { TreeResponseParser } from '../testing/tree-response-parser';
import { answer, carried, SERVICE_NS } from './fixtures/envelopes';
import { ANSWER_KINDS, type AnswerKind } from './support/answer-kinds';

/**
 * The part that the parser under test and its referee have in common, so that `outcome` can run
 * either.
 */
interface Reader {
  parse(text: string, action: MobileAction, diagnostic?: AuthDiagnostic | null): ParsedDataset;
}

/** Which recorded codes each failure kind may end with. */
const CODES_OF_KIND: Record<string, readonly string[]> = {
  soapFault: ['MOB_SOAP_FAULT'],
  xml: ['MOB_SOAP_XML', 'MOB_DATASET_XML'],
  contract: [
    'MOB_RESPONSE_LIMIT',
    'MOB_DTD',
    'MOB_SOAP_STRUCTURE',
    'MOB_RESULT_MISSING',
    'MOB_RESULT_STRUCTURE',
    'MOB_DATASET_CONTRACT',
  ],
  unexpected: ['MOB_UNEXPECTED'],
};

interface Outcome {
  kind: string;
  code: string | null;
  category: string | null;
  stage: string | null;
  datasetCode: string | null;
  dataset: ParsedDataset | null;
}

/**
 * Turns one parse into plain values that can be compared field by field. The diagnostic is new for
 * each parse, and `dataset` stays null when the parser throws.
 */
function outcome(on: Reader, text: string, action: MobileAction): Outcome {
  const diagnostic = new AuthDiagnostic();
  let kind = 'OK';
  let dataset: ParsedDataset | null = null;
  try {
    dataset = on.parse(text, action, diagnostic);
  } catch (error) {
    // Anything but the one failure type fails the property here.
    if (!(error instanceof MobException)) throw error;
    kind = error.kind;
  }
  return {
    kind,
    code: diagnostic.code === null ? null : AuthDiagnosticCodeText[diagnostic.code],
    category: diagnostic.category,
    stage: diagnostic.stage,
    datasetCode: diagnostic.datasetDiagnostic?.text ?? null,
    dataset,
  };
}

/** Any UTF-16 code unit: lone surrogates and controls included. */
const unit = fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code));
/**
 * Mixes lone code units, whole characters and fixed pieces that XML treats specially: a literal
 * carriage return is normalised to a line feed while `&#13;` is not, and `]]>` may not stand in
 * plain text.
 */
const anyText = fc.oneof(
  fc.string({ unit, maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('\r', '&#13;', '\u0085', '\u0080', ']]>', '<![CDATA[x]]>', '<b/>', '&amp;'),
);
/**
 * Matches only elements without attributes or child elements, since `[^<]*` stops at the next tag
 * and `\1` demands the same name at the end. In `<A><B>x</B></A>` it finds `<B>x</B>`.
 */
const ELEMENT = /<([A-Za-z]+)>[^<]*<\/\1>/g;

function elementsOf(text: string): { start: number; end: number }[] {
  // `matchAll` works on a copy of the expression, so the shared global ELEMENT keeps no position
  // between calls.
  return [...text.matchAll(ELEMENT)].map((m) => ({ start: m.index, end: m.index + m[0].length }));
}

/**
 * Each generator yields a function, because the text it will edit is not known yet. The random
 * numbers are reduced modulo the elements found, so they fit any text: with 5 elements, 7 picks
 * index 2. A text with no element left is returned unchanged.
 */
const datasetMutations: fc.Arbitrary<(text: string) => string>[] = [
  // An element duplicated, renamed or moved.
  fc.tuple(fc.nat(), fc.nat()).map(([a, b]) => (text: string) => {
    const found = elementsOf(text);
    if (found.length === 0) return text;
    const { start, end } = found[a % found.length];
    const at = found[b % found.length].start;
    // The copy goes in front of the element picked by `b` and the original stays where it was, so
    // the name now occurs once more.
    return text.slice(0, at) + text.slice(start, end) + text.slice(at);
  }),
  fc
    .tuple(
      fc.nat(),
      fc.constantFrom('Code', 'Sequence', 'Empresa', 'message', 'Message', 'p:x', 'X'),
    )
    .map(([a, name]) => (text: string) => {
      const found = elementsOf(text);
      if (found.length === 0) return text;
      const { start, end } = found[a % found.length];
      // Strips the outer start and end tags and keeps the content: `<Code>OK</Code>` renamed to X
      // becomes `<X>OK</X>`.
      const inner = text.slice(start, end).replace(/^<[A-Za-z]+>|<\/[A-Za-z]+>$/g, '');
      return `${text.slice(0, start)}<${name}>${inner}</${name}>${text.slice(end)}`;
    }),
  fc.tuple(fc.nat(), fc.nat()).map(([a, b]) => (text: string) => {
    const found = elementsOf(text);
    if (found.length === 0) return text;
    const { start, end } = found[a % found.length];
    const moved = text.slice(start, end);
    const rest = text.slice(0, start) + text.slice(end);
    // Any offset is possible, the very end included, so the element may land inside another tag
    // and make the dataset malformed.
    const at = b % (rest.length + 1);
    return rest.slice(0, at) + moved + rest.slice(at);
  }),
  // Random text, surrogates and controls included, as a field value.
  fc.tuple(fc.nat(), anyText).map(([a, value]) => (text: string) => {
    const found = elementsOf(text);
    if (found.length === 0) return text;
    const { start, end } = found[a % found.length];
    const element = text.slice(start, end);
    const name = /^<([A-Za-z]+)>/.exec(element)?.[1] ?? 'X';
    // The value goes in unescaped on purpose, so `<b/>` becomes a child element and a control
    // character stays as it is.
    return `${text.slice(0, start)}<${name}>${value}</${name}>${text.slice(end)}`;
  }),
];

/**
 * Edits that ignore the markup: a cut at any length from nothing to the whole text, and one to
 * four code units overwritten.
 */
const textMutations: fc.Arbitrary<(text: string) => string>[] = [
  fc.nat().map((n) => (text: string) => text.slice(0, n % (text.length + 1))),
  fc
    .array(fc.tuple(fc.nat(), unit), { minLength: 1, maxLength: 4 })
    .map((flips) => (text: string) => {
      // Splitting on the empty string separates UTF-16 code units, so an edit can leave half of a
      // surrogate pair.
      const chars = text.split('');
      for (const [at, value] of flips) chars[at % chars.length] = value;
      return chars.join('');
    }),
];

/**
 * The weights leave the finished text alone in about three of five cases. Damage to the envelope
 * would otherwise end most runs before the dataset's own rules are reached.
 */
const cases = fc.record({
  kind: fc.constantFrom(...ANSWER_KINDS),
  embedded: fc.boolean(),
  datasetEdits: fc.array(fc.oneof(...datasetMutations), { maxLength: 3 }),
  // The first bytes of a dataset carried as text, which is read as a document of its own.
  datasetHead: fc.option(prologMutations, { freq: 4 }),
  // Mostly well-formed answers, so that the dataset rules are reached.
  textEdits: fc.oneof(
    { weight: 3, arbitrary: fc.constant([]) },
    { weight: 1, arbitrary: fc.array(fc.oneof(...textMutations), { minLength: 1, maxLength: 1 }) },
    { weight: 1, arbitrary: fc.array(prologMutations, { minLength: 1, maxLength: 1 }) },
  ),
});

/**
 * Built with the referee parser that belongs to the kind, so both sides apply the rules of the
 * same action.
 */
const referee = (kind: AnswerKind) => new TreeResponseParser(kind.referee, SERVICE_NS);

// Each case runs first in a worker under a time limit, so that an input that makes a parser
// loop fails its case (and is shrunk) instead of freezing the suite.
const guard = new IsolatedRunner(require.resolve('./support/answer-probes'), 2000);
afterAll(() => guard.close());

describe('MobResponseParser on mutated answers', () => {
  it('ends in a dataset or in one MobException matching its record, as writing out would', async () => {
    await fc.assert(
      fc.asyncProperty(cases, async ({ kind, embedded, datasetEdits, datasetHead, textEdits }) => {
        const { action } = kind;
        const parser = new MobResponseParser(kind.parser, SERVICE_NS);
        // Dataset edits come before wrapping, so the envelope around them stays whole.
        // `datasetHead` counts only for a carried dataset; an embedded one has no document start
        // of its own.
        let dataset = kind.dataset;
        for (const edit of datasetEdits) dataset = edit(dataset);
        // An embedded dataset needs `xmlns=""` so that its elements do not inherit a default
        // namespace from the envelope.
        let text = embedded
          ? answer(dataset.replace(/^<Message/, '<Message xmlns=""'))
          : answer(carried(datasetHead === null ? dataset : datasetHead(dataset)));
        for (const edit of textEdits) text = edit(text);

        // The worker goes first. An input that makes the parser loop is caught by its time limit,
        // before the same text is read in this process, where nothing could interrupt it.
        const guarded = await guard.run('mobAnswer', text, action.actionName);
        const result = outcome(parser, text, action);
        // The worker answers with `ok` or with kind and code in one string, such as `contract
        // MOB_DTD`, and this process must come to the same result.
        expect(guarded).toEqual({
          ok: true,
          value: result.kind === 'OK' ? 'ok' : `${result.kind} ${result.code}`,
        });
        if (result.kind === 'OK') {
          expect(result.code).toBe('MOB_DATASET_OK');
          expect(result.dataset).not.toBeNull();
        } else {
          expect(CODES_OF_KIND[result.kind]).toContain(result.code);
          // The recorded category must repeat the thrown kind, so the diagnostic and the exception
          // cannot tell different stories.
          expect(result.category).toBe(result.kind);
          expect(result.dataset).toBeNull();
          // A code that starts with MOB_DATASET_ means that the envelope was read and the dataset
          // inside it failed, so the stage must say so too.
          if (result.code?.startsWith('MOB_DATASET_')) expect(result.stage).toBe('datasetParser');
          // The finer dataset code may be set only when the failure is one of the dataset's own.
          if (result.datasetCode !== null) {
            expect(['MOB_DATASET_CONTRACT', 'MOB_DATASET_XML']).toContain(result.code);
          }
        }
        // The tree of the whole answer, read with saxes, ends alike.
        expect(result).toEqual(outcome(referee(kind), text, action));
      }),
      { numRuns: 600 },
    );
  }, 120000);

  // Thousands of round trips to the worker: a busy machine needs more than the usual limit.
  it('ends at once, and in one MobException matching its record, whatever its first bytes', async () => {
    // No dataset or text edits here: the prolog is the only thing that varies, which makes each
    // run cheap enough for the larger number of them.
    const firstBytes = fc.record({
      kind: fc.constantFrom(...ANSWER_KINDS),
      embedded: fc.boolean(),
      edit: prologMutations,
    });
    await fc.assert(
      fc.asyncProperty(firstBytes, async ({ kind, embedded, edit }) => {
        const { action, dataset } = kind;
        const text = edit(
          embedded
            ? answer(dataset.replace(/^<Message/, '<Message xmlns=""'))
            : answer(carried(dataset)),
        );
        const guarded = await guard.run('mobAnswer', text, action.actionName);
        expect(guarded.ok).toBe(true);
        // `xml MOB_SOAP_XML` splits into kind and code, while `ok` leaves the code undefined and
        // skips the check below. The empty string stands in for a failed run, which the line above
        // has already rejected.
        const [ended, code] = String(guarded.ok ? guarded.value : '').split(' ');
        if (ended !== 'ok') expect(CODES_OF_KIND[ended]).toContain(code);
      }),
      // Few of these edits leave a prolog open; enough runs to meet them.
      { numRuns: 2500 },
    );
  }, 120000);
});
