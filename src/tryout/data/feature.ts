import type { FeatureDescriptor } from '@/core/lifecycle';

import { clearRegistrationFeedbackTokenForUser } from './registrationFeedbackToken';

export const tryoutDataFeature: FeatureDescriptor = {
  name: 'tryout/data',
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
