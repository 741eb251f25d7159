import { scanAnswer } from '../../xml/answer-scanner';
import type { FieldRow } from '../../xml/dataset-rows';
import { answer, carried, SERVICE_NS, SOAP_NS } from './fixtures/envelopes';
import { ANSWER_KINDS } from './support/answer-kinds';

const encoder = new TextEncoder();

const rowsOf = (rows: readonly FieldRow[]): string =>
  JSON.stringify(rows.map((row) => row.names.map((name) => [name, row.get(name)])));

/** The rows of the dataset repeated: rows of one layout in a run, and layouts that alternate. */
function repeated(dataset: string): string {
  const rows = dataset.slice('<Message>'.length, -'</Message>'.length);
  return `<Message>${rows}${rows}${rows}${rows}</Message>`;
}

const answers = ANSWER_KINDS.flatMap((kind) =>
  [kind.dataset, repeated(kind.dataset)].flatMap((dataset) => [
    [`${kind.action.actionName}, carried`, answer(carried(dataset))],
    [
      `${kind.action.actionName}, embedded`,
      answer(dataset.replace(/^<Message/, '<Message xmlns=""')),
    ],
  ]),
);

// Wherever the transport's chunks end (in a row, in the dataset's end tag, in the envelope's),
// an answer the scanner reads whole it reads in pieces too: the tokenizer is for other answers.
describe('scanAnswer over the chunks an answer arrives in', () => {
  it.each(answers)('reads %s cut in two anywhere as it reads it whole', (_, text) => {
    const bytes = encoder.encode(text);
    const whole = scanAnswer([bytes], SOAP_NS, SERVICE_NS);
    expect(whole).not.toBeNull();
    const expected = rowsOf(whole!.rows);
    for (let cut = 1; cut < bytes.length; cut += 1) {
      const read = scanAnswer([bytes.subarray(0, cut), bytes.subarray(cut)], SOAP_NS, SERVICE_NS);
      // Thousands of cuts: a failure names its cut instead of failing an assertion each time.
      if (read === null) throw new Error(`not read when cut at ${cut} of ${bytes.length}`);
      if (rowsOf(read.rows) !== expected) throw new Error(`other rows when cut at ${cut}`);
    }
  });

  it.each(answers)('reads %s in chunks of a few bytes as it reads it whole', (_, text) => {
    const bytes = encoder.encode(text);
    const expected = rowsOf(scanAnswer([bytes], SOAP_NS, SERVICE_NS)!.rows);
    for (const size of [1, 3, 8]) {
      const chunks: Uint8Array[] = [];
      for (let at = 0; at < bytes.length; at += size) chunks.push(bytes.subarray(at, at + size));
      const read = scanAnswer(chunks, SOAP_NS, SERVICE_NS);
      if (read === null) throw new Error(`not read in chunks of ${size}`);
      expect(rowsOf(read.rows)).toEqual(expected);
    }
  });
});
