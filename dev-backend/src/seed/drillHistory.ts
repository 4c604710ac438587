/* The finished drill sessions behind a seeded learner's practice figures. */

export interface SeededPractice {
  mapelId: number;
  answered: number;
  correct: number;
}

export interface SeededSessionPlan {
  mapelId: number;
  /** Which of the session's answers are right, in position order. */
  outcomes: boolean[];
  mode: 'random' | 'mixed' | 'weak_concepts';
  /** How long before the history is read the session was started. */
  startedMsAgo: number;
}

export const SEEDED_SESSION_SIZE = 10;
const HOUR_MS = 3_600_000;
const MODES = ['random', 'weak_concepts', 'mixed'] as const;

/** Sessions of ten (the last of a subtest takes the rest) whose answers add up to the figures. */
function sessionsOfSubtest(practice: SeededPractice): { mapelId: number; outcomes: boolean[] }[] {
  const answered = Math.max(0, Math.floor(practice.answered));
  const correct = Math.min(answered, Math.max(0, Math.floor(practice.correct)));
  const out: { mapelId: number; outcomes: boolean[] }[] = [];
  let given = 0;
  let right = 0;
  while (given < answered) {
    const size = Math.min(SEEDED_SESSION_SIZE, answered - given);
    given += size;
    // Right answers spread in proportion, so every session reads close to the subtest's accuracy.
    const rightSoFar = Math.round((correct * given) / answered);
    const rightHere = rightSoFar - right;
    right = rightSoFar;
    const outcomes = Array.from(
      { length: size },
      (_, i) => (i + out.length * 3) % size < rightHere,
    );
    out.push({ mapelId: practice.mapelId, outcomes });
  }
  return out;
}

/**
 * The sessions taken in turns over the subtests, newest first, about thirteen hours apart, so the
 * latest ones span several subtests and the whole history fits in the analytics window.
 */
export function seededSessionPlans(practice: readonly SeededPractice[]): SeededSessionPlan[] {
  const queues = practice.map(sessionsOfSubtest);
  const plans: SeededSessionPlan[] = [];
  for (let round = 0; queues.some((queue) => round < queue.length); round += 1) {
    for (const queue of queues) {
      const session = queue[round];
      if (!session) continue;
      plans.push({
        ...session,
        mode: MODES[plans.length % MODES.length],
        startedMsAgo: (6 + plans.length * 13) * HOUR_MS,
      });
    }
  }
  return plans;
}
