/*
 * Registers the inventory sync to run at startup, once remote config is done.
 */
import type { FeatureDescriptor } from '@/core/lifecycle';

import { syncStudyProgramInventoryRemote } from './sync';

export const catalogInventoryFeature: FeatureDescriptor = {
  name: 'catalog/inventory',
  startup: { afterRemoteConfig: { order: 20, run: () => syncStudyProgramInventoryRemote() } },
};
