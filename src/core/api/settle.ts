export type SettleResult<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** Runs an operation and reports its outcome as a value; never throws. */
export async function settle<T>(operation: () => T | Promise<T>): Promise<SettleResult<T>> {
  try {
    return { ok: true, value: await operation() };
  } catch (error) {
    return { ok: false, error };
  }
}
