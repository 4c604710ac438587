export const APP_CHECK_HEADER = 'X-Firebase-AppCheck';

export type AppCheckTokenProvider = () => Promise<string | null>;

let provider: AppCheckTokenProvider | null = null;

/** The identity layer plugs the App Check service in here; until then requests go without the header. */
export function setAppCheckTokenProvider(next: AppCheckTokenProvider | null): void {
  provider = next;
}

/** A copy of the headers plus the App Check token; resolves without it when no token can be had. */
export async function withFirebaseAppCheckHeader(
  headers: Record<string, string> = {},
): Promise<Record<string, string>> {
  const copy = { ...headers };
  if (!provider) return copy;
  try {
    const token = await provider();
    if (typeof token === 'string' && token.length > 0) copy[APP_CHECK_HEADER] = token;
  } catch (error) {
    console.warn('[AppCheck] Token unavailable; sending without it', error);
  }
  return copy;
}
