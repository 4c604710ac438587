import { getAppCheck } from '@/platform/app-check';

export const APP_CHECK_HEADER = 'X-Firebase-AppCheck';

/**
 * A copy of the headers plus the App Check token. Callers await it on every authenticated request,
 * so it always resolves: without a token the request goes without the header and the backend decides.
 */
export async function withFirebaseAppCheckHeader(
  headers: Record<string, string> = {},
): Promise<Record<string, string>> {
  const copy = { ...headers };
  try {
    const { token } = await getAppCheck().getToken();
    if (typeof token === 'string' && token.length > 0) copy[APP_CHECK_HEADER] = token;
  } catch (error) {
    console.warn('[AppCheck] Token unavailable; sending without it', error);
  }
  return copy;
}
