import { AccessContext } from './access-context';
import { AuthorizedContext } from './authorized-context';
import { AuthorizedProfileCode, authorizedProfileFromCode } from './authorized-profile';

/** The stored form's version; any other is read as unreadable. */
export const KEPT_SESSION_VERSION = 1;

/** The longest page address kept with a session. */
const MAX_PAGE_LENGTH = 512;

/**
 * The signed-in state as it is kept between runs: the published companies with their session
 * tokens, the selected one, the API addresses of the sign-in and of each company, the moved API
 * confirmed for each company's session, the operational context, the time of the last request
 * and, on phones, the page the user was on. Never a password.
 */
export interface KeptSession {
  readonly companies: readonly AccessContext[];
  /** One of `companies`. */
  readonly selected: AccessContext;
  /** The API address of the sign-in itself. */
  readonly apiUrl: string | null;
  readonly companyApis: ReadonlyMap<string, string>;
  /** Per company, in the same order, the moved API confirmed for its session, or null. */
  readonly confirmedApis: readonly (string | null)[];
  readonly context: AuthorizedContext | null;
  /** Milliseconds since the epoch. */
  readonly lastRequestAt: number;
  readonly page: string | null;
}

/** The stored text was not written by this version, or not whole. */
export class UnreadableKeptSession extends Error {
  constructor(what: string) {
    super(`Unreadable kept session: ${what}`);
    this.name = 'UnreadableKeptSession';
  }
}

type CompanyRow = [
  company: string,
  description: string,
  country: string | null,
  languageCode: string | null,
  session: string,
  userId: string,
  user: string,
  language: string | null,
  level: string | null,
  server: string | null,
  confirmedApi: string | null,
];

type ContextRow = [
  sequence: number,
  contextId: string,
  profile: string,
  description: string,
  functionCode: string | null,
];

interface KeptForm {
  v: number;
  t: number;
  c: CompanyRow[];
  s: number;
  u: string | null;
  a: [string, string][];
  o: ContextRow | null;
  p: string | null;
}

const FORM_KEYS = ['v', 't', 'c', 's', 'u', 'a', 'o', 'p'];

/** The compact text of a kept session: rows rather than named fields, to stay small. */
export function encodeKeptSession(kept: KeptSession): string {
  const form: KeptForm = {
    v: KEPT_SESSION_VERSION,
    t: kept.lastRequestAt,
    c: kept.companies.map((c, i) => [
      c.company,
      c.description,
      c.country,
      c.languageCode,
      c.session,
      c.userId.toString(),
      c.user,
      c.language,
      c.level,
      c.server,
      kept.confirmedApis[i] ?? null,
    ]),
    s: kept.companies.indexOf(kept.selected),
    u: kept.apiUrl,
    a: [...kept.companyApis],
    o:
      kept.context === null
        ? null
        : [
            kept.context.sequence,
            kept.context.contextId,
            AuthorizedProfileCode[kept.context.profile],
            kept.context.description,
            kept.context.functionCode,
          ],
    p: kept.page,
  };
  return JSON.stringify(form);
}

function fail(what: string): never {
  throw new UnreadableKeptSession(what);
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isOptionalText(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function companyOf(row: unknown): { context: AccessContext; confirmedApi: string | null } {
  if (!Array.isArray(row) || row.length !== 11) fail('company row');
  const [company, description, country, languageCode, session, userId, user] = row;
  const [language, level, server, confirmedApi] = row.slice(7);
  if (
    !isText(company) ||
    !isText(description) ||
    !isOptionalText(country) ||
    !isOptionalText(languageCode) ||
    !isText(session) ||
    !isText(userId) ||
    !/^[1-9]\d{0,18}$/.test(userId) ||
    !isText(user) ||
    !isOptionalText(language) ||
    !isOptionalText(level) ||
    !isOptionalText(server) ||
    !isOptionalText(confirmedApi)
  ) {
    fail('company field');
  }
  try {
    const context = new AccessContext(
      company,
      description,
      country,
      languageCode,
      session,
      BigInt(userId),
      user,
      { language, level, server },
    );
    return { context, confirmedApi };
  } catch {
    return fail('company record');
  }
}

function contextOf(row: unknown): AuthorizedContext | null {
  if (row === null) return null;
  if (!Array.isArray(row) || row.length !== 5) fail('context row');
  const [sequence, contextId, profileCode, description, functionCode] = row;
  const profile = isText(profileCode) ? authorizedProfileFromCode(profileCode) : null;
  if (
    typeof sequence !== 'number' ||
    !Number.isInteger(sequence) ||
    !isText(contextId) ||
    profile === null ||
    !isText(description) ||
    !isOptionalText(functionCode)
  ) {
    fail('context field');
  }
  return new AuthorizedContext(sequence, contextId, profile, description, functionCode);
}

/**
 * Reads a kept session back, refusing anything this version did not write whole: another
 * version, a missing or extra field, a field of the wrong kind, a record its own constructor
 * refuses. Raises `UnreadableKeptSession`.
 */
export function decodeKeptSession(text: string): KeptSession {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    fail('not JSON');
  }
  if (!isRecord(parsed)) fail('not an object');
  const form = parsed;
  const keys = Object.keys(form);
  if (keys.length !== FORM_KEYS.length || !FORM_KEYS.every((key) => key in form)) fail('fields');
  if (form.v !== KEPT_SESSION_VERSION) fail('version');
  const { t, c, s, u, a, o, p } = form;
  if (typeof t !== 'number' || !Number.isSafeInteger(t) || t < 0) fail('time');
  if (!Array.isArray(c) || c.length === 0) fail('companies');
  if (typeof s !== 'number' || !Number.isInteger(s) || s < 0 || s >= c.length) fail('selection');
  if (!isOptionalText(u)) fail('API address');
  if (!Array.isArray(a)) fail('company APIs');
  const companyApis = new Map<string, string>();
  for (const entry of a) {
    if (!Array.isArray(entry) || entry.length !== 2 || !isText(entry[0]) || !isText(entry[1])) {
      fail('company API');
    }
    if (entry[0] !== entry[0].toLowerCase() || companyApis.has(entry[0])) fail('company API');
    companyApis.set(entry[0], entry[1]);
  }
  if (!isOptionalText(p) || (p !== null && (!p.startsWith('/') || p.length > MAX_PAGE_LENGTH))) {
    fail('page');
  }
  const rows = c.map(companyOf);
  const companies = rows.map((row) => row.context);
  return {
    companies,
    selected: companies[s],
    apiUrl: u,
    companyApis,
    confirmedApis: rows.map((row) => row.confirmedApi),
    context: contextOf(o),
    lastRequestAt: t,
    page: p,
  };
}
