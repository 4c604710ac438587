/**
 * The operation's own outcome, or the error `onTimeout` gives once `limitMs` pass first; the timer
 * never outlives the race. A late outcome is ignored, not cancelled.
 */
export function settleWithin<T>(
  operation: Promise<T>,
  limitMs: number,
  onTimeout: () => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(onTimeout()), limitMs);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
