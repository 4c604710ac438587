// Under jest: the shared in-memory store.
import { memorySecureStore } from './memory';
import type { SecureStore } from './types';

export const secureStore: SecureStore = memorySecureStore;
