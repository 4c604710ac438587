/*
 * Tells the app's lifecycle how to drop the cached learner state of the knowledge area when the
 * program changes or the learner's local state is purged. The program hook marks queries stale
 * without refetching them, and the purge steps clear their share by stage and order. Failures in
 * the context and evidence cleanup are logged instead of thrown, so the caller can carry on.
 */
import type { FeatureDescriptor } from '@/core/lifecycle';
import { getQueryClient } from '@/core/query';
import { logWarning } from '@/core/telemetry/logger';

import { clearRepairChainAnalytics } from './analytics';
import { knowledgeKeys, LEARNING_PATH_QUERY_KEY } from './keys';
import { invalidateLearnerContextCaches, clearLearnerRetirementPreparation } from './learner';
import { purgeLessonKnowledgeEvidence } from './service';

const OWNER_PROGRAM_ROOTS = [LEARNING_PATH_QUERY_KEY, 'assistant-context'] as const;

function warn(message: string, error: unknown): void {
  logWarning(`[LocalStateCleanup] ${message}`, error);
}

export const knowledgeFeature: FeatureDescriptor = {
  name: 'knowledge',
  programScope: {
    queryKeys: [knowledgeKeys.all, knowledgeKeys.recommendations.all],
    // Runs without a uid too: the learner context is still invalidated, but the owner roots are
    // skipped because their keys start with [root, uid].
    invalidate: (queryClient, uid) => {
      invalidateLearnerContextCaches({ queryClient, ownerUid: uid, refetchType: 'none' }).catch(
        (error: unknown) => {
          logWarning('[ActiveProgram] Learner context invalidation failed', error);
        },
      );
      if (!uid) return;
      // The owner's learning paths and assistant context are built for one program too.
      for (const root of OWNER_PROGRAM_ROOTS)
        void queryClient.invalidateQueries({ queryKey: [root, uid], refetchType: 'none' });
    },
  },
  purge: {
    steps: [
      {
        stage: 'stop',
        order: 20,
        // The try covers the synchronous marker purge, so its failure does not stop the context
        // invalidation below, whose rejected promise needs its own catch.
        run: (run) => {
          if (!run) return;
          try {
            clearLearnerRetirementPreparation(run.uid);
          } catch (error) {
            warn('Learner retirement marker purge failed', error);
          }
          invalidateLearnerContextCaches({
            queryClient: getQueryClient(),
            ownerUid: run.uid,
            refetchType: 'none',
          }).catch((error: unknown) => warn('Learner context purge failed', error));
        },
      },
      { stage: 'device', order: 50, run: (run) => clearRepairChainAnalytics(run?.uid) },
      {
        // Only the account-data purge drops queued lesson evidence: an ordinary sign-out keeps it
        // for that learner's next sign-in.
        stage: 'account',
        order: 211,
        // A missing run counts as no account purge, so the evidence stays queued.
        run: (run) => {
          if (!run?.purgeAccountData) return;
          try {
            purgeLessonKnowledgeEvidence(run.uid);
          } catch (error) {
            warn('Lesson knowledge evidence purge failed', error);
          }
        },
      },
    ],
  },
};
