import type { AccessSettings } from '../../../../core/network/access-settings';

export const NS = 'https://ns.example.test/zel/';
export const SOAP = 'http://schemas.xmlsoap.org/soap/envelope/';
export const S1 = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
export const S2 = '7c0d9e8f-1a2b-4c3d-9e8f-0a1b2c3d4e5f';

export const settings: AccessSettings = {
  defaultAccessEndpoint: 'https://access.example.test/Access.asmx',
  primaryServiceEndpoint: 'https://primary.example.test/Service.asmx',
  serviceNamespace: NS,
  programIdentifier: 'Zel.Test',
};

export type Fields = Record<string, string>;

export const ACME: Fields = { Empresa: 'ACME', Sessao: S1, Utilizador: 'ana', UserID: '42' };
export const BETA: Fields = { Empresa: 'BETA', Sessao: S2, Utilizador: 'ana', UserID: '42' };

const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** A `Session` record with one child element per field, in the given namespace prefix. */
export function session(fields: Fields, prefix = ''): string {
  const p = prefix === '' ? '' : `${prefix}:`;
  const children = Object.entries(fields)
    .map(
      ([name, value]) =>
        `<${p}${name.replace(/#\d+$/, '')}>${value}</${p}${name.replace(/#\d+$/, '')}>`,
    )
    .join('');
  return `<${p}Session>${children}</${p}Session>`;
}

/** The legacy result document with its sessions, in the service namespace. */
export function message(...sessions: string[]): string {
  return `<Message xmlns="${NS}">${sessions.join('')}</Message>`;
}

/** A SOAP answer whose `AccessResult` holds `content` as it is. */
export function answer(content: string): string {
  return (
    `<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:soap="${SOAP}"><soap:Body>` +
    `<AccessResponse xmlns="${NS}"><AccessResult>${content}</AccessResult></AccessResponse>` +
    '</soap:Body></soap:Envelope>'
  );
}

/** A SOAP answer carrying the legacy result as escaped text. */
export function escapedAnswer(document: string): string {
  return answer(escape(document));
}

export const FAULT =
  `<soap:Envelope xmlns:soap="${SOAP}"><soap:Body><soap:Fault>` +
  '<faultcode>soap:Server</faultcode><faultstring>falhou</faultstring>' +
  '</soap:Fault></soap:Body></soap:Envelope>';
