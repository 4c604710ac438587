export const REQUEST_TIMEOUT_TEXT = 'Permintaan autentikasi melewati batas waktu.';

/** Runs the work with an abort signal; when the timer wins, the signal aborts and the call fails as an AbortError. */
export function withRequestTimeout<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new Error(REQUEST_TIMEOUT_TEXT);
      error.name = 'AbortError';
      controller.abort();
      reject(error);
    }, ms);
  });
  const running = Promise.resolve().then(() => work(controller.signal));
  // A late failure of the work after the timer won must not surface as unhandled.
  running.catch(() => undefined);
  return Promise.race([running, timeout]).finally(() => {
    if (timer !== null) clearTimeout(timer);
  });
}
