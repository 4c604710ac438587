import type { BackendContext, BackendFeature } from '../context';
import {
  STUDY_PROGRAM_LEARNER_CURRICULUM,
  STUDY_PROGRAM_LEARNER_EMAIL,
  STUDY_PROGRAM_STOCKED_LEVELS,
  studyProgramLearnerGoal,
} from '../seed/studyProgramLearner';
import { getAccount } from './firebase-auth';
import { beforeDocumentRead, commitWrites, plainFields, readDocument } from './firestore';

/*
 * The seeded study-program learner's goal and curriculum levels. Its mastery, reviews and tryout
 * registrations come with the knowledge and tryout seeds of the same e-mail.
 */

const isLearner = (ctx: BackendContext, uid: string) =>
  getAccount(ctx, uid)?.email?.toLowerCase() === STUDY_PROGRAM_LEARNER_EMAIL;

/** The seeded level of a subtest for that learner, or null for anyone else. */
export function studyProgramLearnerCurriculum(
  ctx: BackendContext,
  uid: string,
  mapelId: number,
): { currentLevel: number; stockedLevels: number[] } | null {
  const seeded = STUDY_PROGRAM_LEARNER_CURRICULUM[mapelId];
  if (!seeded || !isLearner(ctx, uid)) return null;
  return { currentLevel: seeded.currentLevel, stockedLevels: [...STUDY_PROGRAM_STOCKED_LEVELS] };
}

/**
 * Files the goal once the app has created the learner's user document (a document made here
 * first would look like a finished profile), unless the learner already set a UTBK goal.
 */
function materialiseGoal(ctx: BackendContext, uid: string): void {
  const done = ctx.state.slice<Set<string>>('study-program-seed', () => new Set());
  if (done.has(uid) || !isLearner(ctx, uid)) return;
  const path = `user/${uid}`;
  const current = readDocument(ctx, path);
  if (!current) return;
  done.add(uid);
  const goals = current.studyGoalsByProgram as { $m?: Record<string, unknown> } | undefined;
  if (goals?.$m?.UTBK) return;
  const goal = studyProgramLearnerGoal(ctx.clock.now());
  commitWrites(
    ctx,
    {
      writes: [
        {
          op: 'set',
          path,
          merge: true,
          data: plainFields({ studyGoalsByProgram: { UTBK: goal }, studyGoal: goal }),
        },
      ],
    } as never,
    null,
    true,
  );
}

export const studyProgramSeedFeature: BackendFeature = {
  name: 'study-program-seed',
  register(_app, ctx) {
    beforeDocumentRead(ctx, (segments, auth) => {
      if (auth && segments.length === 2 && segments[0] === 'user' && segments[1] === auth.uid)
        materialiseGoal(ctx, auth.uid);
    });
  },
};
