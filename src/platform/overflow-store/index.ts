export type { OverflowEntry, OverflowStore } from './types';
export { overflowStore } from './impl';
export { createMemoryOverflowStore } from './memory';
