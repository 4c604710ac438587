import { aiCacheStore } from '@/core/storage';
import type { FeatureDescriptor } from '@/core/lifecycle';

/** Every per-user purge empties the AI conversation store, with or without a known owner. */
export const assistantFeature: FeatureDescriptor = {
  name: 'assistant',
  purge: {
    steps: [{ stage: 'device', order: 40, run: () => aiCacheStore.clearAll() }],
  },
};
