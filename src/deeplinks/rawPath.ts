import { APP_URL_SCHEMES, DEV_CLIENT_HOST, DEV_CLIENT_PATH_MARKER, OWN_WEB_HOSTS } from './config';
import { hasScheme, parsePath, parseUrl, queryValue, type ParsedPath, type ParsedUrl } from './url';

/** The route a link of the app's scheme names: the host is the first segment. */
function appSchemePath(url: ParsedUrl): string {
  const host = url.host === '' ? '' : `/${url.host}`;
  const path =
    url.pathname.startsWith('/') || url.pathname === '' ? url.pathname : `/${url.pathname}`;
  return `${host}${path}${url.search}` || '/';
}

const isOwnHttps = (url: ParsedUrl) => url.scheme === 'https' && OWN_WEB_HOSTS.has(url.host);

/** The route inside a development-client launch URL; at worst the root path. */
export function routePathFromDevClientUrl(value: string | null | undefined): string {
  const trimmed = (value ?? '').trim();
  if (trimmed === '') return '/';
  let text = trimmed;
  try {
    text = decodeURIComponent(trimmed);
  } catch {
    // keep the trimmed text
  }
  const marker = text.indexOf(DEV_CLIENT_PATH_MARKER);
  if (marker !== -1) {
    const rest = text.slice(marker + DEV_CLIENT_PATH_MARKER.length).replace(/^\/+/, '');
    return rest === '' ? '/' : `/${rest}`;
  }
  const url = parseUrl(text);
  if (!url) return '/';
  if (APP_URL_SCHEMES.has(url.scheme)) return appSchemePath(url);
  if (isOwnHttps(url)) return `${url.pathname || '/'}${url.search}`;
  return '/';
}

/** The first step of every resolver: a link text to a parsed path, or null to ignore it. */
export function normalizeRawIncomingPath(input: string | null | undefined): ParsedPath | null {
  if (typeof input !== 'string') return null;
  const text = input.trim();
  if (text === '') return null;
  if (!hasScheme(text)) return parsePath(text.startsWith('/') ? text : `/${text}`);
  const url = parseUrl(text);
  if (!url) return null;
  if (APP_URL_SCHEMES.has(url.scheme)) {
    if (url.host === DEV_CLIENT_HOST) {
      const inner = parsePath(url.search);
      return parsePath(routePathFromDevClientUrl(inner ? queryValue(inner.query, 'url') : null));
    }
    return parsePath(appSchemePath(url));
  }
  if (isOwnHttps(url)) return parsePath(`${url.pathname || '/'}${url.search}`);
  return null;
}
