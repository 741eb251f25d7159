import { MemoryPreferencesStore } from '../../../platform/preferences-store';
import { readXml } from '../../xml/read-xml';
import { rootElement } from '../../xml/xml-query';
import type { AccessSettings } from '../access-settings';
import { AppMovedLogin, COMPANY_API_ROUTES_KEY, type MovedLoginSend } from '../app-moved-login';
import { AppMovedLoginCode as Code, AppMovedLoginException } from '../app-moved-login-exception';

const NS = 'https://ns.example.test/zel/';
const settings: AccessSettings = {
  defaultAccessEndpoint: 'https://access.example.test/Access.asmx',
  primaryServiceEndpoint: 'https://primary.example.test/Service.asmx',
  serviceNamespace: NS,
  programIdentifier: 'Zel.Test',
};
const ENVELOPE =
  '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/">' +
  `<soap:Body><Access xmlns="${NS}"><Username>ana</Username><Password>pw</Password>` +
  '<CelularId>dev</CelularId></Access></soap:Body></soap:Envelope>';

function codeOf(action: () => unknown): string {
  try {
    action();
    return 'none';
  } catch (error) {
    if (error instanceof AppMovedLoginException) return error.code;
    throw error;
  }
}

describe('AppMovedLogin address rules', () => {
  const routes = new AppMovedLogin(settings, null);
  const local = new AppMovedLogin({ ...settings, allowLoopbackHttp: true }, null);

  it.each<[string, string]>([
    ['https://acme.example.test/api/Service.asmx', 'none'],
    ['https://ACME.example.test:443/api/SERVICE.ASMX', 'none'],
    ['https://acme.example.test:8443/Service.asmx', 'none'],
    ['https://acme.example.test/api/Service.asmx?wsdl', Code.apiInvalid],
    ['https://acme.example.test/api/Service.asmx?', Code.apiInvalid],
    ['https://acme.example.test/api/Service.asmx#x', Code.apiInvalid],
    ['https://acme.example.test/api/Service', Code.apiInvalid],
    ['https://acme.example.test/api/Service.asmx/', Code.apiInvalid],
    ['http://acme.example.test/api/Service.asmx', Code.apiInvalid],
    ['http://127.0.0.1/api/Service.asmx', Code.apiInvalid],
    ['https://ana@acme.example.test/Service.asmx', Code.apiInvalid],
    ['https://acme.example.test\\api/Service.asmx', Code.apiInvalid],
    ['https:///Service.asmx', Code.apiInvalid],
    [' https://acme.example.test/Service.asmx', Code.apiInvalid],
    ['', Code.apiInvalid],
  ])('target(%j) gives %s', (text, code) => {
    expect(codeOf(() => routes.target(text))).toBe(code);
  });

  it('writes the accepted address back in its usual form', () => {
    expect(routes.target('https://ACME.example.test:443/api/Service.asmx')).toBe(
      'https://acme.example.test/api/Service.asmx',
    );
  });

  it('accepts http only to a loopback host, and only in the local-service build', () => {
    expect(local.target('http://127.0.0.1:9000/a/Service.asmx')).toBe(
      'http://127.0.0.1:9000/a/Service.asmx',
    );
    expect(codeOf(() => local.target('http://10.0.0.1/a/Service.asmx'))).toBe(Code.apiInvalid);
  });

  it('compares texts trimmed and without regard to case', () => {
    expect(AppMovedLogin.same(' Ana ', 'aNA')).toBe(true);
    expect(AppMovedLogin.same('ana', 'an a')).toBe(false);
  });

  it('reads the fields of an element: all inner text, not trimmed, later duplicates winning', () => {
    const element = rootElement(
      readXml('<S><A> 1 </A><B>x<i>y</i><![CDATA[z]]></B><A>2</A><C/></S>'),
    );
    expect([...AppMovedLogin.fields(element)]).toEqual([
      ['A', '2'],
      ['B', 'xyz'],
      ['C', ''],
    ]);
  });
});

describe('AppMovedLogin.accessBody', () => {
  it('gives the envelope unchanged without a company', () => {
    expect(AppMovedLogin.accessBody(ENVELOPE, null)).toBe(ENVELOPE);
  });

  it('turns Access into AccessCompany with the company, keeping the namespace', () => {
    expect(AppMovedLogin.accessBody(ENVELOPE, 'ACME')).toBe(
      ENVELOPE.replace('<Access ', '<AccessCompany ').replace(
        '<CelularId>dev</CelularId></Access>',
        '<CelularId>dev</CelularId><Empresa>ACME</Empresa></AccessCompany>',
      ),
    );
  });

  it('adds an empty CelularId when the request has none', () => {
    const primary = ENVELOPE.replace('<CelularId>dev</CelularId>', '<IP/><Programa>P</Programa>');
    const body = AppMovedLogin.accessBody(primary, 'A&B');
    expect(body).toContain('<Programa>P</Programa><Empresa>A&amp;B</Empresa><CelularId/>');
    const access = rootElement(readXml(body));
    expect(JSON.stringify(access)).toContain(NS);
  });

  it.each<[string, string, string]>([
    ['a company of 26 characters', ENVELOPE, 'A'.repeat(26)],
    ['a blank company', ENVELOPE, '  '],
    [
      'a request that already names a company',
      ENVELOPE.replace('</Access>', '<Empresa>X</Empresa></Access>'),
      'ACME',
    ],
    [
      'two Access elements',
      ENVELOPE.replace('</soap:Body>', `<Access xmlns="${NS}"/></soap:Body>`),
      'ACME',
    ],
    ['text that is not XML', '<Access>', 'ACME'],
  ])('refuses %s', (_name, envelope, company) => {
    expect(codeOf(() => AppMovedLogin.accessBody(envelope, company))).toBe(Code.contractInvalid);
  });

  it('accepts a company of 25 characters', () => {
    expect(AppMovedLogin.accessBody(ENVELOPE, 'A'.repeat(25))).toContain('A'.repeat(25));
  });
});

describe('AppMovedLogin.open without a preferences store', () => {
  it('follows a plain sign-in and reports a refused store only when routes must be written', async () => {
    const S = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
    const plain = `<Message><Session><Empresa>A</Empresa><Sessao>${S}</Sessao></Session></Message>`;
    const send: MovedLoginSend = async () => plain;
    const login = new AppMovedLogin(settings, null);
    const result = await login.open(settings.defaultAccessEndpoint, send, ' Ana ');
    expect(result.body).toBe(plain);
    expect(login.confirmedApi(S.toUpperCase(), ' a', 'ANA')).toBe(settings.defaultAccessEndpoint);
  });

  it('treats a stored document that is not an object as empty', async () => {
    const store = new MemoryPreferencesStore();
    store.values.set(COMPANY_API_ROUTES_KEY, '[1,2]');
    const targets: string[] = [];
    const send: MovedLoginSend = async (target, company) => {
      targets.push(`${target} ${company}`);
      return null;
    };
    const login = new AppMovedLogin(settings, store);
    await expect(login.open(settings.defaultAccessEndpoint, send, 'ana')).rejects.toEqual(
      new AppMovedLoginException(Code.loginUnavailable),
    );
    expect(targets).toEqual([`${settings.defaultAccessEndpoint} null`]);
  });
});
