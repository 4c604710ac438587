/*
 * Declares to the app lifecycle that the tryout lists are program-scoped queries, and that a purge
 * clears the user's registration feedback token.
 */
import type { FeatureDescriptor } from '@/core/lifecycle';

import { clearRegistrationFeedbackTokenForUser } from './registrationFeedbackToken';
import { tryoutKeys } from './tryoutKeys';

export const tryoutDataFeature: FeatureDescriptor = {
  name: 'tryout/data',
  programScope: { queryKeys: [tryoutKeys.lists()] },
  purge: {
    steps: [
      {
        stage: 'markers',
        order: 170,
        run: (run) => run && clearRegistrationFeedbackTokenForUser(run.uid),
      },
    ],
  },
};
