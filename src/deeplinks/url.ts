/** A route string taken apart: decoded path segments and the query in order. */
export interface ParsedPath {
  segments: string[];
  query: [string, string][];
}

export interface ParsedUrl {
  scheme: string;
  host: string;
  pathname: string;
  search: string;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// scheme ":" ["//" authority] path ["?" query] ["#" fragment]
const URL_PARTS = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/i;

export function hasScheme(text: string): boolean {
  return SCHEME.test(text);
}

/**
 * A small URL reader that behaves the same on every platform. Authorities with user
 * information or odd characters are refused rather than guessed at.
 */
export function parseUrl(text: string): ParsedUrl | null {
  const match = URL_PARTS.exec(text);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let host = (match[2] ?? '').toLowerCase();
  if (host !== '' && !/^[a-z0-9.-]+(?::\d{1,5})?$/.test(host)) return null;
  // An explicit default port names the same address.
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort && host.endsWith(`:${defaultPort}`))
    host = host.slice(0, -defaultPort.length - 1);
  return {
    scheme,
    host,
    pathname: match[3] ?? '',
    search: match[4] ?? '',
  };
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { https: '443', http: '80' };

/** A decoded segment holding a path separator is a value that would pass for two segments. */
export function hasSeparator(segment: string): boolean {
  return segment.includes('/') || segment.includes('\\');
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Splits "/a/b?x=1" into decoded segments and query pairs; undecodable text gives null. */
export function parsePath(path: string): ParsedPath | null {
  const hash = path.indexOf('#');
  const bare = hash === -1 ? path : path.slice(0, hash);
  const cut = bare.indexOf('?');
  const pathname = cut === -1 ? bare : bare.slice(0, cut);
  const search = cut === -1 ? '' : bare.slice(cut + 1);
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    const segment = decode(raw);
    if (segment === null || hasSeparator(segment)) return null;
    segments.push(segment);
  }
  const query: [string, string][] = [];
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode((eq === -1 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
    const value = decode((eq === -1 ? '' : pair.slice(eq + 1)).replace(/\+/g, ' '));
    if (key === null || value === null) return null;
    query.push([key, value]);
  }
  return { segments, query };
}

export function queryValue(query: readonly [string, string][], key: string): string | undefined {
  return query.find(([name]) => name === key)?.[1];
}

/** Rebuilds a route string from tested parts. */
export function buildRoute(segments: readonly string[], params: readonly [string, string][] = []) {
  const path = `/${segments.map((segment) => encodeURIComponent(segment)).join('/')}`;
  if (params.length === 0) return path;
  const search = params
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${path}?${search}`;
}
