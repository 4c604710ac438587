/*
 * Keeps values in the device's secure storage through expo-secure-store, under names translated to
 * the characters it takes. Each method checks the key first, so an invalid one rejects with its
 * TypeError unchanged, and then runs the device call through guarded, which translates its
 * failures.
 */
import * as SecureStore from 'expo-secure-store';

import { toSecureStoreError } from './device-errors';
import { assertValidSecureKey, toDeviceSecureKey } from './keys';
import type { SecureStore as SecureStorePort } from './types';

// Readable after the first unlock (background starts), never restored onto another device.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/**
 * The await inside the try is needed: a promise returned bare would reject past the catch.
 */
async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toSecureStoreError(error);
  }
}

export const secureStore: SecureStorePort = {
  async getItem(key) {
    assertValidSecureKey(key);
    return guarded(() => SecureStore.getItemAsync(toDeviceSecureKey(key), OPTIONS));
  },
  async setItem(key, value) {
    assertValidSecureKey(key);
    return guarded(() => SecureStore.setItemAsync(toDeviceSecureKey(key), value, OPTIONS));
  },
  async deleteItem(key) {
    assertValidSecureKey(key);
    return guarded(() => SecureStore.deleteItemAsync(toDeviceSecureKey(key), OPTIONS));
  },
};
