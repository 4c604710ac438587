import { z } from 'zod/mini';
import type { $ZodType } from 'zod/v4/core';

import { lazySchema } from '../config/lazySchema';
import type { KeyValueStore } from './stores';

/**
 * How one stored JSON value is read: what it must look like, and what stands in when it does not.
 * The fallback is made afresh at each read, so a caller may change the list it is given.
 */
export interface StoredJsonCodec<T> {
  /** A schema of either zod flavour; the light one keeps this module fit for the first screens. */
  schema: $ZodType<T>;
  fallback: () => T;
}

/**
 * The value a stored text holds, or the fallback when there is none, it is no JSON or it fails the
 * schema. `onUnreadable` hears a text that is no JSON at all.
 */
export function decodeStoredJson<T>(
  text: string | null | undefined,
  codec: StoredJsonCodec<T>,
  onUnreadable?: (error: unknown) => void,
): T {
  if (!text) return codec.fallback();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    onUnreadable?.(error);
    return codec.fallback();
  }
  const parsed = z.safeParse(codec.schema, value);
  return parsed.success ? parsed.data : codec.fallback();
}

export function readStoredJson<T>(
  store: Pick<KeyValueStore, 'getString'>,
  key: string,
  codec: StoredJsonCodec<T>,
  onUnreadable?: (error: unknown) => void,
): T {
  return decodeStoredJson(store.getString(key), codec, onUnreadable);
}

/** A stored JSON list whose items `readItems` makes sense of; anything but a list reads as the fallback. */
export function storedListCodec<T>(
  readItems: (items: unknown[]) => T,
  fallback: () => T,
): StoredJsonCodec<T> {
  return {
    schema: lazySchema(() => z.pipe(z.array(z.unknown()), z.transform(readItems))),
    fallback,
  };
}
