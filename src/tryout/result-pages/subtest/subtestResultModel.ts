import { isTkaSmaTryout } from '@/catalog/registry';
import { getSubjectSlugFromExam } from '@/catalog/subjects';
import { formatTryoutSubtestScore } from '@/tryout/data';
import {
  formatTkaScore,
  readTkaScore,
  resolveTkaScorePolicy,
  type TryoutResultBundle,
  type TryoutSubjectResult,
} from '@/tryout/result-model';

import type { ExamLearnerProfileUpdateInput } from './useExamLearnerProfileUpdate';

/* What the result screen of one subtest shows and tells the learner model. */

/** The subtest's row of the bundle; a supplemental copy never stands in for the real one. */
export function findSubtestResult(
  bundle: TryoutResultBundle | undefined,
  mapelId: number | null,
): TryoutSubjectResult | null {
  if (!bundle || mapelId === null) return null;
  const rows = bundle.subjectResults.filter((row) => row.mapelId === mapelId);
  return rows.find((row) => !row.isSupplemental) ?? rows[0] ?? null;
}

/**
 * The score as the badge shows it. A TKA tryout reads it under the participant's score policy, so a
 * policy that allows no number shows "—"; elsewhere "0" stands for a missing or negative score.
 */
export function formatSubtestResultScore(
  tryout: unknown,
  participant: unknown,
  score: unknown,
): string {
  if (isTkaSmaTryout(tryout)) return formatTkaScore(score, resolveTkaScorePolicy(participant));
  return formatTryoutSubtestScore(score);
}

/** The score handed to the learner model: none where the policy allows no number. */
function profileScore(tryout: unknown, participant: unknown, score: number): number | null {
  if (isTkaSmaTryout(tryout)) return readTkaScore(score, resolveTkaScorePolicy(participant));
  return Number.isFinite(score) ? score : null;
}

export function buildSubtestProfileUpdateInput(
  tryoutId: string,
  mapelId: number | null,
  bundle: TryoutResultBundle | undefined,
  row: TryoutSubjectResult | null,
): ExamLearnerProfileUpdateInput {
  const tryout = bundle?.tryout.tryout;
  return {
    tryoutId: tryoutId || null,
    moduleId: mapelId,
    subjectSlug: row ? getSubjectSlugFromExam(row.name) : null,
    totalQuestions: row ? row.totalQuestions : null,
    correctAnswers: row ? row.correct : null,
    score: row ? profileScore(tryout, bundle?.participantData, row.score) : null,
  };
}

/** Accuracy as a whole percent, "—" while nothing was answered. */
export function formatSubtestAccuracy(accuracy: number | null): string {
  return accuracy === null || !Number.isFinite(accuracy) ? '—' : `${Math.round(accuracy)}%`;
}
