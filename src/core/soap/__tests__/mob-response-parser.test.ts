/*
 * Feeds hand-built SOAP answers to the response parser and checks both how a call ends and what it
 * leaves in the diagnostic. One helper runs a parse with a fresh diagnostic and flattens the
 * exception kind, stage, category and codes into a single record, which a table of cases compares
 * with expected records. Later tests call the parser directly when they need the reported shape of
 * the Body, or build it around a dataset parser with other row readers. Most cases share one
 * parser instance, so they also run on a parser that has already read other answers.
 */
import { AuthDiagnostic } from '../../diagnostics/auth-diagnostic';
import { AuthDiagnosticCodeText } from '../../diagnostics/auth-diagnostic-code';
import { DatasetDiagnosticCodeText } from '../../diagnostics/dataset-diagnostic-code';
import { MobStructureName } from '../../diagnostics/mob-structure-name';
import { DatasetParser } from '../../xml/dataset-parser';
import { MobileAction } from '../../xml/mobile-action';
import type { ParsedDataset } from '../../xml/parsed-dataset';
import { GeneralRowReader } from '../../xml/general-row-reader';
import { datasetXml, validRows } from '../../xml/__tests__/fixtures/datasets';
import { MobException } from '../mob-exception';
import { MobResponseParser } from '../mob-response-parser';
import { answer, bodyAnswer, carried, FAULT, SERVICE_NS, SOAP_NS } from './fixtures/envelopes';

/**
 * A valid dataset of two states, from which the cases derive their broken variants by replacing
 * literal pieces. A string that replace does not find leaves the text unchanged, so a change to
 * the fixture can quietly turn a broken case back into a valid answer.
 */
const STATES = datasetXml(validRows(MobileAction.listStates));
const parser = new MobResponseParser(new DatasetParser(), SERVICE_NS);

/**
 * Codes are held as their text form. The field "dataset" is the code of the separate dataset
 * report and stays null when a failure comes without one.
 */
interface Outcome {
  kind: string;
  stage: string | null;
  category: string | null;
  code: string | null;
  dataset: string | null;
}

/**
 * Gives each call its own diagnostic, so nothing recorded by an earlier case shows up in the
 * outcome. On failure "result" is present but undefined, which toEqual ignores; that is why later
 * tests can compare the whole outcome with a record that has no such field.
 */
function run(text: string, on: MobResponseParser = parser): Outcome & { result?: ParsedDataset } {
  const diagnostic = new AuthDiagnostic();
  let kind = 'OK';
  let result: ParsedDataset | undefined;
  try {
    result = on.parse(text, MobileAction.listStates, diagnostic);
  } catch (error) {
    // Anything but a MobException is rethrown and fails the test, so a case cannot pass on an
    // error that escaped the parser's own wrapping.
    if (!(error instanceof MobException)) throw error;
    kind = error.kind;
  }
  const dataset = diagnostic.datasetDiagnostic;
  return {
    kind,
    stage: diagnostic.stage,
    category: diagnostic.category,
    code: diagnostic.code === null ? null : AuthDiagnosticCodeText[diagnostic.code],
    dataset: dataset === null ? null : DatasetDiagnosticCodeText[dataset.code],
    result,
  };
}

const OK = {
  kind: 'OK',
  stage: 'datasetParser',
  category: 'success',
  code: 'MOB_DATASET_OK',
  dataset: null,
};
/**
 * Failures found in the SOAP layers, before any dataset is read: the stage is still the one of the
 * SOAP parser and there is no dataset report.
 */
const structure = (code = 'MOB_SOAP_STRUCTURE') => ({
  kind: 'contract',
  stage: 'mobSoapParser',
  category: 'contract',
  code,
  dataset: null,
});
/**
 * Failures after the dataset was reached. Pass a code when a dataset report is expected as well,
 * such as ITEM_COUNT_MISMATCH for a count of 3 over two rows; the default null demands that no
 * report was made, as for a root with the wrong name.
 */
const datasetContract = (dataset: string | null = null) => ({
  kind: 'contract',
  stage: 'datasetParser',
  category: 'contract',
  code: 'MOB_DATASET_CONTRACT',
  dataset,
});
/**
 * The empty xmlns takes Message out of the default namespace it would inherit from the elements
 * around it. Without it the same dataset is refused, as a case in the table shows.
 */
const embedded = (dataset: string) => answer(dataset.replace('<Message>', '<Message xmlns="">'));

describe('MobResponseParser', () => {
  it.each<[string, string, Partial<Outcome>]>([
    ['the dataset carried as text', answer(carried(STATES)), OK],
    ['the dataset embedded with an empty xmlns', embedded(STATES), OK],
    ['the dataset carried as CDATA', answer(`<![CDATA[${STATES}]]>`), OK],
    ['a Header and a Body', answer(carried(STATES), '<soap:Header><x/></soap:Header>'), OK],
    [
      'other prefixes for the same namespaces',
      `<e:Envelope xmlns:e="${SOAP_NS}"><e:Body><r:MobResponse xmlns:r="${SERVICE_NS}"><r:MobResult>${carried(STATES)}</r:MobResult></r:MobResponse></e:Body></e:Envelope>`,
      OK,
    ],
    [
      'a comment in Body and white space around',
      bodyAnswer(
        `\n <!-- c --> <MobResponse xmlns="${SERVICE_NS}"> <MobResult>${carried(STATES)}</MobResult> </MobResponse>`,
      ),
      OK,
    ],
    ['two Headers', answer(carried(STATES), '<soap:Header/><soap:Header/>'), structure()],
    [
      'a second Body',
      answer(carried(STATES)).replace('</soap:Envelope>', '<soap:Body/></soap:Envelope>'),
      structure(),
    ],
    ['another element beside Body', answer(carried(STATES), '<soap:Extra/>'), structure()],
    [
      'an Envelope in another namespace',
      answer(carried(STATES)).replace(SOAP_NS, 'urn:x'),
      structure(),
    ],
    ['text in Envelope', answer(carried(STATES), 'x'), structure()],
    ['text in Body', bodyAnswer(`x<MobResponse xmlns="${SERVICE_NS}"/>`), structure()],
    ['an empty Body', bodyAnswer(''), structure()],
    ['two elements in Body', bodyAnswer('<a/><b/>'), structure()],
    [
      'MobResponse in another namespace',
      answer(carried(STATES)).replace(SERVICE_NS, 'urn:x'),
      structure(),
    ],
    [
      'MobResponse without MobResult',
      bodyAnswer(`<MobResponse xmlns="${SERVICE_NS}"><Other/></MobResponse>`),
      structure('MOB_RESULT_MISSING'),
    ],
    [
      'MobResponse with two MobResult',
      bodyAnswer(
        `<MobResponse xmlns="${SERVICE_NS}"><MobResult>a</MobResult><MobResult>b</MobResult></MobResponse>`,
      ),
      structure('MOB_RESULT_MISSING'),
    ],
    ['a blank MobResult', answer(' \n\t '), structure('MOB_RESULT_MISSING')],
    [
      'text beside the embedded dataset',
      answer(`x${STATES.replace('<Message>', '<Message xmlns="">')}`),
      structure('MOB_RESULT_STRUCTURE'),
    ],
    [
      'two embedded elements',
      answer('<a xmlns=""/><b xmlns=""/>'),
      structure('MOB_RESULT_STRUCTURE'),
    ],
    [
      'a Fault with anything in it',
      FAULT,
      { kind: 'soapFault', stage: 'mobSoapParser', category: 'soapFault', code: 'MOB_SOAP_FAULT' },
    ],
    ['a Fault with a sibling is no fault', bodyAnswer('<soap:Fault/><x/>'), structure()],
    [
      'a declaration anywhere, even in a comment',
      answer(carried(STATES), '<!-- <!DOCTYPE x> -->'),
      structure('MOB_DTD'),
    ],
    [
      'a declaration inside the carried dataset',
      answer(carried(`<!DOCTYPE Message>${STATES}`)),
      { kind: 'contract', stage: 'datasetParser', category: 'contract', code: 'MOB_DTD' },
    ],
    [
      'a response not well-formed',
      answer(carried(STATES)).slice(0, -3),
      { kind: 'xml', stage: 'mobSoapParser', category: 'xml', code: 'MOB_SOAP_XML' },
    ],
    [
      'an answer that declares another encoding',
      answer(carried(STATES)).replace('encoding="utf-8"', 'encoding="ISO-8859-1"'),
      { kind: 'xml', stage: 'mobSoapParser', category: 'xml', code: 'MOB_SOAP_XML' },
    ],
    ['HTML', '<html><body>Erro</body></html>', structure()],
    [
      'a carried dataset that declares another encoding',
      answer(carried(`<?xml version="1.0" encoding="UTF-16"?>${STATES}`)),
      { kind: 'xml', stage: 'datasetParser', category: 'xml', code: 'MOB_DATASET_XML' },
    ],
    [
      'a carried dataset not well-formed',
      answer(carried('<Message><Empresa></Message>')),
      {
        kind: 'xml',
        stage: 'datasetParser',
        category: 'xml',
        code: 'MOB_DATASET_XML',
        dataset: null,
      },
    ],
    [
      'a carried dataset of two roots',
      answer(carried('<!-- x --><Message/><Message/>')),
      { kind: 'xml', code: 'MOB_DATASET_XML' },
    ],
    ['an embedded Message inheriting the service namespace', answer(STATES), datasetContract()],
    [
      'a root named message',
      answer(carried(STATES.replace(/Message>/g, 'message>'))),
      datasetContract(),
    ],
    [
      'a namespaced element deep in the dataset',
      answer(carried(STATES.replace('<Code>OK</Code>', '<Code xmlns="urn:x">OK</Code>'))),
      datasetContract(),
    ],
    [
      'a dataset rule broken',
      answer(carried(STATES.replace('<ItemCount>2</ItemCount>', '<ItemCount>3</ItemCount>'))),
      datasetContract('ITEM_COUNT_MISMATCH'),
    ],
    [
      'a prefixed attribute declared inside the dataset',
      answer(carried(STATES.replace('<Message>', '<Message xmlns:p="urn:p" p:a="1">'))),
      datasetContract('DATASET_STRUCTURE_INVALID'),
    ],
    [
      // Written out on its own the dataset loses the declaration of "p".
      'a prefixed attribute declared outside the embedded dataset',
      answer(STATES.replace('<Message>', '<Message xmlns="" p:a="1">')).replace(
        '<MobResult>',
        '<MobResult xmlns:p="urn:p">',
      ),
      { kind: 'xml', stage: 'datasetParser', code: 'MOB_DATASET_XML', dataset: 'MOB_DATASET_XML' },
    ],
    [
      'a response over the limit',
      answer(carried(STATES), `<soap:Header>${' '.repeat(2097152)}</soap:Header>`),
      structure('MOB_RESPONSE_LIMIT'),
    ],
  ])('%s', (_, text, expected) => {
    // Fields that a case leaves out of its expected record are not compared, so a new case should
    // name each field that matters to it.
    expect(run(text)).toMatchObject(expected);
  });

  it('gives the same dataset for carried and embedded datasets', () => {
    const a = run(answer(carried(STATES))).result;
    const b = run(embedded(STATES)).result;
    expect(a?.states).toEqual(b?.states);
    // Two failed reads would both give undefined and pass the comparison above; the length shows
    // that rows were really read.
    expect(a?.states).toHaveLength(2);
  });

  it('reports the shape of the Body', () => {
    // Returns what the recorder kept whether the parse succeeded or threw, so valid answers and
    // faults can be checked alike.
    const paths = (text: string) => {
      const diagnostic = new AuthDiagnostic();
      try {
        parser.parse(text, MobileAction.listStates, diagnostic);
      } catch {
        // The report is recorded before any structural failure of the Body.
      }
      return diagnostic.mobStructure;
    };
    const { body, mobResponse, mobResult, message, fault, other } = MobStructureName;
    // The recorder keeps two names of each path: check the full report through a probe too.
    expect(paths(embedded(STATES))).toEqual([[body, mobResponse]]);
    // The two paths become equal once shortened to two names, and both are kept rather than
    // merged.
    expect(paths(FAULT)).toEqual([
      [body, fault],
      [body, fault],
    ]);

    const reports: MobStructureName[][][] = [];
    const probe = new AuthDiagnostic();
    // Replacing the method on this one instance catches the report before the recorder shortens
    // it. The paths are copied, so a later change to the parser's arrays could not alter what was
    // collected.
    probe.recordMobStructure = (report) => {
      reports.push(report.map((path) => [...path]));
    };
    parser.parse(embedded(STATES), MobileAction.listStates, probe);
    expect(reports).toEqual([[[body, mobResponse, mobResult, message]]]);
    try {
      parser.parse(
        bodyAnswer('<a><b><c><d><e/></d></c></b><f/><g/></a>'),
        MobileAction.listStates,
        probe,
      );
    } catch {
      // A contract failure: the shape is reported first.
    }
    // Paths stop at four names, so Body, a, b, c ends the first one and neither d nor e appears.
    // The second is Body, a, f. The element g is the third child of a and is not visited. Index 1
    // is used because the embedded dataset above filled index 0.
    expect(reports[1]).toEqual([
      [body, other, other, other],
      [body, other, other],
    ]);
  });

  it('visits the first two children at each level', () => {
    const reports: number[] = [];
    const probe = new AuthDiagnostic();
    probe.recordMobStructure = (report) => void reports.push(report.length);
    // Builds a full binary tree, so the number of paths shows where the walk stops. Body holds two
    // trees and the limit of four names leaves two more levels below them: 2 * 2 * 2 = 8 paths.
    // One level deeper would give 16.
    const level = (depth: number): string =>
      depth === 0 ? '<x/>' : `<n>${level(depth - 1)}${level(depth - 1)}</n>`;
    // Two elements in Body are a structural failure, yet the report must already have been made
    // when it is thrown.
    expect(() =>
      parser.parse(bodyAnswer(level(3) + level(3)), MobileAction.listStates, probe),
    ).toThrow(MobException);
    expect(reports).toEqual([8]);
  });

  it('turns an unexpected error of the dataset parser into unexpected', () => {
    // A plain TypeError stands for a bug in a row reader. The helper would rethrow it as it is, so
    // an outcome of "unexpected" proves that the response parser wrapped it and recorded the code.
    class Broken extends GeneralRowReader {
      override read(): ParsedDataset {
        throw new TypeError('bug');
      }
    }
    const broken = new DatasetParser([new Broken()]);
    expect(run(answer(carried(STATES)), new MobResponseParser(broken, SERVICE_NS))).toEqual(
      expect.objectContaining({
        kind: 'unexpected',
        stage: 'datasetParser',
        category: 'unexpected',
        code: 'MOB_UNEXPECTED',
      }),
    );
  });

  it('reads a carriage return reference as writing and reading again would', () => {
    // The references put real carriage returns into the value, which a second reading would
    // normalise as line ends. A lone one becomes a line feed, and the pair of carriage return and
    // line feed becomes a single one, hence "a\nb\nc" and not an empty line before c.
    const text = answer(carried(STATES.replace('Aberta', 'a&#13;b&#xD;&#10;c')));
    expect(run(text).result?.states[0].description).toBe('a\nb\nc');
  });

  it('refuses a dataset that only outgrows the limit once written out', () => {
    // Each U+0080 is 2 bytes as received and "&#x80;" once written.
    const text = answer(carried(STATES.replace('Aberta', '@'))).replace(
      '@',
      '\u0080'.repeat(1000000),
    );
    // Makes sure the answer itself is within the limit. Otherwise it would be refused earlier with
    // MOB_RESPONSE_LIMIT and the check below would not test the written form.
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(2097152);
    expect(run(text)).toMatchObject(datasetContract('DATASET_LIMIT'));
  });

  // The diagnostic argument is optional, and both endings must work without it: a dataset returned
  // and a fault thrown.
  it('works without a recorder', () => {
    expect(parser.parse(answer(carried(STATES)), MobileAction.listStates).states).toHaveLength(2);
    expect(() => parser.parse(FAULT, MobileAction.listStates)).toThrow(MobException);
  });
});

describe('MobResponseParser with a parser that extends the general one', () => {
  // Only the first matching Description is removed, which leaves a row without a field that the
  // reader asks for.
  const missing = answer(carried(STATES.replace('<Description>Aberta</Description>', '')));

  it('hands the rows to the reader of the action, which applies its own rules', () => {
    class Strict extends GeneralRowReader {
      /**
       * Overrides the hook called for an absent field. The answer holds no bad number, so
       * INVALID_NUMBER in the outcome can be traced to this override and shows that the rows went
       * through the supplied reader.
       */
      protected override _missing(): never {
        return this._contract('invalidNumber');
      }
    }
    const strict = new DatasetParser([new Strict()]);
    expect(run(missing, new MobResponseParser(strict, SERVICE_NS))).toEqual(
      datasetContract('INVALID_NUMBER'),
    );
  });

  it('refuses the rows of an action no reader of the parser reads', () => {
    // With an empty list and the general reader switched off, no reader is left for the action.
    // That must end as a contract failure with a dataset report, not as an unexpected error.
    const none = new DatasetParser([], { general: false });
    expect(run(answer(carried(STATES)), new MobResponseParser(none, SERVICE_NS))).toEqual(
      datasetContract('DATASET_STRUCTURE_INVALID'),
    );
  });
});
