/*
 * Opens browser stores through MMKV's web backend, one per id and registry.
 */
import { createMMKV } from 'react-native-mmkv';

import { createWebKeyValueStoreRegistry } from './web-store';

export const createKeyValueStore = createWebKeyValueStoreRegistry(createMMKV).createKeyValueStore;
