import {
  createSessionRecord,
  iso,
  SUBTEST_NAMES,
  type DrillSessionRecord,
  type DrillSlice,
} from './drill-state';

/** A past drill session to file: its subtest, one outcome per answer, when it began. */
export interface PastSessionPlan {
  mapelId: number;
  outcomes: boolean[];
  startedAt: number;
  mode: string;
}

/**
 * Files a finished session with real questions of its subtest, answered as the plan says; nothing
 * when the subtest has too few questions. The nth plan starts further into the pool so that
 * sessions do not all repeat the same questions.
 */
export function fileFinishedSession(
  slice: DrillSlice,
  uid: string,
  plan: PastSessionPlan,
  options: { index: number; answerMs: number; seededHistory?: boolean },
): void {
  const pool = slice.questions.filter(
    (q) => q.mapelId === plan.mapelId && q.type === 0 && !q.broken && !q.showcase,
  );
  const subtest = SUBTEST_NAMES[plan.mapelId];
  if (pool.length < plan.outcomes.length || !subtest) return;
  const { index, answerMs } = options;
  const questions = plan.outcomes.map((_, i) => pool[(index * 3 + i) % pool.length]);
  const startedAt = plan.startedAt;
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
      attemptedAt: iso(startedAt + (i + 1) * answerMs) as string,
      timeSpentMs: answerMs,
      writes: 1,
    });
  });
  const finishedAt = startedAt + questions.length * answerMs;
  Object.assign(session, {
    ...(options.seededHistory ? { seededHistory: true } : {}),
    status: 'finished',
    currentPosition: questions.length,
    updatedAt: finishedAt,
    finishedAt,
    finishedReason: 'manual',
  } satisfies Partial<DrillSessionRecord>);
}
