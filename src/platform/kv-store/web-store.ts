import type { MMKV } from 'react-native-mmkv';

import { wrapMmkv } from './mmkv-adapter';
import { createKeyValueStoreRegistry, type KeyValueStoreRegistry } from './registry';
import type { KeyValueStore } from './types';

/*
 * MMKV's browser backend keeps "<id>\<key>" entries in localStorage. It refuses backslashes in
 * keys, measures the whole of localStorage as its size and cannot encrypt; this layer escapes keys,
 * measures only its own entries and opens an encrypted store in the clear but says so
 * (isEncrypted false): a browser has no key store to hide such a key from the page anyway.
 */
const ESCAPES: Record<string, string> = { '%': '%25', '\\': '%5C' };
const UNESCAPES: Record<string, string> = { '%25': '%', '%5C': '\\' };

const encodeWebKey = (key: string) => key.replace(/[%\\]/g, (char) => ESCAPES[char]);
const decodeWebKey = (key: string) => key.replace(/%(25|5C)/g, (code) => UNESCAPES[code]);

// Browsers count localStorage in UTF-16 code units.
const UTF16_BYTES = 2;

function measureOwnEntries(mmkv: MMKV): number {
  let units = 0;
  for (const key of mmkv.getAllKeys()) {
    units += mmkv.id.length + 1 + key.length + (mmkv.getString(key)?.length ?? 0);
  }
  return units * UTF16_BYTES;
}

type CreateMmkv = (configuration: { id: string }) => MMKV;

export function createWebKeyValueStoreRegistry(
  createMmkv: CreateMmkv,
): KeyValueStoreRegistry<KeyValueStore> {
  return createKeyValueStoreRegistry((id) =>
    wrapMmkv(createMmkv({ id }), {
      encodeKey: encodeWebKey,
      decodeKey: decodeWebKey,
      measureSize: measureOwnEntries,
    }),
  );
}
