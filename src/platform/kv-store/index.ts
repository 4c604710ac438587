export * from './types';
export type { KeyValueStoreOptions } from './registry';
export { createKeyValueStore } from './impl';
