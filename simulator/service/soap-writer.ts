import { SOAP_ENVELOPE_NAMESPACE } from './service-endpoint';
import type { Carriage } from './simulator-account';

const DECLARATION = '<?xml version="1.0" encoding="utf-8"?>';

// The service escapes with its own rules, not the app's: a fault the two shared would pass
// every test. What XML 1.0 cannot carry at all is a fault of the service's data, not escaped.
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;
const TEXT_SPECIAL = /[&<>\r]/g;
const ATTRIBUTE_SPECIAL = /[&<>"\t\n\r]/g;
const REFERENCES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  '\t': '&#x9;',
  // Line ends are written as references so that the reader's normalisation keeps them.
  '\n': '&#xA;',
  '\r': '&#xD;',
};

function checked(value: string): string {
  const bad = NOT_XML.exec(value);
  if (bad !== null) {
    const code = bad[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0');
    throw new Error(`U+${code} cannot be written in XML 1.0.`);
  }
  return value;
}

/** Element text: `&`, `<`, `>` and CR as references (`>` as an ASMX service writes it). */
export function escapeText(value: string): string {
  return checked(value).replace(TEXT_SPECIAL, (c) => REFERENCES[c]);
}

/** A value between double quotes; tab and line ends as references, as normalisation needs. */
export function escapeAttribute(value: string): string {
  return checked(value).replace(ATTRIBUTE_SPECIAL, (c) => REFERENCES[c]);
}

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
      `<faultstring>${escapeText(message)}</faultstring><detail/></soap:Fault>`,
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
    content = escapeText(document);
  } else if (options.resetNamespace) {
    // An embedded dataset is in no namespace: undo the inherited default namespace.
    content = document.replace(/^<([A-Za-z_][\w.-]*)/, '<$1 xmlns=""');
  } else {
    content = document;
  }
  return soapEnvelope(
    `<${operation}Response xmlns="${escapeAttribute(namespace)}">` +
      `<${operation}Result>${content}</${operation}Result></${operation}Response>`,
  );
}

export type FieldValue = string | number | boolean | undefined;

/** Writes one element with escaped text; an empty value gives an empty element. */
export function field(name: string, value: string | number | boolean): string {
  const text = typeof value === 'string' ? value : String(value);
  return text === '' ? `<${name}/>` : `<${name}>${escapeText(text)}</${name}>`;
}

/** Writes the fields that have a value, in order. */
export function fields(list: readonly (readonly [string, FieldValue])[]): string {
  let out = '';
  for (const [name, value] of list) if (value !== undefined) out += field(name, value);
  return out;
}
