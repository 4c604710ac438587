// Under jest: one store for the whole run, so a test's second start reads back the first's values.
import { createMemoryOverflowStore } from './memory';

export const overflowStore = createMemoryOverflowStore();
