const SETTLED_STATUSES: ReadonlySet<string> = new Set(['submitted', 'reset', 'resetting']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a stored exam mirror still holds answers the server has not received. */
export function hasUnsyncedSerializedExamMirrorWork(
  serialized: string | null | undefined,
): boolean {
  if (typeof serialized !== 'string') return false;
  let parsed: unknown;
  try {
    parsed = JSON.parse(serialized);
  } catch {
    return false;
  }
  if (!isRecord(parsed)) return false;
  const status = isRecord(parsed.metadata) ? parsed.metadata.sessionStatus : undefined;
  if (typeof status === 'string' && SETTLED_STATUSES.has(status)) return false;
  const pending = parsed.pendingFlushes;
  if (Array.isArray(pending) && pending.length > 0) return true;
  const buffered = parsed.bufferedDeltaCount;
  return typeof buffered === 'number' && Number.isFinite(buffered) && buffered > 0;
}
