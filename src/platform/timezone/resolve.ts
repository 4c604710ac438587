export const DEFAULT_TIME_ZONE = 'Asia/Jakarta';

// Building a formatter costs about a millisecond on a slow phone, and every request names the
// device's zone: a name once known stays a zone, and the device's zone is read once per task.
const knownZones = new Set<string>();
let zoneOfThisTask: { name: string | undefined } | null = null;

export function isValidTimeZone(name: unknown): name is string {
  if (typeof name !== 'string' || name.length === 0) return false;
  if (knownZones.has(name)) return true;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    knownZones.add(name);
    return true;
  } catch {
    return false;
  }
}

export function intlTimeZone(): string | undefined {
  if (zoneOfThisTask) return zoneOfThisTask.name;
  let name: string | undefined;
  try {
    name = Intl.DateTimeFormat().resolvedOptions().timeZone;
  } catch {
    name = undefined;
  }
  // A zone change of the device is seen by the next task.
  zoneOfThisTask = { name };
  queueMicrotask(() => {
    zoneOfThisTask = null;
  });
  return name;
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
