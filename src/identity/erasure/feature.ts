/*
 * Describes the erasure feature to the core lifecycle, with one bootstrap component at order 10.
 */
import type { FeatureDescriptor } from '@/core/lifecycle';

import { AccountErasureBootstrap } from './AccountErasureBootstrap';

export const identityErasureFeature: FeatureDescriptor = {
  name: 'identity/erasure',
  bootstraps: [{ order: 10, component: AccountErasureBootstrap }],
};
