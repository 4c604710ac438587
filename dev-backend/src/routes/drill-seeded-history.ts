import type { BackendContext } from '../context';
import { seededSessionPlans } from '../seed/drillHistory';
import { seeded } from './drill-analytics-profile';
import { SEEDED_LEVELS } from './drill-analytics-seed';
import {
  createSessionRecord,
  drillSlice,
  iso,
  sessionsOf,
  SUBTEST_NAMES,
  type DrillSessionRecord,
} from './drill-state';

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
  seededSessionPlans(practice).forEach((plan, index) => {
    const pool = slice.questions.filter(
      (q) => q.mapelId === plan.mapelId && q.type === 0 && !q.broken && !q.showcase,
    );
    const subtest = SUBTEST_NAMES[plan.mapelId];
    if (pool.length < plan.outcomes.length || !subtest) return;
    const questions = plan.outcomes.map((_, i) => pool[(index * 3 + i) % pool.length]);
    const startedAt = now - plan.startedMsAgo;
    const session = createSessionRecord(slice, {
      uid,
      programSlug: subtest.programSlug,
      mapelId: plan.mapelId,
      mode: plan.mode,
      questionIds: questions.map((q) => q.id),
      now: startedAt,
    });
    questions.forEach((question, i) => {
      const right = question.correct ?? 1;
      session.answers.set(i + 1, {
        position: i + 1,
        questionId: question.id,
        selectedOption: plan.outcomes[i] ? right : (right % 5) + 1,
        clientRevision: 1,
        isCorrect: plan.outcomes[i],
        checkIsCorrect: plan.outcomes[i],
        attemptedAt: iso(startedAt + (i + 1) * ANSWER_MS) as string,
        timeSpentMs: ANSWER_MS,
        writes: 1,
      });
    });
    const finishedAt = startedAt + questions.length * ANSWER_MS;
    Object.assign(session, {
      seededHistory: true,
      status: 'finished',
      currentPosition: questions.length,
      updatedAt: finishedAt,
      finishedAt,
      finishedReason: 'manual',
    } satisfies Partial<DrillSessionRecord>);
  });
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
