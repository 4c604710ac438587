export * from './types';
export { createKeyValueStore } from './impl';
