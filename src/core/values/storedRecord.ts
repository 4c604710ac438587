import { z } from 'zod/mini';

import { lazySchema } from '@/core/config/lazySchema';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { isRecord } from '@/core/values';

// The parsed object itself, not a copy: its own keys stay as they were written.
const storedRecordCodec: StoredJsonCodec<Record<string, unknown> | null> = {
  schema: lazySchema(() => z.custom<Record<string, unknown>>(isRecord)),
  fallback: () => null,
};

/** The plain object stored as this JSON text; null for no text, unreadable text or any other value. */
export function parseStoredRecord(text: string | undefined): Record<string, unknown> | null {
  return decodeStoredJson(text, storedRecordCodec);
}
