import { DatasetParser } from '../../xml/dataset-parser';
import { MobileAction } from '../../xml/mobile-action';
import { readDatasetAnswer } from '../../xml/read-dataset-answer';
import { XmlParseError } from '../../xml/xml-parse-error';
import { parseXml } from '../../xml/xml-parser';
import { growth, GROWTH_BOUND, GROWTH_FACTOR } from '../../xml/__tests__/support/growth';
import { MobException } from '../mob-exception';
import { MobResponseParser } from '../mob-response-parser';
import { SoapMobTransport } from '../soap-mob-transport';
import { SERVICE_NS, SOAP_NS } from './fixtures/envelopes';
import { HOSTILE_ANSWERS } from './fixtures/hostile-answers';
import { configurationFor, countingFactory, loopback, type Loopback } from './fixtures/loopback';

const SIZE = 32768;
const singlePass = new MobResponseParser(new DatasetParser(), SERVICE_NS);
const tree = new MobResponseParser(new DatasetParser(), SERVICE_NS, { singlePass: false });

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
  if (error instanceof MobException || error instanceof XmlParseError) return error.name;
  throw error;
}

/** One read of an answer by each reader; refusals are outcomes like any other. */
const READERS: readonly [string, (text: string) => unknown][] = [
  ['the single-pass reader', (text) => readDatasetAnswer(text, SOAP_NS, SERVICE_NS)],
  [
    'the response parser',
    (text) => {
      try {
        return singlePass.parse(text, MobileAction.listStates);
      } catch (error) {
        return failure(error);
      }
    },
  ],
  [
    'the response parser on the tree',
    (text) => {
      try {
        return tree.parse(text, MobileAction.listStates);
      } catch (error) {
        return failure(error);
      }
    },
  ],
  [
    'the XML parser',
    (text) => {
      try {
        return parseXml(text);
      } catch (error) {
        return failure(error);
      }
    },
  ],
  [
    'the transport',
    async (text) => {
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

describe(`reading answers ${GROWTH_FACTOR} times longer`, () => {
  const cases = HOSTILE_ANSWERS.flatMap((shape) =>
    READERS.map(([reader, read]) => ({ title: `${reader}, ${shape.name}`, shape, read })),
  );

  it.each(cases.map((c) => [c.title, c]))(
    `costs at most ${GROWTH_BOUND} times as much per code unit: %s`,
    async (_, { shape, read }) => {
      expect(await growth(shape.build, read, shape.size ?? SIZE)).toBeLessThan(GROWTH_BOUND);
    },
    120000,
  );
});
