import { z } from 'zod/mini';

import { lazySchema } from '@/core/config/lazySchema';
import type { StoredJsonCodec } from '@/core/storage/storedJson';

import { isPlainRecord } from './mirror/values';

/*
 * How the exam's stored texts (the mirror, and the remembered route the first screens read) are
 * read: their fields are repaired one by one where they are used, so the read only asks for an
 * object. Anything else (no JSON, a list, a number) reads as null. The light zod keeps it fit for
 * the first screens.
 */
export const storedRecordCodec: StoredJsonCodec<Record<string, unknown> | null> = {
  schema: lazySchema(() => z.nullable(z.custom<Record<string, unknown>>(isPlainRecord))),
  fallback: () => null,
};
