import { AccessProtocolException } from '../../../core/network/access-protocol-exception';
import type { AccessSettings } from '../../../core/network/access-settings';
import { AuthFailureKind } from '../../../core/network/auth-failure-kind';
import { AccessContext } from '../../../core/session/access-context';
import { FormatError } from '../../../core/session/format-error';
import type { XmlElement } from '../../../core/xml/xml-node';
import { childElements, textContent } from '../../../core/xml/xml-query';
import { writeXml } from '../../../core/xml/xml-writer';
import { AccessResult } from '../domain/access-result';

const REJECTION = 'Nop';
const MAX_USER_ID = 9223372036854775807n;

function contract(cause?: unknown): AccessProtocolException {
  return new AccessProtocolException(AuthFailureKind.contract, { cause });
}

function hasNonBlankText(element: XmlElement): boolean {
  return element.children.some(
    (child) => (child.kind === 'text' || child.kind === 'cdata') && child.value.trim() !== '',
  );
}

const namespaceOf = (element: XmlElement): string => element.namespaceUri ?? '';

/**
 * Reads the access result document (a `Message` of `Session` records) into access contexts.
 * Any break of its format raises `AccessProtocolException(contract)`; nothing is skipped.
 */
export class LegacyAccessResultInterpreter {
  constructor(private readonly _settings: AccessSettings) {}

  interpret(element: XmlElement): AccessResult {
    const ns = namespaceOf(element);
    const sessions = childElements(element);
    if (
      element.localName !== 'Message' ||
      (ns !== '' && ns !== this._settings.serviceNamespace) ||
      hasNonBlankText(element) ||
      sessions.length === 0 ||
      sessions.some((s) => s.localName !== 'Session' || namespaceOf(s) !== ns)
    ) {
      throw contract();
    }
    const rejected = sessions.some((session) =>
      childElements(session).some(
        (child) => child.localName === 'Session' && textContent(child).trim() === REJECTION,
      ),
    );
    if (rejected) return AccessResult.rejected;

    const byCompany = new Map<string, { context: AccessContext; signature: string }>();
    for (const session of sessions) {
      const context = this._context(session, ns);
      const signature = childElements(session).map(writeXml).sort().join('');
      const first = byCompany.get(context.company);
      if (first === undefined) byCompany.set(context.company, { context, signature });
      else if (!first.context.sameData(context) || first.signature !== signature) throw contract();
    }
    try {
      return AccessResult.success([...byCompany.values()].map((entry) => entry.context));
    } catch (error) {
      if (error instanceof FormatError) throw contract(error);
      throw error;
    }
  }

  private _context(session: XmlElement, ns: string): AccessContext {
    if (hasNonBlankText(session)) throw contract();
    const field = (name: string): string | null => {
      const matches = childElements(session).filter((child) => child.localName === name);
      if (matches.length === 0) return null;
      const [only] = matches;
      if (matches.length > 1 || namespaceOf(only) !== ns || childElements(only).length > 0) {
        throw contract();
      }
      const value = textContent(only).trim();
      return value === '' ? null : value;
    };
    if (field('Session') !== null) throw contract();
    const company = field('Empresa');
    const token = field('Sessao');
    const user = field('Utilizador');
    const userIdText = field('UserID');
    if (company === null || token === null || user === null || userIdText === null) {
      throw contract();
    }
    if (!/^[0-9]+$/.test(userIdText)) throw contract();
    const userId = BigInt(userIdText);
    if (userId < 1n || userId > MAX_USER_ID) throw contract();
    try {
      return new AccessContext(
        company,
        field('Descricao') ?? company,
        field('Pais'),
        field('Codigo_Lingua'),
        token,
        userId,
        user,
        { language: field('Lingua'), level: field('Nivel'), server: field('Server') },
      );
    } catch (error) {
      if (error instanceof FormatError) throw contract(error);
      throw error;
    }
  }
}
