import * as fc from 'fast-check';

import { readSoapRequest } from '../service/soap-request';
import { escapeAttribute, escapeText, field } from '../service/soap-writer';
import { childElements, readXml, textContent } from '../service/xml-reader';

const NS = 'https://brenvask.pt/zelvanor/';
const envelope = (body: string) =>
  '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/">' +
  `<s:Body>${body}</s:Body></s:Envelope>`;

// Every character XML 1.0 can carry, the special ones most often.
const xmlText = fc.string({
  unit: fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom('&', '<', '>', '"', "'", '\t', '\n', '\r', ']]>') },
    {
      weight: 2,
      arbitrary: fc
        .string({ unit: 'binary', minLength: 1, maxLength: 1 })
        .filter((c) => /^[\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]$/u.test(c)),
    },
  ),
  maxLength: 24,
});

describe("the simulator's own XML", () => {
  it('reads back every text and attribute value it writes, line ends included', () => {
    fc.assert(
      fc.property(xmlText, (value) => {
        const element = readXml(`<a v="${escapeAttribute(value)}">${escapeText(value)}</a>`);
        expect(element.attributes[0].value).toBe(value);
        expect(textContent(element)).toBe(value);
      }),
    );
  });

  it('refuses to write what XML 1.0 cannot carry rather than send a broken answer', () => {
    for (const value of ['\u0001', 'a\u001Fb', '\uFFFE', '\uD800', 'x\uDC00']) {
      expect(() => field('Name', value)).toThrow(/cannot be written in XML 1\.0/);
    }
  });

  it.each([
    ['a document type declaration', `<!DOCTYPE x [<!ENTITY e "e">]>${envelope('<Mob/>')}`],
    ['an entity it does not know', envelope(`<Mob xmlns="${NS}">&e;</Mob>`)],
    ['an unbound prefix', envelope('<z:Mob/>')],
    ['a reference to a control character', envelope(`<Mob xmlns="${NS}">&#x1;</Mob>`)],
    ['text outside the root', `${envelope(`<Mob xmlns="${NS}"/>`)}x`],
    ['a second root', `${envelope(`<Mob xmlns="${NS}"/>`)}<a/>`],
  ])('refuses a request with %s', (_, text) => {
    const request = readSoapRequest(text, NS);
    expect(request.ok).toBe(false);
    expect(!request.ok && request.reason).toMatch(/^O pedido não é XML válido: /);
  });

  it('reads the operation through prefixes, CDATA and comments', () => {
    const request = readSoapRequest(
      envelope(
        `<!-- c --><p:Mob xmlns:p="${NS}"><p:Session>a<![CDATA[<b>]]><!--x-->c</p:Session></p:Mob>`,
      ),
      NS,
    );
    if (!request.ok) throw new Error(request.reason);
    expect(request.operation).toBe('Mob');
    expect(childElements(request.element).map(textContent)).toEqual(['a<b>c']);
  });
});
