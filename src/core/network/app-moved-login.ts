import type { PreferencesStore } from '../../platform/preferences-store';
import { isUuid } from '../session/is-uuid';
import { copyElement, replaceChild } from '../xml/xml-edit';
import type { XmlContentNode, XmlDocument, XmlElement } from '../xml/xml-node';
import { readXml } from '../xml/read-xml';
import { childElements } from '../xml/xml-query';
import { writeXml } from '../xml/xml-writer';
import type { MovedApiRoutes } from './access-configuration';
import type { AccessSettings } from './access-settings';
import { AppMovedLoginCode as Code, AppMovedLoginException } from './app-moved-login-exception';
import { MovedLoginResult } from './moved-login-result';
import { MovedLoginSession } from './moved-login-session';
import { isAcceptedScheme, parseUri, writeUri } from './parse-uri';

export const COMPANY_API_ROUTES_KEY = 'brenvask_company_api_routes_v1';

const MOVE_CONTRACT = 'EMPRESA.MOVED.1';
const MAX_DEPTH = 5;
const MAX_COMPANY_LENGTH = 25;

/**
 * Sends an `Access` request (no company) or an `AccessCompany` request to `target` and gives
 * the answer text, or null when there is none. Its own failures pass through unchanged.
 */
export type MovedLoginSend = (target: string, company: string | null) => Promise<string | null>;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

const isObject = (value: Json | undefined): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const fail = (code: (typeof Code)[keyof typeof Code]) => new AppMovedLoginException(code);

/** An answer document: the parsed answer, and the escaped result document inside it if any. */
interface AnswerDocument {
  readonly outer: XmlDocument;
  /** The `AccessResult`/`AccessCompanyResult` element whose text is `document`. */
  readonly host: XmlElement | null;
  /** Where the session records are. */
  readonly document: XmlDocument;
}

interface SessionNode {
  readonly element: XmlElement;
  readonly parent: XmlElement | XmlDocument;
}

/** Every element in document order, each with its parent. */
function* elementsOf(document: XmlDocument): Generator<SessionNode> {
  const pending: SessionNode[] = [];
  const push = (parent: XmlElement | XmlDocument) => {
    const children = parent.children.filter((c): c is XmlElement => c.kind === 'element');
    for (let i = children.length - 1; i >= 0; i--) pending.push({ element: children[i], parent });
  };
  push(document);
  while (pending.length > 0) {
    const node = pending.pop() as SessionNode;
    yield node;
    push(node.element);
  }
}

function hasElementNamed(document: XmlDocument, localName: string): boolean {
  for (const { element } of elementsOf(document)) if (element.localName === localName) return true;
  return false;
}

/** Every text and CDATA inside `element`, at any depth, joined. */
function deepText(element: XmlElement): string {
  const parts: string[] = [];
  const pending: XmlContentNode[] = [...element.children].reverse();
  while (pending.length > 0) {
    const node = pending.pop() as XmlContentNode;
    if (node.kind === 'text' || node.kind === 'cdata') parts.push(node.value);
    else if (node.kind === 'element') pending.push(...[...node.children].reverse());
  }
  return parts.join('');
}

/**
 * Follows moved company APIs after an access answer, remembers the API of each company per
 * endpoint and user, and keeps, for the run (and a kept session's restart), the API address
 * confirmed for each session.
 * Create one for the whole run.
 */
export class AppMovedLogin implements MovedApiRoutes {
  private readonly _confirmed = new Map<string, string>();

  constructor(
    readonly settings: AccessSettings,
    /** Null when the platform offers no store: routes are then neither read nor written. */
    private readonly _preferences: PreferencesStore | null,
  ) {}

  static same(a: string, b: string): boolean {
    return a.trim().toLowerCase() === b.trim().toLowerCase();
  }

  /** Child element local name to all text inside it; a later duplicate wins. */
  static fields(element: XmlElement): Map<string, string> {
    const fields = new Map<string, string>();
    for (const child of childElements(element)) fields.set(child.localName, deepText(child));
    return fields;
  }

  /** The request text: the envelope itself, or its `AccessCompany` form for `company`. */
  static accessBody(envelope: string, company: string | null = null): string {
    if (company === null) return envelope;
    let document: XmlDocument;
    try {
      document = readXml(envelope);
    } catch (error) {
      throw new AppMovedLoginException(Code.contractInvalid, { cause: error });
    }
    const accesses = [...elementsOf(document)].filter((n) => n.element.localName === 'Access');
    if (
      accesses.length !== 1 ||
      company.trim() === '' ||
      [...company].length > MAX_COMPANY_LENGTH ||
      childElements(accesses[0].element).some((c) => c.localName === 'Empresa')
    ) {
      throw fail(Code.contractInvalid);
    }
    const { element: access, parent } = accesses[0];
    const child = (localName: string, text: string): XmlElement => ({
      kind: 'element',
      prefix: access.prefix,
      localName,
      namespaceUri: access.namespaceUri,
      attributes: [],
      children: text === '' ? [] : [{ kind: 'text', value: text }],
    });
    const copy = copyElement(access);
    const replacement: XmlElement = {
      ...copy,
      localName: 'AccessCompany',
      children: [...copy.children, child('Empresa', company)],
    };
    if (!childElements(access).some((c) => c.localName === 'CelularId')) {
      replacement.children.push(child('CelularId', ''));
    }
    if (parent.kind === 'document') replaceChild(parent, access, replacement);
    else replaceChild(parent, access, replacement);
    return writeXml(document);
  }

  /** The acceptable moved API address, written back as text. */
  target(text: string): string {
    const uri = text.includes('\\') ? null : parseUri(text);
    if (
      uri === null ||
      !isAcceptedScheme(uri, this.settings.allowLoopbackHttp === true) ||
      uri.host === '' ||
      uri.userInfo !== null ||
      uri.query !== null ||
      uri.fragment !== null ||
      (uri.port !== null && (uri.port < 1 || uri.port > 65535)) ||
      !uri.path.toLowerCase().endsWith('.asmx')
    ) {
      throw fail(Code.apiInvalid);
    }
    return writeUri(uri);
  }

  /** The API address confirmed in this run for that session, or null. */
  confirmedApi(session: string, company: string, user: string): string | null {
    return this._confirmed.get(sessionKey(session, company, user)) ?? null;
  }

  /**
   * Trusts again, after a restart, the API address a kept session was confirmed for; false
   * (and nothing trusted) when it is no acceptable moved API address as written.
   */
  restoreConfirmedApi(session: string, company: string, user: string, url: string): boolean {
    let target: string;
    try {
      target = this.target(url);
    } catch {
      return false;
    }
    if (target !== url) return false;
    this._confirmed.set(sessionKey(session, company, user), url);
    return true;
  }

  async open(endpoint: string, send: MovedLoginSend, username: string): Promise<MovedLoginResult> {
    const store = this._preferences;
    let document: JsonObject = {};
    if (store !== null) {
      const text = await store.getString(COMPANY_API_ROUTES_KEY);
      if (text !== null) {
        try {
          const parsed = JSON.parse(text) as Json;
          if (isObject(parsed)) document = parsed;
        } catch {
          // Not JSON: start afresh; the next successful moved sign-in replaces it.
        }
      }
    }
    const routeKey = JSON.stringify([endpoint, username.trim().toLowerCase()]);
    const stored = document[routeKey];
    const entry: JsonObject = isObject(stored) ? stored : {};
    const routes: JsonObject = isObject(entry.routes) ? { ...entry.routes } : {};
    const last = typeof entry.lastCompany === 'string' ? entry.lastCompany : null;

    const route = last === null ? undefined : routes[last.toLowerCase()];
    const start = typeof route === 'string' ? this.target(route) : endpoint;
    const answer = await send(start, last);
    if (answer === null) throw fail(Code.loginUnavailable);

    let parsed: AnswerDocument;
    try {
      parsed = answerDocument(answer);
    } catch (error) {
      if (last !== null) throw error;
      // Left to the access parser to report.
      return new MovedLoginResult(answer, start, []);
    }
    const nodes = sessionNodes(parsed.document);

    if (last === null && !nodes.some((n) => AppMovedLogin.fields(n.element).has('Moved'))) {
      const sessions: MovedLoginSession[] = [];
      for (const { element } of nodes) {
        const f = AppMovedLogin.fields(element);
        const company = f.get('Empresa') ?? '';
        if (!isUuid(f.get('Sessao') ?? '') || company.trim() === '') continue;
        sessions.push(new MovedLoginSession(f, start, copyElement(element)));
      }
      for (const s of sessions) this._confirm(s, username);
      return new MovedLoginResult(answer, start, sessions);
    }

    if (hasElementNamed(parsed.document, 'Fault')) throw fail(Code.loginFailed);
    const resolved: MovedLoginSession[] = [];
    for (const { element } of nodes) {
      const f = AppMovedLogin.fields(element);
      identity(f, username, last, f.has('Moved') || last !== null);
      resolved.push(await this._follow(element, start, username, send, new Set(), 0));
    }
    if (last !== null && resolved.length !== 1) throw fail(Code.companyUnconfirmed);
    nodes.forEach(({ element, parent }, i) => {
      const copy = copyElement(resolved[i].element);
      if (parent.kind === 'document') replaceChild(parent, element, copy);
      else replaceChild(parent, element, copy);
    });

    if (resolved.length > 0) {
      for (const s of resolved) {
        const company = s.field('Empresa').toLowerCase();
        if (s.endpoint === endpoint && !(company in routes)) continue;
        routes[company] = s.endpoint;
      }
      if (Object.keys(routes).length > 0) {
        entry.routes = routes;
        entry.lastCompany = resolved[0].field('Empresa');
        document[routeKey] = entry;
        const written =
          store !== null &&
          (await store.setString(COMPANY_API_ROUTES_KEY, JSON.stringify(document)));
        if (!written) throw fail(Code.configurationFailed);
      }
    }
    for (const s of resolved) this._confirm(s, username);
    return new MovedLoginResult(
      rewrittenAnswer(parsed),
      resolved.length > 0 ? resolved[0].endpoint : start,
      resolved,
    );
  }

  private async _follow(
    element: XmlElement,
    address: string,
    username: string,
    send: MovedLoginSend,
    visited: Set<string>,
    depth: number,
  ): Promise<MovedLoginSession> {
    const f = AppMovedLogin.fields(element);
    const moved = f.get('Moved');
    identity(f, username, null, moved !== undefined || depth >= 1);
    const company = f.get('Empresa') ?? '';
    const visit = `${address.toLowerCase()}|${company.toLowerCase()}`;
    if (visited.has(visit) || depth > MAX_DEPTH) throw fail(Code.loop);
    visited.add(visit);
    if (moved === undefined) return new MovedLoginSession(f, address, copyElement(element));

    if (
      moved === '' ||
      f.get('Moved_Contrato') !== MOVE_CONTRACT ||
      f.get('Moved_Validada') !== '1' ||
      !AppMovedLogin.same(f.get('Moved_Empresa') ?? '', company)
    ) {
      throw fail(Code.contractInvalid);
    }
    const next = this.target(moved);
    if (
      depth > MAX_DEPTH - 1 ||
      visited.has(`${next.toLowerCase()}|${company.toLowerCase()}`) ||
      next.toLowerCase() === address.toLowerCase()
    ) {
      throw fail(Code.loop);
    }
    const answer = await send(next, company);
    if (answer === null) throw fail(Code.loginUnavailable);
    const document = answerDocument(answer).document;
    if (hasElementNamed(document, 'Fault')) throw fail(Code.loginFailed);
    const nodes = sessionNodes(document);
    if (nodes.length !== 1) throw fail(Code.companyUnconfirmed);
    identity(AppMovedLogin.fields(nodes[0].element), username, company, true);
    return this._follow(nodes[0].element, next, username, send, visited, depth + 1);
  }

  private _confirm(session: MovedLoginSession, username: string): void {
    const user = session.field('Utilizador');
    this._confirmed.set(
      sessionKey(session.field('Sessao'), session.field('Empresa'), user === '' ? username : user),
      session.endpoint,
    );
  }
}

/** The confirmed-session key; the company is trimmed like the access context's company code. */
function sessionKey(session: string, company: string, user: string): string {
  return JSON.stringify([
    session.toLowerCase(),
    company.trim().toLowerCase(),
    user.trim().toLowerCase(),
  ]);
}

function identity(
  f: ReadonlyMap<string, string>,
  username: string,
  company: string | null,
  requireUser: boolean,
): void {
  const user = f.get('Utilizador') ?? '';
  const empresa = f.get('Empresa') ?? '';
  if (
    !isUuid(f.get('Sessao') ?? '') ||
    empresa.trim() === '' ||
    (user !== '' && !AppMovedLogin.same(user, username)) ||
    (user === '' && requireUser) ||
    (company !== null && !AppMovedLogin.same(empresa, company))
  ) {
    throw fail(Code.identityInvalid);
  }
}

const RESULT_NAMES = new Set(['AccessResult', 'AccessCompanyResult']);

/** Raises "APP_MOVED_LOGIN_FAILED" for any parse error. */
function answerDocument(text: string): AnswerDocument {
  const parse = (t: string) => {
    try {
      return readXml(t);
    } catch (error) {
      throw new AppMovedLoginException(Code.loginFailed, { cause: error });
    }
  };
  const outer = parse(text);
  for (const { element } of elementsOf(outer)) {
    if (!RESULT_NAMES.has(element.localName) || childElements(element).length > 0) continue;
    const inner = deepText(element).trimStart();
    if (inner.startsWith('<')) return { outer, host: element, document: parse(inner.trimEnd()) };
  }
  return { outer, host: null, document: outer };
}

function sessionNodes(document: XmlDocument): SessionNode[] {
  const nodes: SessionNode[] = [];
  for (const node of elementsOf(document)) {
    const names = childElements(node.element).map((c) => c.localName);
    if (names.includes('Empresa') && names.includes('Sessao')) nodes.push(node);
  }
  return nodes;
}

/**
 * The answer with its resolved sessions, shaped as an `Access` answer: an `AccessCompany`
 * answer's response and result elements take the `Access` names, and an escaped result
 * document is written back as the result's text.
 */
function rewrittenAnswer(parsed: AnswerDocument): string {
  if (parsed.host !== null) {
    parsed.host.children = [{ kind: 'text', value: writeXml(parsed.document) }];
  }
  for (const { element } of elementsOf(parsed.outer)) {
    if (element.localName === 'AccessCompanyResponse') element.localName = 'AccessResponse';
    else if (element.localName === 'AccessCompanyResult') element.localName = 'AccessResult';
  }
  return writeXml(parsed.outer);
}
