/*
 * Saves a study goal as a React Query mutation and keeps the cached learner document in step. A
 * save cancels running fetches of the document, waits for the durable save, patches the cache from
 * its answer and returns the goal found there for the saved program. Success marks the user's
 * mission boards stale, and success and failure alike end with an invalidation of the user data
 * cache.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { missionBoardKeys } from '@/knowledge';
import { userDataQueryKey } from '@/profile/document';
import { invalidateUserDataCache } from '@/tryout/data';

import { saveStudyGoalDurably } from './goalOutbox';
import { GOAL_WRITER_TEXTS, StudyGoalWriterError } from './goalWriter';
import {
  applyStudyGoalCommandResultToUserData,
  normalizeStudyGoal,
  type ExpectedGoal,
  type StudyGoal,
} from './studyGoal';

export interface UpsertStudyGoalInput {
  goal: StudyGoal;
  expectedGoal: ExpectedGoal | null;
}

/** The save mutation of the goal setup: durable save, then the cached document from the answer. */
export function useUpsertStudyGoal(userId: string | null | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: ['study-goal', 'save', userId ?? 'anonymous'],
    onMutate: async () => {
      // A late fetch of the document must not overwrite the patch below.
      if (userId) await queryClient.cancelQueries({ queryKey: userDataQueryKey(userId) });
    },
    mutationFn: async ({ goal, expectedGoal }: UpsertStudyGoalInput): Promise<StudyGoal> => {
      if (!userId) throw new Error('User ID is required');
      const answer = await saveStudyGoalDurably({ userId, goal, expectedGoal });
      // Patching comes before the check below, so the goals the answer does hold reach the cache
      // even when the saved program is missing and the mutation rejects.
      queryClient.setQueryData(userDataQueryKey(userId), (doc: unknown) =>
        applyStudyGoalCommandResultToUserData(doc, answer),
      );
      const saved = normalizeStudyGoal(answer.studyGoalsByProgram[goal.programSlug]);
      if (!saved) {
        throw new StudyGoalWriterError(
          'goal_no_longer_current',
          GOAL_WRITER_TEXTS.noLongerCurrent,
          {
            definitive: true,
          },
        );
      }
      return saved;
    },
    onSuccess: () => {
      // Not awaited, so the save does not wait for boards to be fetched again.
      if (userId) void queryClient.invalidateQueries({ queryKey: missionBoardKeys.user(userId) });
    },
    onSettled: async () => {
      // Awaited, so the mutation stays pending until the invalidation has finished.
      if (userId) await invalidateUserDataCache({ userId, queryClient });
    },
  });
}

export const useSaveStudyGoal = useUpsertStudyGoal;
