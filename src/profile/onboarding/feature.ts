/*
 * Hooks account erasure so that the erased uid's onboarding keys are removed, as step 50.
 */
import type { FeatureDescriptor } from '@/core/lifecycle';

import { clearOnboardingStateForUser } from './onboardingState';

export const profileOnboardingFeature: FeatureDescriptor = {
  name: 'profile/onboarding',
  account: {
    erasureCleanup: { steps: [{ order: 50, run: (uid) => clearOnboardingStateForUser(uid) }] },
  },
};
