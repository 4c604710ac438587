/** The backend session as kept in the secure store: one record for the whole device. */
export interface StoredBackendSession {
  uid: string;
  token: string;
  storedAt: number;
  schemaVersion: number;
}

export const BACKEND_SESSION_SCHEMA_VERSION = 2;
export const BACKEND_SESSION_STORAGE_KEY = 'auth:backend-session:v2';

export type ParsedStoredSession =
  { kind: 'session'; session: StoredBackendSession } | { kind: 'legacy' } | { kind: 'invalid' };

export function parseStoredBackendSession(raw: string): ParsedStoredSession {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    // An older build stored the bare token.
    return { kind: 'legacy' };
  }
  if (typeof parsed === 'string') return { kind: 'legacy' };
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return { kind: 'invalid' };
  const record = parsed as Record<string, unknown>;
  if (
    record.schemaVersion !== BACKEND_SESSION_SCHEMA_VERSION ||
    typeof record.uid !== 'string' ||
    record.uid.length === 0 ||
    typeof record.token !== 'string' ||
    record.token.length === 0 ||
    typeof record.storedAt !== 'number' ||
    !Number.isFinite(record.storedAt)
  ) {
    return { kind: 'invalid' };
  }
  return {
    kind: 'session',
    session: {
      uid: record.uid,
      token: record.token,
      storedAt: record.storedAt,
      schemaVersion: record.schemaVersion,
    },
  };
}
