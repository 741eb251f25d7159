import { writeXml } from '../../../../core/xml/xml-writer';
import { readXml } from '../../../../core/xml/read-xml';
import { AccessEnvelopeBuilder } from '../access-envelope-builder';
import { NS, SOAP, settings } from './access-fixtures';

const builder = new AccessEnvelopeBuilder(settings);

describe('AccessEnvelopeBuilder', () => {
  it('sends the device identifier to an ordinary endpoint, escaping the typed values', () => {
    const text = builder.build('dev-1', ' p<&>]]>"ss ', false, ' Ana&Co ');
    expect(text).toBe(
      '<?xml version="1.0" encoding="utf-8"?>' +
        `<soap:Envelope xmlns:soap="${SOAP}"><soap:Body><Access xmlns="${NS}">` +
        '<Username> Ana&amp;Co </Username><Password> p&lt;&amp;>]]&gt;"ss </Password>' +
        '<CelularId>dev-1</CelularId></Access></soap:Body></soap:Envelope>',
    );
    // What the service reads back is exactly what was typed.
    expect(writeXml(readXml(text))).toBe(text);
  });

  it('sends an empty IP and the program identifier to the primary endpoint', () => {
    const text = builder.build('Mobile', 'pw', true, 'ana');
    expect(text).toContain('<Password>pw</Password><IP/><Programa>Zel.Test</Programa></Access>');
    expect(text).not.toContain('CelularId');
  });
});
