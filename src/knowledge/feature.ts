import type { FeatureDescriptor } from '@/core/lifecycle';
import { getQueryClient } from '@/core/query';

import { clearRepairChainAnalytics } from './analytics/repairChainAnalytics';
import { invalidateLearnerContextCaches } from './learnerContext';
import { clearLearnerRetirementPreparation } from './learnerRetirement';
import { purgeLessonKnowledgeEvidence } from './lessonKnowledgeEvidence';
import { knowledgeKeys } from './knowledgeKeys';

function warn(message: string, error: unknown): void {
  console.warn(`[LocalStateCleanup] ${message}`, error);
}

export const knowledgeFeature: FeatureDescriptor = {
  name: 'knowledge',
  programScope: {
    queryKeys: [knowledgeKeys.all, knowledgeKeys.recommendations.all],
    invalidate: (queryClient, uid) => {
      invalidateLearnerContextCaches(queryClient, uid, 'none').catch((error: unknown) => {
        console.warn('[ActiveProgram] Learner context invalidation failed', error);
      });
    },
  },
  purge: {
    steps: [
      {
        stage: 'stop',
        order: 20,
        run: (run) => {
          if (!run) return;
          try {
            clearLearnerRetirementPreparation(run.uid);
          } catch (error) {
            warn('Learner retirement marker purge failed', error);
          }
          invalidateLearnerContextCaches(getQueryClient(), run.uid, 'none').catch(
            (error: unknown) => warn('Learner context purge failed', error),
          );
        },
      },
      { stage: 'device', order: 50, run: (run) => clearRepairChainAnalytics(run?.uid) },
      {
        stage: 'account',
        order: 211,
        run: (run) => {
          if (run?.purgeAccountData) purgeLessonKnowledgeEvidence(run.uid);
        },
      },
    ],
  },
};
