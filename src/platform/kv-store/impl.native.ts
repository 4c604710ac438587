/*
 * Opens each store as an MMKV instance behind the shared adapter. The registry calls this opener
 * only for an id that is not open yet, so the key length is checked on that first opening.
 */
import { createMMKV, type MMKV } from 'react-native-mmkv';

import { utf8ByteLength } from './codec';
import { wrapMmkv } from './mmkv-adapter';
import { createKeyValueStoreRegistry, type KeyValueStoreOptions } from './registry';

function encryptionOf(options: KeyValueStoreOptions) {
  const key = options.encryptionKey;
  if (key === undefined) return {};
  // Length counts in bytes, not characters: sixteen two-byte letters make 32 bytes and get
  // AES-256, and a seventeenth is refused.
  const bytes = utf8ByteLength(key);
  if (bytes === 0 || bytes > 32) {
    throw new RangeError('[KeyValueStore] An encryption key must be 1 to 32 bytes long');
  }
  return {
    encryptionKey: key,
    encryptionType: bytes > 16 ? ('AES-256' as const) : ('AES-128' as const),
  };
}

const registry = createKeyValueStoreRegistry((id, options) =>
  wrapMmkv(createMMKV({ id, ...encryptionOf(options) }), {
    // The file size: MMKV appends on every write and compacts on trim.
    measureSize: (mmkv: MMKV) => mmkv.byteSize,
  }),
);

export const createKeyValueStore = registry.createKeyValueStore;
