import {
  SOAP_ENVELOPE_NAMESPACE,
  type AccessSettings,
} from '../../../core/network/access-settings';
import { escapeXmlAttribute, escapeXmlText } from '../../../core/xml/xml-writer';

/** Builds the `Access` request envelope. */
export class AccessEnvelopeBuilder {
  constructor(private readonly _settings: AccessSettings) {}

  /** The user name and password go out exactly as typed. */
  build(cellularId: string, password: string, isPrimaryApi: boolean, username: string): string {
    const element = (name: string, text: string) =>
      text === '' ? `<${name}/>` : `<${name}>${escapeXmlText(text)}</${name}>`;
    const device = isPrimaryApi
      ? element('IP', '') + element('Programa', this._settings.programIdentifier)
      : element('CelularId', cellularId);
    return (
      '<?xml version="1.0" encoding="utf-8"?>' +
      `<soap:Envelope xmlns:soap="${escapeXmlAttribute(SOAP_ENVELOPE_NAMESPACE)}">` +
      '<soap:Body>' +
      `<Access xmlns="${escapeXmlAttribute(this._settings.serviceNamespace)}">` +
      element('Username', username) +
      element('Password', password) +
      device +
      '</Access></soap:Body></soap:Envelope>'
    );
  }
}
