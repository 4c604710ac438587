import { z } from 'zod';

import { lazySchema } from '@/core/config/lazySchema';
import type { StoredJsonCodec } from '@/core/storage/storedJson';

import { isPlainRecord } from './values';

/*
 * How a stored mirror text is read, for the mirror itself and for the checks that only ask whether
 * it still holds unsent work. Its fields are repaired one by one where they are used, so the read
 * only asks for an object.
 */
export const storedMirrorCodec: StoredJsonCodec<Record<string, unknown> | null> = {
  schema: lazySchema(() => z.custom<Record<string, unknown>>(isPlainRecord).nullable()),
  fallback: () => null,
};
