import { answer, carried, SERVICE_NS, SOAP_NS } from '../../soap/__tests__/fixtures/envelopes';
import { readDatasetAnswer } from '../read-dataset-answer';
import { datasetXml, type Fields } from './fixtures/datasets';

const ROWS: Fields[] = [
  { RecordType: 'RESULT', Success: 'true', Code: 'OK', ItemCount: '1' },
  { RecordType: 'STATE', Sequence: '1', Description: ' a &amp;amp; b &amp;#231; &#233; ' },
];
const DATASET = datasetXml(ROWS);

function read(text: string): Record<string, string>[] | null {
  const answerRows = readDatasetAnswer(text, SOAP_NS, SERVICE_NS);
  return answerRows === null ? null : answerRows.rows.map((row) => Object.fromEntries(row));
}

describe('readDatasetAnswer', () => {
  it.each([
    ['carried as text', answer(carried(DATASET))],
    ['carried with ">" left raw', answer(carried(DATASET).replace(/&gt;/g, '>'))],
    [
      'embedded with the empty default namespace',
      answer(DATASET.replace('<Message', '<Message xmlns=""')),
    ],
    [
      'under many declarations',
      answer(carried(DATASET)).replace(
        '<soap:Envelope',
        `<soap:Envelope xmlns:a="u" xmlns:b='u' xmlns="urn:d"\n xmlns:c="${SOAP_NS}"`,
      ),
    ],
    [
      'under other prefixes, quotes and blanks',
      `<?xml version='1.0'?>\n<e:Envelope xmlns:e='${SOAP_NS}'>\n <e:Body >` +
        `<r:MobResponse xmlns:r="${SERVICE_NS}" xmlns:x="urn:x"><r:MobResult>\n` +
        `${carried(DATASET)}\n</r:MobResult></r:MobResponse></e:Body></e:Envelope>\n`,
    ],
  ])('reads the rows of an answer %s, values unescaped and trimmed', (_, text) => {
    expect(read(text)).toEqual([
      ROWS[0],
      { RecordType: 'STATE', Sequence: '1', Description: 'a &amp; b &#231; é' },
    ]);
  });

  it('keeps a field present without a value apart from an absent one', () => {
    const rows = read(
      answer(carried('<Message><Empresa><Code/><Message></Message></Empresa></Message>')),
    );
    expect(rows).toEqual([{ Code: '', Message: '' }]);
  });

  it.each([
    ['a comment', answer(carried(DATASET.replace('<Empresa>', '<!-- x --><Empresa>')))],
    ['a CDATA section', answer(carried(DATASET.replace('OK', '<![CDATA[OK]]>')))],
    ['a header', answer(carried(DATASET), '<soap:Header/>')],
    ['a fault', answer(carried(DATASET)).replace('<MobResponse', '<soap:Fault/><MobResponse')],
    ['an attribute', answer(carried(DATASET.replace('<Empresa>', '<Empresa id="1">')))],
    ['a prefixed field', answer(carried(DATASET.replace(/Code>/g, 'p:Code>')))],
    ['a carriage return', answer(carried(DATASET.replace('OK', 'O\r\nK')))],
    ['a carriage return reference', answer(carried(DATASET.replace('OK', 'O&#13;K')))],
    ['a C1 control', answer(carried(DATASET.replace('OK', 'O\u0080K')))],
    ['a surrogate pair', answer(carried(DATASET.replace('OK', 'O\ud83d\ude00K')))],
    ['an unknown entity', answer(carried(DATASET.replace('OK', '&x;')))],
    ['a repeated field', answer(carried(DATASET.replace('<Code>', '<Code>1</Code><Code>')))],
    ['a nested element', answer(carried(DATASET.replace('OK', '<b>OK</b>')))],
    ['a root other than Message', answer(carried(DATASET.replace(/Message>/g, 'Dataset>')))],
    ['text after the dataset', answer(`${carried(DATASET)}x`)],
    ['an open start tag', answer(carried(DATASET)).slice(0, 200)],
    ['an unbound prefix', answer(carried(DATASET)).replace('xmlns:soap', 'xmlns:soup')],
    [
      'a prefix declared twice on one tag',
      answer(carried(DATASET)).replace(
        '<soap:Envelope',
        '<soap:Envelope xmlns:a="u" xmlns:b="u" xmlns:a="v"',
      ),
    ],
    ['a blank before the declaration', ` ${answer(carried(DATASET))}`],
    ['a byte-order mark', `\ufeff${answer(carried(DATASET))}`],
    ['another declared encoding', answer(carried(DATASET)).replace('utf-8', 'latin1')],
    ['an embedded Message in the service namespace', answer(DATASET)],
  ])('leaves an answer with %s to the reference path', (_, text) => {
    expect(read(text)).toBeNull();
  });
});
