export type { KeyValue, KeyValueStore } from './types';
export { createKeyValueStore } from './impl';
