import type { MMKV } from 'react-native-mmkv';

import { createListenerSet } from '../listeners';
import { assertValidKey, decodeBoolean, decodeNumber, decodeString, encodeValue } from './codec';
import type { KeyValueStore } from './types';

export interface MmkvAdapterOptions {
  /** Maps a key to the backend's spelling and back (the browser backend refuses backslashes). */
  encodeKey?: (key: string) => string;
  decodeKey?: (storedKey: string) => string;
  /** Bytes this store occupies, as the backend can tell. */
  measureSize: (mmkv: MMKV) => number;
}

const identity = (key: string) => key;

/** Our port over one MMKV instance: typed values, own change events, exact remove results. */
export function wrapMmkv(mmkv: MMKV, options: MmkvAdapterOptions): KeyValueStore {
  const encodeKey = options.encodeKey ?? identity;
  const decodeKey = options.decodeKey ?? identity;
  const changes = createListenerSet<string>('KeyValueStore');
  const read = (key: string) => (key === '' ? undefined : mmkv.getString(encodeKey(key)));

  return {
    id: mmkv.id,
    get isEncrypted() {
      return mmkv.isEncrypted;
    },
    get size() {
      return options.measureSize(mmkv);
    },
    getString: (key) => decodeString(read(key)),
    getNumber: (key) => decodeNumber(read(key)),
    getBoolean: (key) => decodeBoolean(read(key)),
    set(key, value) {
      assertValidKey(key);
      mmkv.set(encodeKey(key), encodeValue(value));
      changes.emit(key);
    },
    remove(key) {
      if (key === '') return false;
      const storedKey = encodeKey(key);
      // The browser backend answers true even for an absent key.
      if (!mmkv.contains(storedKey)) return false;
      mmkv.remove(storedKey);
      changes.emit(key);
      return true;
    },
    contains: (key) => key !== '' && mmkv.contains(encodeKey(key)),
    getAllKeys: () => mmkv.getAllKeys().map(decodeKey),
    clearAll() {
      const keys = mmkv.getAllKeys().map(decodeKey);
      mmkv.clearAll();
      keys.forEach((key) => changes.emit(key));
    },
    trim() {
      mmkv.trim();
    },
    addOnValueChangedListener(listener) {
      return { remove: changes.add(listener) };
    },
  };
}
