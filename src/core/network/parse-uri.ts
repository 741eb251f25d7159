/** The parts of an absolute URI with an authority; `null` marks an absent part. */
export interface ParsedUri {
  /** Lower case. */
  readonly scheme: string;
  readonly userInfo: string | null;
  /** As written; an IPv6 literal keeps its brackets. */
  readonly host: string;
  readonly port: number | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

// RFC 3986 character classes; anything else (blanks, backslashes, non-ASCII) is refused.
const PCT = '%[0-9A-Fa-f]{2}';
const UNRESERVED_SUB = "A-Za-z0-9\\-._~!$&'()*+,;=";
const USER_INFO = new RegExp(`^(?:[${UNRESERVED_SUB}:]|${PCT})*$`);
const REG_NAME = new RegExp(`^(?:[${UNRESERVED_SUB}]|${PCT})*$`);
const PATH = new RegExp(`^(?:[${UNRESERVED_SUB}:@/]|${PCT})*$`);
const QUERY = new RegExp(`^(?:[${UNRESERVED_SUB}:@/?]|${PCT})*$`);
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|v[0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;
const SHAPE = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

/** Strictly parses `text` as `scheme://authority/path?query#fragment`, or gives null. */
export function parseUri(text: string): ParsedUri | null {
  const shape = SHAPE.exec(text);
  if (shape === null) return null;
  const [, scheme, authority, path, query, fragment] = shape;
  const at = authority.lastIndexOf('@');
  const userInfo = at < 0 ? null : authority.slice(0, at);
  const hostPort = authority.slice(at + 1);
  let host = hostPort;
  let portText: string | null = null;
  const colon = hostPort.lastIndexOf(':');
  if (colon >= 0 && !hostPort.slice(colon).includes(']')) {
    host = hostPort.slice(0, colon);
    portText = hostPort.slice(colon + 1);
  }
  if (userInfo !== null && !USER_INFO.test(userInfo)) return null;
  if (host.startsWith('[') ? !IP_LITERAL.test(host) : !REG_NAME.test(host)) return null;
  if (portText !== null && !/^[0-9]{1,5}$/.test(portText)) return null;
  if (!PATH.test(path)) return null;
  if (query !== undefined && !QUERY.test(query)) return null;
  if (fragment !== undefined && !QUERY.test(fragment)) return null;
  return {
    scheme: scheme.toLowerCase(),
    userInfo,
    host,
    port: portText === null ? null : Number(portText),
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/** The URI written back as text: scheme and host in lower case, a default port left out. */
export function writeUri(uri: ParsedUri): string {
  const port = uri.port === null || uri.port === DEFAULT_PORTS[uri.scheme] ? '' : `:${uri.port}`;
  return (
    `${uri.scheme}://${uri.userInfo === null ? '' : `${uri.userInfo}@`}` +
    `${uri.host.toLowerCase()}${port}${uri.path}` +
    `${uri.query === null ? '' : `?${uri.query}`}${uri.fragment === null ? '' : `#${uri.fragment}`}`
  );
}

/** 127.0.0.0/8 as a dotted quad, "localhost" in any case, or "[::1]". */
export function isLoopbackHost(host: string): boolean {
  const lower = host.toLowerCase();
  if (lower === 'localhost' || lower === '[::1]') return true;
  const quad = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(lower);
  return quad !== null && quad[1] === '127' && quad.slice(2).every((o) => Number(o) <= 255);
}

/**
 * The scheme rule every endpoint obeys: https, or, only where plain http to a local service
 * is allowed, http to a loopback host.
 */
export function isAcceptedScheme(uri: ParsedUri, allowLoopbackHttp: boolean): boolean {
  if (uri.scheme === 'https') return true;
  return allowLoopbackHttp && uri.scheme === 'http' && isLoopbackHost(uri.host);
}
