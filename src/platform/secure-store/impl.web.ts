/*
 * Assembles the browser secure store from localStorage, WebCrypto and an IndexedDB key, leaving
 * out the key loader when either of the latter two is absent.
 */
import { createIndexedDbKeyProvider } from './idb-key';
import type { SecureStore } from './types';
import { createWebSecureStore } from './web-store';

const webCrypto =
  typeof globalThis.crypto?.subtle === 'object' &&
  typeof globalThis.crypto.getRandomValues === 'function'
    ? globalThis.crypto
    : undefined;
const indexedDb = typeof globalThis.indexedDB === 'object' ? globalThis.indexedDB : undefined;

export const secureStore: SecureStore = createWebSecureStore({
  // Deferred because merely reading localStorage can throw.
  getStorage: () => globalThis.localStorage,
  crypto: webCrypto,
  loadKey:
    webCrypto && indexedDb ? createIndexedDbKeyProvider(indexedDb, webCrypto.subtle) : undefined,
});
