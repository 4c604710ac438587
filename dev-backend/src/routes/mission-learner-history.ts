import type { BackendContext } from '../context';
import { missionLearnerSessions } from '../seed/missionLearner';
import {
  createSessionRecord,
  drillSlice,
  iso,
  SUBTEST_NAMES,
  type DrillSessionRecord,
} from './drill-state';

/*
 * The mission learner's practice as the learner's own finished drill sessions, filed once before
 * its sessions are first read: the ledger, the analytics, the concept map and the XP all count
 * them as they count any session, so every screen shows the same history.
 */

const ANSWER_MS = 45_000;

export function fileMissionLearnerHistory(ctx: BackendContext, uid: string): void {
  const filed = ctx.state.slice<Set<string>>('mission-learner-history', () => new Set());
  if (filed.has(uid)) return;
  // Marked first: filing the sessions reads the learner's sessions again.
  filed.add(uid);
  const slice = drillSlice(ctx);
  missionLearnerSessions(ctx.clock.now()).forEach((plan, index) => {
    const pool = slice.questions.filter(
      (q) => q.mapelId === plan.mapelId && q.type === 0 && !q.broken && !q.showcase,
    );
    const subtest = SUBTEST_NAMES[plan.mapelId];
    if (pool.length < plan.outcomes.length || !subtest) return;
    const questions = plan.outcomes.map((_, i) => pool[(index * 3 + i) % pool.length]);
    const startedAt = plan.startedAtMs;
    const session = createSessionRecord(slice, {
      uid,
      programSlug: subtest.programSlug,
      mapelId: plan.mapelId,
      mode: index % 2 === 0 ? 'random' : 'weak_concepts',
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
      status: 'finished',
      currentPosition: questions.length,
      updatedAt: finishedAt,
      finishedAt,
      finishedReason: 'manual',
    } satisfies Partial<DrillSessionRecord>);
  });
}
