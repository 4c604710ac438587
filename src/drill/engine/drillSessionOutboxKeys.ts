export const DRILL_SESSION_OUTBOX_KEY_PREFIX = 'drill:session-outbox:v1:';

/** The owner of a drill session outbox key; null for other keys and unreadable owners. */
export function drillSessionOutboxOwner(key: string): string | null {
  if (!key.startsWith(DRILL_SESSION_OUTBOX_KEY_PREFIX)) return null;
  const rest = key.slice(DRILL_SESSION_OUTBOX_KEY_PREFIX.length);
  const end = rest.indexOf(':');
  const encoded = end === -1 ? rest : rest.slice(0, end);
  if (encoded === '') return null;
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}
