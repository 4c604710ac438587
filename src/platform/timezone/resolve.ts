export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

export function isValidTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || name.length === 0) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export function intlTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** The first candidate the runtime knows as a zone, else the app's home zone. */
export function resolveTimeZone(candidates: readonly (() => string | null | undefined)[]): string {
  for (const candidate of candidates) {
    let name: string | null | undefined;
    try {
      name = candidate();
    } catch {
      continue;
    }
    if (isValidTimeZone(name)) return name;
  }
  return DEFAULT_TIME_ZONE;
}
