import type { FeatureDescriptor } from '@/core/lifecycle';

import { clearSurveyCertificateCache, clearSurveyDraft } from './survey/drafts';

/** The survey's draft and certificate reading belong to one learner: they leave with them. */
export const wrapFeature: FeatureDescriptor = {
  name: 'wrap',
  purge: {
    steps: [
      {
        stage: 'drafts',
        order: 140,
        run: (run) => {
          if (!run) return;
          clearSurveyDraft(run.uid);
          clearSurveyCertificateCache(run.uid);
        },
      },
    ],
  },
};
