import { getJakartaDateKey } from '@/core/time/jakartaDate';
import { normalizeExamProgramSlug } from '@/catalog/registry';

import type { HomeMissionMeta } from './homeMissionMeta';

/* The learner's own activity of one Jakarta day, turned into completion evidence. */

/** The evidence of one day besides its day key and capture time. */
export interface HomeMissionEvidenceFields {
  goalExists: boolean;
  utbkTargetExists: boolean;
  exactCorrectTotal: number;
  /** Correct answers of the day's sessions by subtest id. */
  exactCorrectByMapel: Record<string, number>;
  drillCorrectBySession: Record<string, number>;
  finishedDrillSessionIds: string[];
  /** The day's finished sessions by subtest id. */
  finishedDrillSessionsByMapel: Record<string, number>;
  comparableTryoutIds: string[];
  /** Quest progress by "<slot>:<kind>". */
  questProgressByReference: Record<string, number>;
  learningPlanCompletedIds: string[];
  recommendationCompletedIds: number[];
  lessonAdvancedToday: number;
  notebookReviewedToday: number;
  manualCompletedMissionIds: string[];
}

/** Figures a caller already knows; each wins over the one derived from the day's activity. */
export type HomeMissionEvidenceInput = Partial<HomeMissionEvidenceFields>;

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

/** Today's effort-ledger entry, as the effort ledger answers it. */
export interface HomeMissionEffortDay {
  date: string;
  totals: { activeMs?: number; questionsAttempted?: number; questionsCorrect?: number };
}

/** The day's own figures, as the day's composition input holds them. */
export interface HomeMissionDayFigures {
  /** The program's latest drill sessions; the day's own are picked from them. */
  recentDrillSessions?: readonly EvidenceDrillSession[] | null;
  /** The server's drill quests of the day with their load status. */
  drillDailyQuests?: { status: string; quests: readonly EvidenceDailyQuest[] } | null;
  errorNotebookReviewedToday?: number | null;
  lessonAdvancedToday?: number | null;
  /** Ids of the missions completed by hand today (the day's list of the mission meta). */
  completedMissionIds?: readonly string[] | null;
  effortToday?: HomeMissionEffortDay | null;
}

/**
 * The learning plan's items with their statuses, done ones included: the day's plan offers only
 * the open ones, and the evidence counts the done ones.
 */
export interface HomeMissionDayRecords {
  learningPlanItems?: readonly { id: string | number; status?: string | null }[];
}

/** Everything one day's evidence is derived from. */
export type HomeMissionDayActivity = { dateKey: string; programSlug: string } & Omit<
  HomeMissionDayFigures,
  'effortToday'
> &
  HomeMissionDayRecords & {
    tryoutResults?: readonly EvidenceTryoutResult[] | null;
    knowledgeRecommendations?: readonly { id: number; status?: string | null }[] | null;
  };

/** The missions the learner completed by hand on the day; another day's list says nothing. */
export function selectDayCompletedMissionIds(
  meta: Pick<HomeMissionMeta, 'completedMissionIdsByDate'> | null | undefined,
  dateKey: string,
): string[] {
  return [...(meta?.completedMissionIdsByDate?.[dateKey] ?? [])];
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
  sessions: readonly EvidenceDrillSession[] | null | undefined,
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
): Omit<HomeMissionEvidenceFields, 'goalExists' | 'utbkTargetExists'> {
  const { dateKey } = activity;
  let exactCorrectTotal = 0;
  const exactCorrectByMapel: Record<string, number> = {};
  const drillCorrectBySession: Record<string, number> = {};
  const finished = new Set<string>();
  const finishedDrillSessionsByMapel: Record<string, number> = {};
  for (const session of getTodayDrillSessions(activity.recentDrillSessions, dateKey)) {
    const correct = whole(session.correct);
    const isFinished = session.status === 'finished' || !!session.finishedAt;
    exactCorrectTotal += correct;
    drillCorrectBySession[session.sessionId] = correct;
    if (typeof session.mapelId === 'number' && Number.isFinite(session.mapelId)) {
      const mapel = String(session.mapelId);
      exactCorrectByMapel[mapel] = (exactCorrectByMapel[mapel] ?? 0) + correct;
      if (isFinished) {
        finishedDrillSessionsByMapel[mapel] = (finishedDrillSessionsByMapel[mapel] ?? 0) + 1;
      }
    }
    if (isFinished) finished.add(session.sessionId);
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

  const questProgressByReference: Record<string, number> = {};
  if (activity.drillDailyQuests?.status === 'ready') {
    for (const quest of activity.drillDailyQuests.quests) {
      // A quest the server calls done counts as its target even when its counter lags.
      questProgressByReference[`${quest.slot}:${quest.kind}`] = Math.max(
        whole(quest.progressCount),
        quest.isCompleted ? whole(quest.targetCount) : 0,
      );
    }
  }

  const manual = activity.completedMissionIds ?? [];
  return {
    exactCorrectTotal,
    exactCorrectByMapel,
    drillCorrectBySession,
    finishedDrillSessionIds: [...finished].sort(byCharCode),
    finishedDrillSessionsByMapel,
    comparableTryoutIds: [...comparable].sort(byCharCode),
    questProgressByReference,
    learningPlanCompletedIds: (activity.learningPlanItems ?? [])
      .filter((item) => item.status === 'done')
      .map((item) => String(item.id))
      .sort(byCharCode),
    recommendationCompletedIds: (activity.knowledgeRecommendations ?? [])
      .filter((item) => item.status === 'completed' && Number.isFinite(item.id))
      .map((item) => item.id)
      .sort((a, b) => a - b),
    lessonAdvancedToday: whole(activity.lessonAdvancedToday),
    notebookReviewedToday: whole(activity.errorNotebookReviewedToday),
    manualCompletedMissionIds: [...new Set(manual)].sort(byCharCode),
  };
}
