/*
 * Measures how the cost of reading an answer grows with its length, and fails a reader whose cost
 * per code unit grows by GROWTH_BOUND or more. Each case pairs an answer shape with a read
 * function and hands `growth` the shape's builder, the reader and a size. The parser, the loopback
 * server and the transport are shared by the cases, and the transport's reader replaces the
 * server's handler before it sends, so reads must follow one another. Known failures are turned
 * into values, since refusing an answer has a cost to measure too.
 */
import { scanAnswer } from '../../xml/answer-scanner';
import { DatasetParser } from '../../xml/dataset-parser';
import { MobileAction } from '../../xml/mobile-action';
import { readXml } from '../../xml/read-xml';
import { XmlParseError } from '../../xml/xml-parse-error';
import { growth, GROWTH_BOUND, GROWTH_FACTOR } from '../../xml/__tests__/support/growth';
import { MobException } from '../mob-exception';
import { MobResponseParser } from '../mob-response-parser';
import { SoapMobTransport } from '../soap-mob-transport';
import { SERVICE_NS, SOAP_NS } from './fixtures/envelopes';
import { HOSTILE_ANSWERS } from './fixtures/hostile-answers';
import { configurationFor, countingFactory, loopback, type Loopback } from './fixtures/loopback';
import { ANSWER_KINDS } from './support/answer-kinds';

/**
 * The length passed to `growth` for a shape that names no size of its own.
 */
const SIZE = 32768;
const parser = new MobResponseParser(new DatasetParser(), SERVICE_NS);
const encoder = new TextEncoder();

let server: Loopback;
let transport: SoapMobTransport;
beforeAll(async () => {
  server = await loopback();
  // The limit is not what is tested here: a slow reader must show as slow, not as timed out.
  transport = new SoapMobTransport(
    configurationFor(server.url),
    countingFactory(),
    new DatasetParser(),
    { timeLimitMs: 600000 },
  );
});
afterAll(() => server.close());

function failure(error: unknown): string {
  // Only the two expected failure types count as outcomes. Anything else, such as a TypeError
  // inside a reader, is thrown on and fails the case instead of passing as a quick refusal.
  if (error instanceof MobException || error instanceof XmlParseError) return error.name;
  throw error;
}

/** The bytes of `text` in chunks of 4 KiB, as a transport may hand them over. */
function chunks(text: string): Uint8Array[] {
  const bytes = encoder.encode(text);
  const list: Uint8Array[] = [];
  // `subarray` gives views on the one encoded buffer, so cutting copies no bytes. The last view is
  // shorter: 10000 bytes give 4096, 4096 and 1808. A cut may fall inside a multi-byte character.
  for (let at = 0; at < bytes.length; at += 4096) list.push(bytes.subarray(at, at + 4096));
  return list;
}

/** One read of an answer by each reader; refusals are outcomes like any other. */
const READERS: readonly [string, (text: string) => unknown][] = [
  ['the byte scanner', (text) => scanAnswer([encoder.encode(text)], SOAP_NS, SERVICE_NS)],
  ['the byte scanner on chunks', (text) => scanAnswer(chunks(text), SOAP_NS, SERVICE_NS)],
  [
    'the response parser',
    (text) => {
      try {
        return parser.parse(text, MobileAction.listStates);
      } catch (error) {
        return failure(error);
      }
    },
  ],
  [
    'the XML tokenizer',
    (text) => {
      try {
        return readXml(text);
      } catch (error) {
        return failure(error);
      }
    },
  ],
  [
    'the transport',
    async (text) => {
      // Encoded before the handler is set, so the handler only has to send finished bytes.
      const body = Buffer.from(text);
      server.handler = (_req, res) => res.end(body);
      try {
        return await transport.send('<x/>', MobileAction.listStates);
      } catch (error) {
        return failure(error);
      }
    },
  ],
];

/** The feature kinds' readers, each on the answers of its own action. */
const KIND_READERS: readonly [string, (text: string) => unknown][] = ANSWER_KINDS.filter(
  (kind) => kind.action.index >= MobileAction.listGuides.index,
).map((kind) => {
  // Built once per kind, outside the function that is measured, so that its construction is not
  // part of a read's cost.
  const own = new MobResponseParser(kind.parser, SERVICE_NS);
  return [
    `the response parser of ${kind.action.actionName}`,
    (text: string) => {
      try {
        return own.parse(text, kind.action);
      } catch (error) {
        return failure(error);
      }
    },
  ];
});

describe(`reading answers ${GROWTH_FACTOR} times longer`, () => {
  // Every shape meets every general reader, while the feature readers get only the shapes marked
  // `rows`.
  const cases = [
    ...HOSTILE_ANSWERS.flatMap((shape) =>
      READERS.map(([reader, read]) => ({ title: `${reader}, ${shape.name}`, shape, read })),
    ),
    // The feature readers on the shapes that reach their rows.
    ...HOSTILE_ANSWERS.filter((shape) => shape.rows === true).flatMap((shape) =>
      KIND_READERS.map(([reader, read]) => ({ title: `${reader}, ${shape.name}`, shape, read })),
    ),
  ];

  it.each(cases.map((c) => [c.title, c]))(
    `costs at most ${GROWTH_BOUND} times as much per code unit: %s`,
    async (_, { shape, read }) => {
      expect(await growth(shape.build, read, shape.size ?? SIZE)).toBeLessThan(GROWTH_BOUND);
    },
    120000,
  );
});
