import type { FeatureDescriptor } from '@/core/lifecycle';

import { clearFeedbackReportDraft } from './feedback/draft';
import { purgeFeedbackReportQueue } from './feedback/queue';

/**
 * A sign-out keeps the user's queued reports and report draft for their next sign-in; deleting the
 * account removes both.
 */
export const supportFeature: FeatureDescriptor = {
  name: 'support',
  purge: {
    steps: [
      {
        stage: 'outboxes',
        order: 210,
        run: (run) => {
          if (!run?.purgeAccountData) return;
          purgeFeedbackReportQueue(run.uid);
          clearFeedbackReportDraft(run.uid);
        },
      },
    ],
  },
};
