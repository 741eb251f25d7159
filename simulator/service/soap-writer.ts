import { escapeXmlAttribute, escapeXmlText } from '../../src/core/xml/xml-writer';
import { SOAP_ENVELOPE_NAMESPACE } from './service-endpoint';
import type { Carriage } from './simulator-account';

const DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';

/** A SOAP 1.1 envelope around body content, written the way an ASMX service writes it. */
export function soapEnvelope(bodyContent: string): string {
  return (
    DECLARATION +
    `<soap:Envelope xmlns:soap="${SOAP_ENVELOPE_NAMESPACE}" ` +
    'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ' +
    'xmlns:xsd="http://www.w3.org/2001/XMLSchema">' +
    `<soap:Body>${bodyContent}</soap:Body></soap:Envelope>`
  );
}

/** A SOAP 1.1 fault; `code` is "soap:Client" for a bad request, "soap:Server" otherwise. */
export function soapFault(code: 'soap:Client' | 'soap:Server', message: string): string {
  return soapEnvelope(
    `<soap:Fault><faultcode>${code}</faultcode>` +
      `<faultstring>${escapeXmlText(message)}</faultstring><detail/></soap:Fault>`,
  );
}

/**
 * The answer of an operation: `<{op}Response xmlns="ns"><{op}Result>content</{op}Result>`.
 * `document` is a complete XML document (one root, no declaration).
 */
export function operationAnswer(
  namespace: string,
  operation: string,
  document: string,
  carriage: Carriage,
  options: { resetNamespace: boolean },
): string {
  let content: string;
  if (carriage === 'text') {
    content = escapeXmlText(document);
  } else if (options.resetNamespace) {
    // An embedded dataset is in no namespace: undo the inherited default namespace.
    content = document.replace(/^<([A-Za-z_][\w.-]*)/, '<$1 xmlns=""');
  } else {
    content = document;
  }
  return soapEnvelope(
    `<${operation}Response xmlns="${escapeXmlAttribute(namespace)}">` +
      `<${operation}Result>${content}</${operation}Result></${operation}Response>`,
  );
}

export type FieldValue = string | number | boolean | undefined;

/** Writes one element with escaped text; an empty value gives an empty element. */
export function field(name: string, value: string | number | boolean): string {
  const text = typeof value === 'string' ? value : String(value);
  return text === '' ? `<${name}/>` : `<${name}>${escapeXmlText(text)}</${name}>`;
}

/** Writes the fields that have a value, in order. */
export function fields(list: readonly (readonly [string, FieldValue])[]): string {
  let out = '';
  for (const [name, value] of list) if (value !== undefined) out += field(name, value);
  return out;
}
