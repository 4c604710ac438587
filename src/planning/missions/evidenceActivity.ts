import { getJakartaDateKey } from '@/core/time/jakartaDate';
import { normalizeExamProgramSlug } from '@/catalog/registry';

import type { HomeMissionMeta } from './homeMissionMeta';

/* The learner's own activity of one Jakarta day, turned into completion evidence. */

export interface HomeMissionEvidenceInput {
  goalExists?: boolean;
  utbkTargetExists?: boolean;
  /** Exact-correct answers of today by drill scope: "all" and "mapel:<id>". */
  exactCorrectByScope?: Record<string, number>;
  finishedDrillSessionIds?: string[];
  comparableTryoutCount?: number;
  /** Quest progress by "<slot>:<kind>". */
  questProgress?: Record<string, number>;
  completedLearningPlanItemIds?: string[];
  completedRecommendationIds?: string[];
  lessonProgressCount?: number;
  notebookReviewedCount?: number;
  manuallyCompletedMissionIds?: string[];
}

export interface EvidenceDrillSession {
  sessionId: string;
  mapelId?: number | null;
  correct?: number | null;
  status?: string | null;
  createdAt?: string | number | null;
  finishedAt?: string | number | null;
}

export interface EvidenceTryoutResult {
  tryoutId: string | number;
  programSlug?: string | null;
  status?: string | null;
  score?: number | null;
  completedAt?: string | number | null;
}

export interface EvidenceDailyQuest {
  slot: number | string;
  kind: string;
  title?: string | null;
  progressMetric?: string | null;
  mapelId?: number | null;
  conceptSlugs?: readonly string[] | null;
  progressCount?: number | null;
  targetCount?: number | null;
  isCompleted?: boolean | null;
}

export interface HomeMissionDayActivity {
  dateKey: string;
  programSlug: string;
  recentDrillSessions?: readonly EvidenceDrillSession[];
  tryoutResults?: readonly EvidenceTryoutResult[];
  drillDailyQuests?: { status: string; quests: readonly EvidenceDailyQuest[] } | null;
  learningPlanItems?: readonly { id: string | number; status?: string | null }[];
  knowledgeRecommendations?: readonly { id: number; status?: string | null }[];
  meta?: HomeMissionMeta | null;
  lessonAdvancedToday?: number | null;
  errorNotebookReviewedToday?: number | null;
}

const whole = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

function jakartaDayOf(value: unknown): string | null {
  const ms =
    typeof value === 'number' ? value : typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(ms) ? getJakartaDateKey(ms) : null;
}

const byCharCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Sessions created or finished on the day; a session listed twice counts once (the first). */
export function getTodayDrillSessions(
  sessions: readonly EvidenceDrillSession[] | undefined,
  dateKey: string,
): EvidenceDrillSession[] {
  const seen = new Set<string>();
  const out: EvidenceDrillSession[] = [];
  for (const session of sessions ?? []) {
    if (!session?.sessionId || seen.has(session.sessionId)) continue;
    if (
      jakartaDayOf(session.createdAt) !== dateKey &&
      jakartaDayOf(session.finishedAt) !== dateKey
    ) {
      continue;
    }
    seen.add(session.sessionId);
    out.push(session);
  }
  return out;
}

/**
 * A tryout result compares with the plan when it is a finished tryout of the plan's program with
 * a finite score: an unscored or other-program sitting says nothing about this plan's readiness.
 */
export function isComparableTryoutResult(
  result: EvidenceTryoutResult | null | undefined,
  programSlug: string,
): boolean {
  if (!result) return false;
  const finished = result.status === 'finished' || result.status === 'completed';
  const sameProgram =
    normalizeExamProgramSlug(result.programSlug) !== null &&
    normalizeExamProgramSlug(result.programSlug) === normalizeExamProgramSlug(programSlug);
  return (
    finished && sameProgram && typeof result.score === 'number' && Number.isFinite(result.score)
  );
}

export function buildHomeMissionEvidenceFromActivity(
  activity: HomeMissionDayActivity,
): HomeMissionEvidenceInput {
  const { dateKey } = activity;
  const exactCorrectByScope: Record<string, number> = { all: 0 };
  const finished = new Set<string>();
  for (const session of getTodayDrillSessions(activity.recentDrillSessions, dateKey)) {
    const correct = whole(session.correct);
    exactCorrectByScope.all += correct;
    if (typeof session.mapelId === 'number' && Number.isFinite(session.mapelId)) {
      const scope = `mapel:${session.mapelId}`;
      exactCorrectByScope[scope] = (exactCorrectByScope[scope] ?? 0) + correct;
    }
    if (session.status === 'finished' || session.finishedAt) finished.add(session.sessionId);
  }

  const comparable = new Set<string>();
  for (const result of activity.tryoutResults ?? []) {
    if (
      isComparableTryoutResult(result, activity.programSlug) &&
      jakartaDayOf(result.completedAt) === dateKey
    ) {
      comparable.add(String(result.tryoutId));
    }
  }

  const questProgress: Record<string, number> = {};
  if (activity.drillDailyQuests?.status === 'ready') {
    for (const quest of activity.drillDailyQuests.quests) {
      // A quest the server calls done counts as its target even when its counter lags.
      questProgress[`${quest.slot}:${quest.kind}`] = Math.max(
        whole(quest.progressCount),
        quest.isCompleted ? whole(quest.targetCount) : 0,
      );
    }
  }

  const manual = activity.meta?.completedMissionIdsByDate?.[dateKey] ?? [];
  return {
    exactCorrectByScope,
    finishedDrillSessionIds: [...finished].sort(byCharCode),
    comparableTryoutCount: comparable.size,
    questProgress,
    completedLearningPlanItemIds: (activity.learningPlanItems ?? [])
      .filter((item) => item.status === 'done')
      .map((item) => String(item.id))
      .sort(byCharCode),
    completedRecommendationIds: (activity.knowledgeRecommendations ?? [])
      .filter((item) => item.status === 'completed')
      .map((item) => item.id)
      .sort((a, b) => a - b)
      .map(String),
    lessonProgressCount: whole(activity.lessonAdvancedToday),
    notebookReviewedCount: whole(activity.errorNotebookReviewedToday),
    manuallyCompletedMissionIds: [...new Set(manual)].sort(byCharCode),
  };
}
