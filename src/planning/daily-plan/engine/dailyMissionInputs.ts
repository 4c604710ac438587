import { drillRecentSessionsQueryOptions, type DrillSessionListItem } from '@/drill/engine';
import {
  normalizeTryoutReadinessThresholds,
  type HomeMissionDayFigures,
  type HomeMissionDayActivity,
  type HomeMissionEffortDay,
  type MasteryTargetingItem,
} from '@/planning/missions';
import type { MyTryoutsResponse } from '@/tryout/data';

import { computeStudyGoalTimeline } from '@/planning/goals';
import { toLearningPlanDayItems, type LearningPlanItem } from '@/planning/study-program';

import type { DailyPlanV2EffortDay } from '../composition/composerRules';
import type { DailyPlanV2BindingInput } from '../binding/planBindingState';
import type { DailyPlanV2StudyProgramInput } from '../composition/studyProgramInput';
import type { TryoutReadinessDayInputs } from './useTryoutReadinessNudge';
import { DAY_MS } from '@/core/time';

/*
 * The pure readings behind the day's controller: what its queries answer, shaped into the
 * composition input, the readiness nudge's day inputs and the reminder observation.
 */

export const DAILY_MISSION_RECENT_DRILL_SESSIONS_LIMIT = 50;
export const DAILY_MISSION_EFFORT_DAYS = 28;

/** The program's 50 latest drill sessions; the return-from-practice refresh looks up this key. */
export function dailyMissionRecentDrillSessionsQueryOptions(programSlug: string) {
  return drillRecentSessionsQueryOptions({
    limit: DAILY_MISSION_RECENT_DRILL_SESSIONS_LIMIT,
    programSlug,
  });
}

type EvidenceDrillSession = NonNullable<HomeMissionDayFigures['recentDrillSessions']>[number];
type EvidenceTryoutResult = NonNullable<HomeMissionDayActivity['tryoutResults']>[number];
type HomeMissionDailyQuest = NonNullable<
  HomeMissionDayFigures['drillDailyQuests']
>['quests'][number];

export function toDailyPlanV2EffortDays(
  days:
    | readonly { date: string; totals: { activeMs: number; questionsAttempted: number } }[]
    | undefined,
): DailyPlanV2EffortDay[] {
  return (days ?? []).map((day) => ({
    date: day.date,
    totals: { activeMs: day.totals.activeMs, questionsAttempted: day.totals.questionsAttempted },
  }));
}

export function selectEffortToday<T extends { date: string }>(
  days: readonly T[] | undefined,
  dateKey: string,
): T | null {
  return (days ?? []).find((day) => day.date === dateKey) ?? null;
}

export interface WeeklyEffortStory {
  /** The first and last Jakarta day of the seven days ending today. */
  fromKey: string;
  toKey: string;
  activeDays: number;
  questionsAttempted: number;
  questionsCorrect: number;
  activeMinutes: number;
}

type EffortLedgerDay = {
  date: string;
  totals: { questionsAttempted?: number; questionsCorrect?: number; activeMs?: number };
};

const countOf = (value: number | undefined) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/** The seven days ending today from the effort ledger; a day counts once, however often listed. */
export function buildWeeklyEffortStory(
  days: readonly EffortLedgerDay[] | undefined,
  todayKey: string,
): WeeklyEffortStory | null {
  const todayMs = Date.parse(`${todayKey}T00:00:00Z`);
  // The round trip refuses days the calendar lacks ("2025-02-30").
  if (!Number.isFinite(todayMs) || new Date(todayMs).toISOString().slice(0, 10) !== todayKey) {
    return null;
  }
  const fromKey = new Date(todayMs - 6 * DAY_MS).toISOString().slice(0, 10);
  const seen = new Set<string>();
  const story: WeeklyEffortStory = {
    fromKey,
    toKey: todayKey,
    activeDays: 0,
    questionsAttempted: 0,
    questionsCorrect: 0,
    activeMinutes: 0,
  };
  let activeMs = 0;
  for (const day of days ?? []) {
    if (day.date < fromKey || day.date > todayKey || seen.has(day.date)) continue;
    seen.add(day.date);
    const attempted = countOf(day.totals.questionsAttempted);
    const ms = countOf(day.totals.activeMs);
    story.questionsAttempted += attempted;
    story.questionsCorrect += Math.min(countOf(day.totals.questionsCorrect), attempted);
    activeMs += ms;
    if (attempted > 0 || ms > 0) story.activeDays += 1;
  }
  story.activeMinutes = Math.round(activeMs / 60_000);
  return story;
}

export function toEvidenceDrillSessions(
  sessions: readonly DrillSessionListItem[] | undefined,
): EvidenceDrillSession[] {
  return (sessions ?? []).map((session) => ({
    sessionId: session.sessionId,
    mapelId: session.mapelId,
    correct: session.correct,
    status: session.status,
    createdAt: session.createdAt,
    finishedAt: session.finishedAt,
  }));
}

/** The insights' finished tryouts as completion evidence; a score off the comparable scale is none. */
export function toEvidenceTryoutResults(
  tryouts:
    | readonly {
        tryoutId: string;
        tryoutProgramSlug: string;
        completedAt: string;
        totalScore: number;
        scoreScaleComparable: boolean;
      }[]
    | undefined,
): EvidenceTryoutResult[] {
  return (tryouts ?? []).map((tryout) => ({
    tryoutId: tryout.tryoutId,
    programSlug: tryout.tryoutProgramSlug,
    status: 'finished',
    score: tryout.scoreScaleComparable ? tryout.totalScore : null,
    completedAt: tryout.completedAt,
  }));
}

/** The server's drill quests as the day reads them: switched off or failed, none. */
export function toDayDrillQuests(quests: {
  status: 'disabled' | 'error' | 'loading' | 'ready';
  data: { quests: readonly HomeMissionDailyQuest[] } | null | undefined;
}): HomeMissionDayFigures['drillDailyQuests'] {
  // While they load, the pool keeps their place.
  if (quests.status === 'ready') return { status: 'ready', quests: quests.data?.quests ?? [] };
  return quests.status === 'loading' ? { status: 'loading', quests: [] } : null;
}

type CompositionInput = DailyPlanV2BindingInput['compositionInput'];

/** Recommendations as the day's evidence reads them: a whole-number id and a text status. */
export function toEvidenceRecommendations(
  rows: readonly { id: string | number; status?: unknown }[] | undefined,
): { id: number; status: string | null }[] {
  return (rows ?? []).flatMap((row) => {
    const id = typeof row.id === 'string' && row.id.trim() ? Number(row.id) : row.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return [];
    return [{ id, status: typeof row.status === 'string' ? row.status : null }];
  });
}

/** The goal timeline's phase on the day: what the tryout slot and the composer's phase fit read. */
function timelinePhaseOf(goal: CompositionInput['goal'], nowMs: number): string | null {
  if (!goal?.examDate) return null;
  const { phaseId } = computeStudyGoalTimeline({ examDate: goal.examDate, now: new Date(nowMs) });
  return phaseId === 'unknown' ? null : phaseId;
}

/** A lesson still open, with a name to show, as the goal missions' lesson to continue. */
function lastLessonOf(
  continuation: Parameters<typeof buildDailyMissionCompositionInput>[0]['lessonContinuation'],
) {
  if (!continuation || continuation.isCompleted) return null;
  const title = continuation.contentTitle?.trim() || continuation.moduleTitle?.trim();
  if (!title) return null;
  return {
    subjectSlug: continuation.subjectSlug,
    moduleId: continuation.moduleId,
    contentId: continuation.contentId,
    title,
  };
}

/** Recommended lessons as the lesson slot reads them: numeric ids, the lesson's name and module. */
export function toSlotRecommendations(
  rows:
    | readonly { id: string | number; status?: unknown; reason?: unknown; lesson?: unknown }[]
    | undefined,
) {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return (rows ?? []).flatMap((row) =>
    toEvidenceRecommendations([row]).map((entry) => {
      const lesson = (row.lesson ?? {}) as Record<string, unknown>;
      const moduleId = lesson.moduleId;
      const own = row as { moduleId?: unknown; subjectSlug?: unknown };
      return {
        ...entry,
        reason: text(row.reason),
        // The link is found as the concept map finds it, from the recommendation's module too.
        moduleId: typeof own.moduleId === 'number' ? own.moduleId : null,
        subjectSlug: text(own.subjectSlug),
        lesson: {
          name: text(lesson.name),
          slug: text(lesson.slug),
          subject: text(lesson.subject),
          subjectSlug: text(lesson.subjectSlug),
          moduleId: typeof moduleId === 'number' || typeof moduleId === 'string' ? moduleId : null,
        },
      };
    }),
  );
}

/** The day's composition input from what the controller's readings answered. */
export function buildDailyMissionCompositionInput(input: {
  programSlug: string;
  dateKey: string;
  nowMs: number;
  goal: CompositionInput['goal'];
  activeDrillSession: { sessionId: string; mapelId: number; totalQuestions: number } | null;
  nextAction: {
    kind: string;
    mapelId?: number | null;
    conceptSlugs?: string[];
    reason?: string | null;
  } | null;
  masteryItems: readonly MasteryTargetingItem[] | undefined;
  baselineTargeting?: CompositionInput['baselineTargeting'];
  repairTargeting?: CompositionInput['repairTargeting'];
  knowledgeRecommendations?: readonly {
    id: string | number;
    status?: unknown;
    reason?: unknown;
    lesson?: unknown;
  }[];
  learningPlanItems: readonly LearningPlanItem[] | undefined;
  errorNotebook: { dueToday: number; reviewedToday: number } | null;
  studyProgram: Pick<
    DailyPlanV2StudyProgramInput,
    'studyProgramContext' | 'studyProgramInventory' | 'curriculumStates'
  >;
  readinessCandidate: CompositionInput['tryoutReadiness'];
  recentDrillSessions: readonly DrillSessionListItem[] | undefined;
  finishedTryouts: Parameters<typeof toEvidenceTryoutResults>[0];
  /** Days since the last tryout, once the insights are read; with it the tryout slots are offered. */
  insightsRead?: { daysSinceLastTryout: number | null } | null;
  drillDailyQuests: Parameters<typeof toDayDrillQuests>[0];
  lessonAdvancedToday: number | null;
  /** Today's entry of the effort ledger, once read. */
  effortToday?: HomeMissionEffortDay | null;
  /** The goal setup is switched on, so a day without a goal asks for one. */
  goalSetupEnabled?: boolean;
  /** Ids of the missions the learner completed by hand today. */
  completedMissionIds?: readonly string[];
  intakeEnvelope?: CompositionInput['intakeEnvelope'];
  /** The lesson the learner last had open, to be continued while it is not finished. */
  lessonContinuation?: {
    subjectSlug: string;
    moduleId: string;
    contentId: string;
    contentTitle?: string;
    moduleTitle?: string;
    isCompleted: boolean;
  } | null;
}): CompositionInput {
  const { activeDrillSession: active, nextAction } = input;
  return {
    programSlug: input.programSlug,
    dateKey: input.dateKey,
    nowMs: input.nowMs,
    goal: input.goal,
    timelinePhase: timelinePhaseOf(input.goal, input.nowMs),
    intakeEnvelope: input.intakeEnvelope ?? null,
    activeDrillSession: active
      ? {
          sessionId: active.sessionId,
          mapelId: active.mapelId,
          totalQuestions: active.totalQuestions,
        }
      : null,
    drillNextAction: nextAction
      ? {
          kind: nextAction.kind,
          mapelId: nextAction.mapelId ?? undefined,
          conceptSlugs: nextAction.conceptSlugs,
          reason: nextAction.reason ?? undefined,
        }
      : null,
    masteryItems: input.masteryItems ?? [],
    baselineTargeting: input.baselineTargeting ?? null,
    repairTargeting: input.repairTargeting ?? null,
    learningPlanItems: toLearningPlanDayItems(input.learningPlanItems, input.programSlug),
    errorNotebookDueToday: input.errorNotebook?.dueToday ?? 0,
    studyProgramContext: input.studyProgram.studyProgramContext,
    studyProgramInventory: input.studyProgram.studyProgramInventory,
    curriculumStates: input.studyProgram.curriculumStates,
    tryoutReadiness: input.readinessCandidate,
    insights: input.insightsRead
      ? {
          tryouts: toEvidenceTryoutResults(input.finishedTryouts),
          kpis: { daysSinceLastTryout: input.insightsRead.daysSinceLastTryout },
        }
      : null,
    knowledgeRecommendations: toSlotRecommendations(input.knowledgeRecommendations),
    lastActivity: lastLessonOf(input.lessonContinuation),
    recentDrillSessions: toEvidenceDrillSessions(input.recentDrillSessions),
    drillDailyQuests: toDayDrillQuests(input.drillDailyQuests),
    errorNotebookReviewedToday: input.errorNotebook?.reviewedToday ?? null,
    lessonAdvancedToday: input.lessonAdvancedToday,
    completedMissionIds: input.completedMissionIds ?? [],
    effortToday: input.effortToday ?? null,
    goalSetupEnabled: input.goalSetupEnabled ?? true,
    activity: { learningPlanItems: input.learningPlanItems ?? [] },
  };
}

// ---------- the readiness nudge's day ----------

/**
 * The nudge's inputs of a signed-in learner: the raw lists as the queries answer them; the
 * trigger counts the window and picks the tryout itself.
 */
export function buildTryoutReadinessDayInputs(input: {
  userId: string | null;
  dateKey: string;
  nowMs: number;
  settled: boolean;
  thresholds?: unknown;
  myTryouts: MyTryoutsResponse | null | undefined;
  drillSessions: readonly DrillSessionListItem[] | undefined;
  completionMillisByContentId: Readonly<Record<string, number>>;
  daysSinceLastTryout: number | null | undefined;
  isAbsenceDetuned: boolean | null;
}): TryoutReadinessDayInputs | null {
  if (!input.userId) return null;
  return {
    userId: input.userId,
    todayKey: input.dateKey,
    nowMs: input.nowMs,
    thresholds: normalizeTryoutReadinessThresholds(input.thresholds),
    inputsSettled: input.settled,
    isAbsenceDetuned: input.isAbsenceDetuned,
    drillSessions: (input.drillSessions ?? []).map((session) => ({
      sessionId: session.sessionId,
      programSlug: session.programSlug ?? null,
      answered: session.answered,
      finishedAt: session.finishedAt,
      updatedAt: session.updatedAt,
      createdAt: session.createdAt,
    })),
    completionMillisByContentId: input.completionMillisByContentId,
    myTryouts: input.myTryouts ?? null,
    daysSinceLastTryout: input.daysSinceLastTryout ?? null,
  };
}

/** The oldest of the readings the readiness part stands on; 0 while any has not been read. */
export function resolveReadinessValidatedAtMs(updatedAts: readonly number[]): number {
  if (updatedAts.length === 0 || updatedAts.some((ms) => !Number.isFinite(ms) || ms <= 0)) return 0;
  return Math.min(...updatedAts);
}
