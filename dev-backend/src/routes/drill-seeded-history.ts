import type { BackendContext } from '../context';
import { seededSessionPlans } from '../seed/drillHistory';
import { seeded } from './drill-analytics-profile';
import { SEEDED_LEVELS } from './drill-analytics-seed';
import { drillSlice, sessionsOf, type DrillSessionRecord } from './drill-state';
import { fileFinishedSession } from './finished-session';

/*
 * A seeded learner's past sessions: real finished sessions, opened like any other, whose answers
 * add up to the seeded figures the analytics report per subtest.
 */

const ANSWER_MS = 48_000;

function makeSeededHistory(ctx: BackendContext, uid: string): void {
  const slice = drillSlice(ctx);
  const now = ctx.clock.now();
  const practice = Object.entries(SEEDED_LEVELS).map(([id, level]) => ({
    mapelId: Number(id),
    answered: level.attempts,
    correct: Math.round(level.attempts * level.accuracy),
  }));
  seededSessionPlans(practice).forEach((plan, index) =>
    fileFinishedSession(
      slice,
      uid,
      {
        mapelId: plan.mapelId,
        outcomes: plan.outcomes,
        startedAt: now - plan.startedMsAgo,
        mode: plan.mode,
      },
      { index, answerMs: ANSWER_MS, seededHistory: true },
    ),
  );
}

/** The sessions a learner's history lists: their own and, for a seeded learner, the seeded past. */
export function listedSessionsOf(ctx: BackendContext, uid: string): DrillSessionRecord[] {
  const slice = drillSlice(ctx);
  if (!seeded(ctx, uid)) return sessionsOf(slice, uid);
  if (!slice.seededHistoryUids.has(uid)) {
    slice.seededHistoryUids.add(uid);
    makeSeededHistory(ctx, uid);
  }
  return sessionsOf(slice, uid, { withSeededHistory: true });
}
