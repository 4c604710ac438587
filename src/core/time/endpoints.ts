import { API_PATH } from '@/core/config/constants';

/** The time endpoints, asked in turn; each answers `{ now }` in ms and a "date" header. */
const DEFAULT_TIME_ENDPOINTS: readonly string[] = [`${API_PATH}/time`];

let endpoints: readonly string[] = DEFAULT_TIME_ENDPOINTS;

export function getTimeEndpoints(): readonly string[] {
  return endpoints;
}

/** Replaces the endpoint list (developer tools, tests); an empty list or null restores the defaults. */
export function setTimeEndpoints(next: readonly string[] | null): void {
  endpoints = next && next.length > 0 ? [...next] : DEFAULT_TIME_ENDPOINTS;
}

/**
 * Credentials travel only to the backend: same origin as the API base and under its path.
 * Any other host, or a look-alike such as "api.test.evil.example", gets no token.
 */
export function isBackendTimeEndpoint(endpoint: string, apiBase: string = API_PATH): boolean {
  let target: URL;
  let base: URL;
  try {
    target = new URL(endpoint);
    base = new URL(apiBase);
  } catch {
    return false;
  }
  if (target.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return (
    basePath === '' || target.pathname === basePath || target.pathname.startsWith(`${basePath}/`)
  );
}
