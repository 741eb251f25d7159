import { AppMovedLogin } from '../../core/network/app-moved-login';
import type { AccessSettings } from '../../core/network/access-settings';
import { answer, carried, SERVICE_NS } from '../../core/soap/__tests__/fixtures/envelopes';
import { loopback, type Loopback } from '../../core/soap/__tests__/fixtures/loopback';
import { AccessContext } from '../../core/session/access-context';
import { datasetXml, validRows } from '../../core/xml/__tests__/fixtures/datasets';
import { MobileAction } from '../../core/xml/mobile-action';
import { createHttpClientFactory } from '../../platform/adapters/http-client';
import { WebCryptoSecureRandom } from '../../platform/adapters/web-crypto-secure-random';
import { validateCompany } from '../validate-company';

const SESSION = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';

let server: Loopback;
let services: Parameters<typeof validateCompany>[2];

beforeAll(async () => {
  server = await loopback();
  const settings: AccessSettings = {
    defaultAccessEndpoint: server.url,
    primaryServiceEndpoint: 'https://primary.example.test/ws/Service.asmx',
    serviceNamespace: SERVICE_NS,
    programIdentifier: 'Zel.Test',
    allowLoopbackHttp: true,
  };
  services = {
    movedLogin: new AppMovedLogin(settings, null),
    httpClients: createHttpClientFactory(),
    random: new WebCryptoSecureRandom(),
    timeLimitMs: 200,
  };
});
afterAll(() => server.close());

const company = new AccessContext('C001', 'Alfa, Lda', 'PT', 'pt-PT', SESSION, 5, 'ana');

// A successful validation always names its company: the dataset contract requires it.
function answering(companyCode: string): void {
  const [row] = validRows(MobileAction.validateSession);
  const result = { ...row, CompanyCode: companyCode };
  server.handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' });
    res.end(answer(carried(datasetXml([result]))));
  };
}

describe('validateCompany', () => {
  it.each([
    ['its own company', 'C001', true],
    ['another company', 'C002', false],
  ])('reads a validation that names %s', async (_label, code, expected) => {
    answering(code);
    await expect(validateCompany(company, server.url, services)).resolves.toBe(expected);
  });

  it('reads a service that does not answer in time as not valid', async () => {
    server.handler = () => {
      // Never answers.
    };
    await expect(validateCompany(company, server.url, services)).resolves.toBe(false);
  });

  it('reads an address that is not the session’s as not valid, without calling the service', async () => {
    const before = server.requests.length;
    await expect(
      validateCompany(company, 'https://elsewhere.example.test/Service.asmx', services),
    ).resolves.toBe(false);
    expect(server.requests.length).toBe(before);
  });
});
