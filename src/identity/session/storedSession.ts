import { z } from 'zod/mini';

import { lazySchema } from '@/core/config/lazySchema';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';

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

// An older build stored the bare token, as it is or as a JSON string; anything else is refused.
const storedSessionCodec: StoredJsonCodec<ParsedStoredSession> = {
  schema: lazySchema(() =>
    z.union([
      z.pipe(
        z.string(),
        z.transform((): ParsedStoredSession => ({ kind: 'legacy' })),
      ),
      z.pipe(
        z.object({
          uid: z.string().check(z.minLength(1)),
          token: z.string().check(z.minLength(1)),
          storedAt: z.number(),
          schemaVersion: z.literal(BACKEND_SESSION_SCHEMA_VERSION),
        }),
        z.transform((session): ParsedStoredSession => ({ kind: 'session', session })),
      ),
    ]),
  ),
  fallback: () => ({ kind: 'invalid' }),
};

export function parseStoredBackendSession(raw: string): ParsedStoredSession {
  let bareToken = raw === '';
  const parsed = decodeStoredJson(raw, storedSessionCodec, () => {
    bareToken = true;
  });
  return bareToken ? { kind: 'legacy' } : parsed;
}
