/*
 * Turns raw query answers (drill sessions, tryout lists, effort days, recommendations) into the
 * plain objects that the day's composition, the weekly effort story and the readiness nudge read.
 * Two builders gather most of the helpers: the composition input embeds the day's activity, and
 * the readiness inputs pick a target and count practice under one set of thresholds. No state is
 * kept, and the current day and instant come in as arguments, so equal inputs give equal results.
 * Missing lists are read as empty, while unreadable times and ids turn into null or drop out.
 */
import { getJakartaDateKey } from '@/core/time/jakartaDate';
import { drillRecentSessionsQueryOptions, type DrillSessionListItem } from '@/drill/engine';
import {
  normalizeTryoutReadinessThresholds,
  type HomeMissionDayActivity,
  type MasteryTargetingItem,
  type TryoutReadinessInputs,
  type TryoutReadinessTarget,
} from '@/planning/missions';
import {
  hasOwnedTryoutStartedProgress,
  isOwnedTryoutFinished,
  isPublishedTryoutListingItem,
  type MyTryoutsResponse,
  type TryoutRecord,
} from '@/tryout/data';

import type { LearningPlanItem } from '@/planning/study-program';

import type { DailyPlanV2EffortDay } from './composerRules';
import type { DailyPlanV2BindingInput } from './planBindingState';
import type { DailyPlanV2StudyProgramInput } from './studyProgramInput';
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

/**
 * These element types are read off the missions' own input types, so a change of shape there
 * surfaces here as a type error instead of drifting apart.
 */
type EvidenceDrillSession = NonNullable<HomeMissionDayActivity['recentDrillSessions']>[number];
type EvidenceTryoutResult = NonNullable<HomeMissionDayActivity['tryoutResults']>[number];
type HomeMissionDailyQuest = NonNullable<
  HomeMissionDayActivity['drillDailyQuests']
>['quests'][number];
type TryoutReadinessRegistration = NonNullable<TryoutReadinessInputs['registeredTryouts']>[number];

/**
 * Accepts epoch milliseconds or a date string. Blank text, NaN, infinities and other types give
 * null, which lets callers chain fallback fields with `??`. A numeric 0 is kept as a real instant.
 */
function millisOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/** Whole days from a Jakarta day to `dateKey`; null for an unreadable day. */
function daysBefore(dayKey: string, dateKey: string): number | null {
  // Both days are read as UTC midnight, so their distance is a whole number of days: 2025-03-09 to
  // 2025-03-11 gives 2. A `dayKey` after `dateKey` gives a negative number.
  const from = Date.parse(`${dayKey}T00:00:00Z`);
  const to = Date.parse(`${dateKey}T00:00:00Z`);
  return Number.isFinite(from) && Number.isFinite(to) ? Math.round((to - from) / DAY_MS) : null;
}

/** Within the last `windowDays` Jakarta days, today included; later instants never count. */
function inPracticeWindow(ms: number | null, dateKey: string, windowDays: number): boolean {
  if (ms === null) return false;
  // The instant is first turned into its Jakarta day, so the hour plays no part. With `windowDays`
  // 7, distances 0 to 6 count and 7 does not; a later day is negative and falls out.
  const back = daysBefore(getJakartaDateKey(ms), dateKey);
  return back !== null && back >= 0 && back < windowDays;
}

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
  // If a day is listed twice, the first row wins; the rows are not added up.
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

/**
 * Missing, negative, NaN and infinite counts become 0, so one bad ledger row cannot spoil the
 * week's sums.
 */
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
  // Six days back, because today is itself one of the seven: 2025-03-11 starts the week at
  // 2025-03-05.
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
    // Day keys in year-month-day form sort as text in calendar order, so plain string comparison
    // is enough here. A repeated date is skipped, not summed, so the first row listed for a day
    // decides its numbers.
    if (day.date < fromKey || day.date > todayKey || seen.has(day.date)) continue;
    seen.add(day.date);
    const attempted = countOf(day.totals.questionsAttempted);
    const ms = countOf(day.totals.activeMs);
    story.questionsAttempted += attempted;
    // Correct answers are capped by the same day's attempts: 5 attempted with 7 correct adds 5.
    // The cap has to be applied per day, since a cap on the totals would let one day's surplus
    // hide behind another day's attempts.
    story.questionsCorrect += Math.min(countOf(day.totals.questionsCorrect), attempted);
    activeMs += ms;
    // Time without any answered question still makes a day active, and so do answers without
    // recorded time.
    if (attempted > 0 || ms > 0) story.activeDays += 1;
  }
  // Rounding waits until the milliseconds are summed. Three days of 20 seconds make 1 minute,
  // whereas rounding each day first would make 0.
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

export function buildDailyMissionActivity(input: {
  dateKey: string;
  programSlug: string;
  recentDrillSessions?: readonly DrillSessionListItem[];
  tryoutResults?: readonly EvidenceTryoutResult[];
  drillDailyQuests: {
    status: 'disabled' | 'error' | 'loading' | 'ready';
    /**
     * Read only when `status` is 'ready'; null or undefined data then counts as a ready but empty
     * quest list.
     */
    data: { quests: readonly HomeMissionDailyQuest[] } | null | undefined;
  };
  learningPlanItems?: readonly { id: string | number; status?: string | null }[];
  knowledgeRecommendations?: readonly { id: number; status?: string | null }[];
  lessonAdvancedToday: number | null;
  errorNotebookReviewedToday: number | null;
}): HomeMissionDayActivity {
  const quests = input.drillDailyQuests;
  return {
    dateKey: input.dateKey,
    programSlug: input.programSlug,
    recentDrillSessions: toEvidenceDrillSessions(input.recentDrillSessions),
    tryoutResults: input.tryoutResults ?? [],
    // Quests switched off or failed offer nothing; while they load, the pool keeps their place.
    drillDailyQuests:
      quests.status === 'ready'
        ? { status: 'ready', quests: quests.data?.quests ?? [] }
        : quests.status === 'loading'
          ? { status: 'loading', quests: [] }
          : null,
    learningPlanItems: input.learningPlanItems ?? [],
    knowledgeRecommendations: input.knowledgeRecommendations ?? [],
    lessonAdvancedToday: input.lessonAdvancedToday,
    errorNotebookReviewedToday: input.errorNotebookReviewedToday,
  };
}

type CompositionInput = DailyPlanV2BindingInput['compositionInput'];

/** Recommendations as the day's evidence reads them: a whole-number id and a text status. */
export function toEvidenceRecommendations(
  rows: readonly { id: string | number; status?: unknown }[] | undefined,
): { id: number; status: string | null }[] {
  return (rows ?? []).flatMap((row) => {
    // Blank text is left as text, because `Number('')` is 0 and would pass as an id. '12' becomes
    // 12, while 'abc' becomes NaN and is dropped below, as is a fraction such as 12.5.
    const id = typeof row.id === 'string' && row.id.trim() ? Number(row.id) : row.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return [];
    return [{ id, status: typeof row.status === 'string' ? row.status : null }];
  });
}

/** The day's composition input from what the controller's readings answered. */
export function buildDailyMissionCompositionInput(input: {
  programSlug: string;
  /**
   * Goes into the activity, while `nowMs` goes to the composition itself. The two are not checked
   * against each other, so the caller must take both from the same moment or the evidence and the
   * plan would speak of different days.
   */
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
  knowledgeRecommendations?: readonly { id: string | number; status?: unknown }[];
  /**
   * Used twice: only the pending items enter the composition's own list, with their ids as text,
   * while the activity receives every item with its status, so finished ones can still serve as
   * evidence.
   */
  learningPlanItems: readonly LearningPlanItem[] | undefined;
  /**
   * Null gives a due count of 0 but a reviewed count of null, so the activity still tells an
   * absent notebook reading from a day with nothing reviewed.
   */
  errorNotebook: { dueToday: number; reviewedToday: number } | null;
  studyProgram: Pick<
    DailyPlanV2StudyProgramInput,
    'studyProgramContext' | 'studyProgramInventory' | 'curriculumStates'
  >;
  readinessCandidate: CompositionInput['readinessCandidate'];
  recentDrillSessions: readonly DrillSessionListItem[] | undefined;
  finishedTryouts: Parameters<typeof toEvidenceTryoutResults>[0];
  drillDailyQuests: Parameters<typeof buildDailyMissionActivity>[0]['drillDailyQuests'];
  lessonAdvancedToday: number | null;
}): CompositionInput {
  const { activeDrillSession: active, nextAction } = input;
  return {
    programSlug: input.programSlug,
    nowMs: input.nowMs,
    goal: input.goal,
    timelinePhase: null,
    activeDrillSession: active
      ? {
          sessionId: active.sessionId,
          mapelId: active.mapelId,
          totalQuestions: active.totalQuestions,
        }
      : null,
    nextAction: nextAction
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
    learningPlanItems: (input.learningPlanItems ?? [])
      .filter((item) => item.status === 'pending')
      .map((item) => ({ id: String(item.id), title: item.title, href: '' })),
    notebookDueCount: input.errorNotebook?.dueToday ?? 0,
    studyProgramContext: input.studyProgram.studyProgramContext,
    studyProgramInventory: input.studyProgram.studyProgramInventory,
    curriculumStates: input.studyProgram.curriculumStates,
    readinessCandidate: input.readinessCandidate,
    activity: buildDailyMissionActivity({
      dateKey: input.dateKey,
      programSlug: input.programSlug,
      recentDrillSessions: input.recentDrillSessions,
      tryoutResults: toEvidenceTryoutResults(input.finishedTryouts),
      drillDailyQuests: input.drillDailyQuests,
      learningPlanItems: input.learningPlanItems,
      knowledgeRecommendations: toEvidenceRecommendations(input.knowledgeRecommendations),
      lessonAdvancedToday: input.lessonAdvancedToday,
      errorNotebookReviewedToday: input.errorNotebook?.reviewedToday ?? null,
    }),
  };
}

// ---------- the readiness nudge's day ----------

function tryoutIdOf(row: TryoutRecord): number | null {
  // An empty string turns into 0 here, which the `id > 0` test then refuses. Both the registration
  // list and the target search rely on this one reading, so '12' and 12 match as the same tryout.
  const id = typeof row.id === 'string' ? Number(row.id) : row.id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The learner's registered tryouts, each a possible commitment that makes a nudge needless. */
export function selectTryoutReadinessRegistrations(
  lists: MyTryoutsResponse | null | undefined,
): TryoutReadinessRegistration[] {
  // Rows without a usable id are dropped. The start prefers `start_at` and falls back to
  // `opened_at`, the reverse of the order used for a target's opening, and is null when neither
  // can be read.
  return (lists?.userTryout ?? []).flatMap((row) => {
    const tryoutId = tryoutIdOf(row);
    if (tryoutId === null) return [];
    return [
      {
        tryoutId,
        startsAtMs: millisOf(row.start_at) ?? millisOf(row.opened_at),
        finished: isOwnedTryoutFinished(row),
        started: hasOwnedTryoutStartedProgress(row),
      },
    ];
  });
}

/**
 * The tryout a nudge would point at: a published one the learner has not registered for and that
 * has not closed; one open now before one that opens later, then the earliest to open.
 */
export function selectTryoutReadinessTarget(
  lists: MyTryoutsResponse | null | undefined,
  nowMs: number,
): TryoutReadinessTarget | null {
  if (!lists) return null;
  // Built from the learner's own rows before the listings are walked, since a registered tryout
  // may appear in those too and must not become the target.
  const registered = new Set(
    lists.userTryout.map(tryoutIdOf).filter((id): id is number => id !== null),
  );
  const seen = new Set<number>();
  const targets: TryoutReadinessTarget[] = [];
  // Tryouts in `nowTryout` come first, so when both lists hold the same id, that row supplies the
  // title and times.
  for (const row of [...lists.nowTryout, ...lists.availableTryout]) {
    const tryoutId = tryoutIdOf(row);
    if (tryoutId === null || seen.has(tryoutId) || registered.has(tryoutId)) continue;
    // Marked before the publishing and closing checks, so a row refused by them also rules out a
    // later row with the same id.
    seen.add(tryoutId);
    if (!isPublishedTryoutListingItem(row)) continue;
    const closesAtMs = millisOf(row.closed_at);
    // Closing exactly at `nowMs` already counts as closed; an unreadable or missing closing time
    // keeps the tryout in.
    if (closesAtMs !== null && closesAtMs <= nowMs) continue;
    const opens = millisOf(row.opened_at) ?? millisOf(row.start_at);
    // Only a future opening is kept. An opening in the past and an unknown one both become null,
    // which is reported as 'open' and sorts first.
    const opensAtMs = opens !== null && opens > nowMs ? opens : null;
    targets.push({
      tryoutId,
      title: typeof row.name === 'string' ? row.name.trim() : '',
      access: opensAtMs === null ? 'open' : 'locked',
      opensAtMs,
      closesAtMs,
    });
  }
  // Two open tryouts compare as -Infinity minus -Infinity, which is NaN; NaN is falsy, so `||`
  // moves on to the closing time, and two missing closing times reach the id the same way. The id
  // settles the rest: open tryouts 7 and 4 without closing times give 4, whatever the list order.
  targets.sort(
    (a, b) =>
      (a.opensAtMs ?? -Infinity) - (b.opensAtMs ?? -Infinity) ||
      (a.closesAtMs ?? Infinity) - (b.closesAtMs ?? Infinity) ||
      a.tryoutId - b.tryoutId,
  );
  return targets[0] ?? null;
}

/** Drill questions answered in sessions last active within the practice window. */
export function countDrillQuestionsInWindow(
  sessions: readonly DrillSessionListItem[] | undefined,
  dateKey: string,
  windowDays: number,
): number {
  // A session listed twice counts once, with the numbers of its first row.
  const seen = new Set<string>();
  let total = 0;
  for (const session of sessions ?? []) {
    if (seen.has(session.sessionId)) continue;
    seen.add(session.sessionId);
    // The best sign of last activity wins: finish, then update, then creation. A field that cannot
    // be read is passed over like a missing one.
    const ms =
      millisOf(session.finishedAt) ?? millisOf(session.updatedAt) ?? millisOf(session.createdAt);
    // A session is counted whole or not at all. One begun before the window but finished inside it
    // adds all its answers, and a negative count adds 0.
    if (inPracticeWindow(ms, dateKey, windowDays)) total += Math.max(0, session.answered);
  }
  return total;
}

export function countLessonCompletionsInWindow(
  completionMillisByContentId: Readonly<Record<string, number>>,
  dateKey: string,
  windowDays: number,
): number {
  // Each content id holds a single time, so a lesson counts at most once, on the day recorded for
  // it.
  return Object.values(completionMillisByContentId).filter((ms) =>
    inPracticeWindow(millisOf(ms), dateKey, windowDays),
  ).length;
}

/** The Jakarta day of the learner's latest finished tryout of the program; null when none. */
export function selectLastTryoutSubmissionDateKey(
  tryouts: readonly { completedAt: string }[] | undefined,
): string | null {
  let latest: number | null = null;
  for (const tryout of tryouts ?? []) {
    // Compared as instants, not as text, so strings with different offsets still order correctly.
    // Unreadable times are skipped and cannot hide a readable one.
    const ms = millisOf(tryout.completedAt);
    if (ms !== null && (latest === null || ms > latest)) latest = ms;
  }
  return latest === null ? null : getJakartaDateKey(latest);
}

/** The nudge's inputs once the learner's tryouts, practice and absence are known; null before. */
export function buildTryoutReadinessDayInputs(input: {
  userId: string | null;
  dateKey: string;
  nowMs: number;
  settled: boolean;
  thresholds?: unknown;
  myTryouts: MyTryoutsResponse | null | undefined;
  drillSessions: readonly DrillSessionListItem[] | undefined;
  completionMillisByContentId: Readonly<Record<string, number>>;
  finishedTryouts: readonly { completedAt: string }[] | undefined;
  isAbsenceDetuned: boolean | null;
}): TryoutReadinessDayInputs | null {
  if (!input.userId || !input.settled) return null;
  // Normalized once, so the window used for counting and the thresholds handed to the nudge cannot
  // disagree.
  const thresholds = normalizeTryoutReadinessThresholds(input.thresholds);
  const window = thresholds.practiceWindowDays;
  return {
    userId: input.userId,
    dateKey: input.dateKey,
    nowMs: input.nowMs,
    target: selectTryoutReadinessTarget(input.myTryouts, input.nowMs),
    answeredDrillQuestions: countDrillQuestionsInWindow(input.drillSessions, input.dateKey, window),
    completedLessonContents: countLessonCompletionsInWindow(
      input.completionMillisByContentId,
      input.dateKey,
      window,
    ),
    lastSubmissionDateKey: selectLastTryoutSubmissionDateKey(input.finishedTryouts),
    thresholds,
    isAbsenceDetuned: input.isAbsenceDetuned,
    registeredTryouts: selectTryoutReadinessRegistrations(input.myTryouts),
  };
}

/** The oldest of the readings the readiness part stands on; 0 while any has not been read. */
export function resolveReadinessValidatedAtMs(updatedAts: readonly number[]): number {
  // The empty list needs its own answer, since `Math.min()` of nothing is Infinity. [500, 300]
  // gives 300, and [500, 0] gives 0 because one reading has not arrived.
  if (updatedAts.length === 0 || updatedAts.some((ms) => !Number.isFinite(ms) || ms <= 0)) return 0;
  return Math.min(...updatedAts);
}
