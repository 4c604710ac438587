import type { ExamProgramSlug } from '@/catalog/registry';

/** One subtest of a finished tryout as the insights read it. */
export interface InsightSubtestScore {
  mapelId: number;
  name: string;
  shortName: string;
  subjectSlug: string;
  score: number;
  correct: number;
  wrong: number;
  unanswered: number;
  totalQuestions: number;
  durationSeconds: number;
}

/** One finished tryout of the learner. */
export interface InsightTryoutResult {
  tryoutId: string;
  tryoutName?: string;
  tryoutType: number;
  tryoutProgramSlug: ExamProgramSlug;
  /** ISO-8601 in UTC. */
  completedAt: string;
  totalScore: number;
  usedFallbackSummary: boolean;
  scoreScaleComparable: boolean;
  deltaFromPrevious: number | null;
  subtests: InsightSubtestScore[];
  percentile?: number;
  rank?: number;
  tkaMetadata?: Record<string, unknown>;
}

export interface InsightResultsLoad {
  results: InsightTryoutResult[];
  partialFailureCount: number;
}
