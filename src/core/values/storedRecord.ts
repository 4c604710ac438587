import { z } from 'zod/mini';

import { lazySchema } from '@/core/config/lazySchema';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { isRecord } from '@/core/values';

/**
 * A stored JSON object whose fields are read one by one where they are used: any plain object is
 * the parsed object itself (its own keys as written); anything else (no JSON, a list, a number)
 * reads as null. Built with the light zod, so the first screens may read through it.
 */
export const storedRecordCodec: StoredJsonCodec<Record<string, unknown> | null> = {
  schema: lazySchema(() => z.custom<Record<string, unknown>>(isRecord)),
  fallback: () => null,
};

/** The plain object stored as this JSON text; null for no text, unreadable text or any other value. */
export function parseStoredRecord(text: string | undefined): Record<string, unknown> | null {
  return decodeStoredJson(text, storedRecordCodec);
}
