/*
 * Checks that reading, writing, dataset parsing and escaping cost about the same per code unit
 * when the input grows by GROWTH_FACTOR. Each shape builds its input at any requested size, and
 * CASES pairs the shapes with the functions that consume them. growth then times such a pair at
 * the small and the large size and returns the ratio of the costs. Input that a parser refuses is
 * timed too, since the expected exceptions are turned into plain results.
 */
import { DatasetParseException } from '../dataset-parse-exception';
import { DatasetParser } from '../dataset-parser';
import { MobileAction } from '../mobile-action';
import type { XmlDocument } from '../xml-node';
import { XmlParseError } from '../xml-parse-error';
import { readXml } from '../read-xml';
import { escapeXmlAttribute, escapeXmlText, writeXml } from '../xml-writer';
import { ANSWER_KINDS } from '../../soap/__tests__/support/answer-kinds';
import { growth, GROWTH_BOUND, GROWTH_FACTOR, repeated } from './support/growth';

/**
 * The default small size, in code units. The large input is then about 262144 long, and growth
 * reads the two about 16 times and twice per sample.
 */
const SIZE = 32768;

interface Shape {
  readonly name: string;
  /**
   * Called with the small size and with GROWTH_FACTOR times that, so the part under test has to
   * grow with the argument.
   */
  readonly build: (size: number) => string;
  /** The small size; small where a reader did a lot per code unit before. */
  readonly size?: number;
}

/**
 * Depth grows with size: for the 7 code units of an empty a element, 8192 gives 1171 levels and
 * 65536 gives 9363.
 */
function nested(size: number, open: string, close: string): string {
  const depth = Math.ceil(size / (open.length + close.length));
  return open.repeat(depth) + close.repeat(depth);
}

/** Documents of shapes that may cost a parser more than constant time per code unit. */
const DOCUMENTS: readonly Shape[] = [
  { name: 'deeply nested elements', size: 8192, build: (size) => nested(size, '<a>', '</a>') },
  {
    name: 'deeply nested declarations',
    size: 8192,
    build: (size) => nested(size, '<a xmlns:p="urn:p">', '</a>'),
  },
  {
    name: 'deeply nested elements of a prefix bound at the root',
    size: 8192,
    // Only the root binds p, so a reader that searched outward scope by scope would pay for the
    // whole depth at each element.
    build: (size) => `<r xmlns:p="urn:p">${nested(size, '<p:a>', '</p:a>')}</r>`,
  },
  {
    name: 'prefixed attributes under one long namespace name',
    size: 2048,
    // Half the size goes to the namespace name and the rest to attributes, so both grow together.
    // Copying or comparing the whole name for each attribute would make the cost quadratic.
    build: (size) =>
      repeated(size, `<a xmlns:p="urn:${'u'.repeat(size / 2)}"`, (i) => ` p:a${i}=""`, '/>'),
  },
  {
    name: 'attributes under two prefixes of one long namespace name',
    size: 2048,
    build: (size) => {
      const uri = `urn:${'u'.repeat(size / 4)}`;
      const head = `<a xmlns:p="${uri}" xmlns:q="${uri}"`;
      // Even indexes take q and odd ones p. The index in the local name keeps the expanded names
      // distinct, so no attribute is a duplicate although both prefixes mean the same namespace.
      return repeated(size, head, (i) => ` ${i % 2 ? 'p' : 'q'}:a${i}=""`, '/>');
    },
  },
  {
    name: 'attributes of one local name under many prefixes',
    // The local name is b throughout and the namespace names differ only in their final number, so
    // telling these attributes apart takes the whole namespace name.
    build: (size) =>
      repeated(size, '<a', (i) => ` xmlns:p${i}="urn:${'u'.repeat(40)}${i}" p${i}:b=""`, '/>'),
  },
  { name: 'many attributes', build: (size) => repeated(size, '<a', (i) => ` b${i}="v"`, '/>') },
  {
    name: 'sibling elements',
    build: (size) => repeated(size, '<a>', (i) => `<b${i % 7} c="${i}"/>`, '</a>'),
  },
  {
    name: 'references in text and attributes',
    build: (size) =>
      repeated(size, '<a>', () => '&amp;&lt;&#233;&#x1F600;<b c="&quot;&#10;"/>', '</a>'),
  },
  {
    name: 'CDATA sections, comments and instructions',
    build: (size) => repeated(size, '<a>', () => 'x<![CDATA[a]]]><!--c--><?p ?d?>', '</a>'),
  },
  {
    name: 'instructions and comments before the root',
    // The repeated part stands before the root, which comes only as the tail.
    build: (size) => repeated(size, '', (i) => (i % 2 ? '<!--c-->\n' : '<?p\r\nd?>'), '<a/>'),
  },
  {
    name: 'line ends and astral characters',
    build: (size) => repeated(size, '<a>', () => 'x\r\n\u{1F600}\r', '</a>'),
  },
  {
    name: 'lines before a lone surrogate',
    // The lone surrogate comes last, so the reader meets its error after all the lines, and the
    // cost of working out the position is timed as well.
    build: (size) => repeated(size, '<a>', () => 'x\n', '\uD800</a>'),
  },
  {
    name: 'long names',
    // The name occurs three times at a quarter of the size each, so the text comes to about three
    // quarters of what was asked.
    build: (size) => {
      const name = `n${'a'.repeat(size / 4)}`;
      return `<${name} ${name}="1"></${name}>`;
    },
  },
];

/** Datasets as text, of shapes that may cost the dataset parser more than constant time. */
const DATASETS: readonly Shape[] = [
  {
    name: 'rows of distinct layouts',
    build: (size) =>
      repeated(size, '<Message>', (i) => `<Empresa><a${i}/></Empresa>`, '</Message>'),
  },
  {
    name: 'one row of many fields',
    build: (size) =>
      repeated(size, '<Message><Empresa>', (i) => `<F${i}>v</F${i}>`, '</Empresa></Message>'),
  },
  {
    name: 'valid states, each with a field of its own',
    // The rows are built first because the RESULT row has to state their number. That row holds
    // sequence 0, so the states count from 1.
    build: (size) => {
      const rows = repeated(
        size,
        '',
        (i) =>
          `<Empresa><RecordType>STATE</RecordType><Sequence>${i + 1}</Sequence>` +
          '<Success>1</Success><Code>OK</Code><StateCode>S</StateCode>' +
          `<Description>D</Description><IsOpen>1</IsOpen><IsFinal>0</IsFinal><X${i}/></Empresa>`,
      );
      // repeated decides how many rows fit, so they are counted here: n closing tags split the
      // text into n + 1 pieces.
      const count = rows.split('</Empresa>').length - 1;
      return (
        '<Message><Empresa><RecordType>RESULT</RecordType><Sequence>0</Sequence>' +
        `<Success>1</Success><Code>OK</Code><ItemCount>${count}</ItemCount></Empresa>` +
        `${rows}</Message>`
      );
    },
  },
  {
    name: 'a field of CDATA sections',
    build: (size) =>
      repeated(size, '<Message><Empresa><F>', () => 'x<![CDATA[y]]>', '</F></Empresa></Message>'),
  },
  {
    name: 'elements nested in a field',
    size: 8192,
    build: (size) => `<Message><Empresa><F>${nested(size, '<a>', '</a>')}</F></Empresa></Message>`,
  },
];

/** Texts of the characters that writing escapes. */
const TEXTS: readonly Shape[] = [
  { name: 'markup characters', build: (size) => repeated(size, '', () => '&<>"\'\t\n\r]]>x') },
  { name: 'controls', build: (size) => repeated(size, '', () => '\u0001\u0080\u009F\u0085x') },
];

/**
 * Turns the two expected refusals into a result. Anything else, such as a stack overflow, is
 * thrown on and fails the case.
 */
function failure(error: unknown): string {
  if (error instanceof XmlParseError || error instanceof DatasetParseException) return error.name;
  throw error;
}

function parsed(text: string): XmlDocument | string {
  try {
    return readXml(text);
  } catch (error) {
    return failure(error);
  }
}

const datasetParser = new DatasetParser();

const CASES: readonly { title: string; shape: Shape; read: (input: string) => unknown }[] = [
  ...DOCUMENTS.map((shape) => ({ title: `the XML parser, ${shape.name}`, shape, read: parsed })),
  // Parsed and written out, as a dataset that writing changes is read; the writer alone costs too
  // little per code unit to time apart from what the machine does besides.
  ...DOCUMENTS.map((shape) => ({
    title: `the writer, ${shape.name}`,
    shape,
    // A string means that the text was refused. There is nothing to write then, and only the
    // parsing is timed.
    read: (text: string) => {
      const tree = parsed(text);
      return typeof tree === 'string' ? tree : writeXml(tree);
    },
  })),
  ...DATASETS.map((shape) => ({
    title: `the dataset parser, ${shape.name}`,
    shape,
    read: (text: string) => {
      try {
        return datasetParser.parse(text, MobileAction.listStates);
      } catch (error) {
        return failure(error);
      }
    },
  })),
  // Every feature's row reader, on its own action.
  ...ANSWER_KINDS.filter((kind) => kind.action.index >= MobileAction.listGuides.index).flatMap(
    (kind) =>
      DATASETS.map((shape) => ({
        title: `the parser of ${kind.action.actionName}, ${shape.name}`,
        shape,
        // The dataset shapes are the same for every action, whatever rows it expects, so a refusal
        // is an ordinary outcome here.
        read: (text: string) => {
          try {
            return kind.parser.parse(text, kind.action);
          } catch (error) {
            return failure(error);
          }
        },
      })),
  ),
  ...TEXTS.flatMap((shape) => [
    { title: `text escaping, ${shape.name}`, shape, read: escapeXmlText },
    { title: `attribute escaping, ${shape.name}`, shape, read: escapeXmlAttribute },
  ]),
];

describe(`reading documents ${GROWTH_FACTOR} times longer`, () => {
  it.each(CASES.map((c) => [c.title, c]))(
    `costs at most ${GROWTH_BOUND} times as much per code unit: %s`,
    async (_, { shape, read }) => {
      // Shapes without a size of their own start from SIZE. One call may measure up to three
      // times, hence the long limit per case.
      expect(await growth(shape.build, read, shape.size ?? SIZE)).toBeLessThan(GROWTH_BOUND);
    },
    120000,
  );
});
