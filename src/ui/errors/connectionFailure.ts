export const CONNECTION_FAILURE_PHRASES = [
  'network request failed',
  'failed to fetch',
  'network error',
  'err_network',
  'err_internet_disconnected',
  'timeout',
  'timed out',
  'unable to connect',
  'could not connect',
  'offline',
  'econnrefused',
  'econnreset',
  'enotfound',
] as const;

/** Whether the bundle loader could not fetch a screen's code (the name its loader gives the error). */
export function isRouteCodeLoadFailure(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AsyncRequireError'
  );
}

/** Whether an error reads as a lost connection: its name, message or text names one of the phrases. */
export function isConnectionFailure(error: unknown): boolean {
  // A screen's code is fetched when first opened: offline, that fetch is what fails.
  if (isRouteCodeLoadFailure(error)) return true;
  const parts: string[] = [];
  if (typeof error === 'object' && error !== null) {
    const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
    for (const part of [name, message, code]) if (typeof part === 'string') parts.push(part);
  } else if (error !== undefined && error !== null) {
    parts.push(String(error));
  }
  const text = parts.join(' ').toLowerCase();
  return CONNECTION_FAILURE_PHRASES.some((phrase) => text.includes(phrase));
}
