import { logWarning } from '@/core/telemetry/logger';
import { getAppCheck } from '@/platform/app-check';

export const APP_CHECK_HEADER = 'X-Firebase-AppCheck';

/**
 * A copy of the headers plus the App Check token. Callers await it on every authenticated request,
 * so it always resolves: without a token the request goes without the header and the backend decides.
 */
export function withFirebaseAppCheckHeader(
  headers: Record<string, string> = {},
): Promise<Record<string, string>> {
  const copy = { ...headers };
  const unavailable = (error: unknown) => {
    logWarning('[AppCheck] Token unavailable; sending without it', error);
    return copy;
  };
  try {
    return Promise.resolve(getAppCheck().getToken())
      .then(({ token }) => {
        if (typeof token === 'string' && token.length > 0) copy[APP_CHECK_HEADER] = token;
        return copy;
      })
      .catch(unavailable);
  } catch (error) {
    return Promise.resolve(unavailable(error));
  }
}
