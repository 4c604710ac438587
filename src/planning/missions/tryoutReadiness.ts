/*
 * Decides whether a learner should be pointed at one tryout today, and builds the texts and ids
 * that go with that suggestion. evaluateTryoutReadinessTrigger passes its inputs through a fixed
 * run of gates: input state, practice counted inside a window of Jakarta days, past sittings, then
 * the tryouts that can be sat now. The first gate that fails names the reason for staying quiet.
 * The day and the time come in as todayKey and nowMs, and nothing is stored here. Thresholds
 * should already have gone through normalizeTryoutReadinessThresholds, because apart from the
 * window length the trigger uses them as given.
 */
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { APP_ROUTES } from '@/core/navigation';
import { DAY_MS, getJakartaDateKey, shiftDayKey } from '@/core/time';
import {
  hasOwnedTryoutStartedProgress,
  isOwnedTryoutFinished,
  isPublishedTryoutListingItem,
  type MyTryoutsResponse,
  type TryoutRecord,
} from '@/tryout/data';

/* When practice has built up and the learner has not sat a tryout for a while, nudge one tryout. */

export type TryoutReadinessThresholds = {
  /**
   * Today is one of these days, so 7 means today and the six days before it.
   */
  practiceWindowDays: number;
  drillQuestionThreshold: number;
  lessonContentThreshold: number;
  /**
   * Whole days since the last sitting: with 14, day 13 is still suppressed and day 14 passes this
   * limit.
   */
  submissionGapDays: number;
  /**
   * Takes no part in the trigger's decision; it is only handed on with the candidate.
   */
  cycleCooldownDays: number;
  /**
   * A second lower limit on the days since the last sitting, so the larger of this and
   * submissionGapDays decides.
   */
  postCompletionSuppressionDays: number;
  /**
   * How far ahead the start of a registered tryout still counts as a commitment that holds the
   * nudge back.
   */
  upcomingWindowDays: number;
};

/**
 * Bounds are inclusive. The Record type demands an entry for each threshold and the normalizer
 * loops over these keys, so a threshold added to the type cannot be forgotten here.
 */
const THRESHOLD_RANGES: Record<
  keyof TryoutReadinessThresholds,
  { min: number; max: number; fallback: number }
> = {
  practiceWindowDays: { min: 1, max: 30, fallback: 7 },
  drillQuestionThreshold: { min: 1, max: 500, fallback: 40 },
  lessonContentThreshold: { min: 1, max: 100, fallback: 3 },
  submissionGapDays: { min: 1, max: 90, fallback: 14 },
  cycleCooldownDays: { min: 0, max: 60, fallback: 7 },
  postCompletionSuppressionDays: { min: 0, max: 30, fallback: 3 },
  upcomingWindowDays: { min: 1, max: 60, fallback: 14 },
};

/**
 * Finite numbers are floored first and clamped second. For drillQuestionThreshold 40.9 gives 40, 0
 * gives 1 and 900 gives 500, while NaN and the infinities give the fallback of 40.
 */
function normalizeThreshold(key: keyof TryoutReadinessThresholds, value: unknown): number {
  const { min, max, fallback } = THRESHOLD_RANGES[key];
  // Only a real number counts: a text such as "5" is a misconfiguration, not a value.
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(min, Math.floor(value)));
}

/**
 * Returns a full set whatever the shape of raw: a missing key reads as undefined and so takes its
 * fallback, and keys that are not thresholds are ignored.
 */
export function normalizeTryoutReadinessThresholds(raw?: unknown): TryoutReadinessThresholds {
  const source = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const out = {} as TryoutReadinessThresholds;
  for (const key of Object.keys(THRESHOLD_RANGES) as (keyof TryoutReadinessThresholds)[]) {
    out[key] = normalizeThreshold(key, source[key]);
  }
  return out;
}

/**
 * The loose types leave the checking to countAnsweredDrillQuestionsInWindow, which skips a session
 * without a string id, a readable time or a usable count.
 */
export type TryoutReadinessDrillSession = {
  sessionId?: unknown;
  programSlug?: string | null;
  answered?: unknown;
  finishedAt?: string | null;
  updatedAt?: string | null;
  createdAt?: string | null;
};

/**
 * todayKey and nowMs must describe the same moment, since practice is measured by the day key but
 * tryout opening times by nowMs.
 */
export type TryoutReadinessInputs = {
  programSlug: string;
  todayKey: string;
  nowMs: number;
  thresholds: TryoutReadinessThresholds;
  /**
   * While false, the trigger stops before counting, so half-loaded data is not reported as too
   * little practice.
   */
  inputsSettled: boolean;
  /** Today's plan is reduced because the learner was away; null while not yet known. */
  isAbsenceDetuned: boolean | null;
  drillSessions: readonly (TryoutReadinessDrillSession | null | undefined)[];
  /**
   * Epoch milliseconds keyed by content id, so one content counts at most once.
   */
  completionMillisByContentId: Readonly<Record<string, number>>;
  myTryouts: MyTryoutsResponse | null | undefined;
  /**
   * Null means no known sitting. It has to agree with the finished entries in myTryouts, or the
   * trigger suppresses.
   */
  daysSinceLastTryout: number | null;
};

/**
 * Both ends are inclusive, and the keys are compared as text, which needs a format that sorts by
 * date, such as 2025-03-10.
 */
export type TryoutReadinessWindow = {
  startDateKey: string;
  endDateKey: string;
  windowDays: number;
};

export type TryoutReadinessTargetAccess = 'registered' | 'joinable';

export type TryoutReadinessInventoryEntry = {
  item: TryoutRecord;
  tryoutId: number;
  isRegistered: boolean;
};

export type TryoutReadinessTarget = {
  tryoutId: number;
  tryoutName: string;
  access: TryoutReadinessTargetAccess;
  /**
   * Not null on a target listed below, because isOpenNow turns away a tryout without a readable
   * start.
   */
  startsAtMs: number | null;
  /**
   * Null when no closing time can be read; such a target sorts behind those of the same access
   * that have one.
   */
  closesAtMs: number | null;
};

export type TryoutReadinessQualifyingSignal = 'drill_questions' | 'lesson_contents' | 'both';

/**
 * Keeps the counts beside the thresholds they were measured against, so the decision can still be
 * explained after the settings change.
 */
export type TryoutReadinessEvidence = {
  windowStartDateKey: string;
  windowEndDateKey: string;
  practiceWindowDays: number;
  answeredDrillQuestions: number;
  completedLessonContents: number;
  drillQuestionThreshold: number;
  lessonContentThreshold: number;
  qualifyingSignal: TryoutReadinessQualifyingSignal;
  /**
   * True exactly when daysSinceLastSubmission is null.
   */
  neverSubmitted: boolean;
  daysSinceLastSubmission: number | null;
  tryoutId: number;
  tryoutName: string;
  targetAccess: TryoutReadinessTargetAccess;
  cycleId: string;
  cycleCooldownDays: number;
  evidenceText: string;
};

export type TryoutReadinessCandidate = {
  cycleId: string;
  programSlug: string;
  dateKey: string;
  target: TryoutReadinessTarget;
  evidence: TryoutReadinessEvidence;
  thresholds: TryoutReadinessThresholds;
};

/**
 * The order follows the trigger's checks, except that inputs_unavailable is also given after the
 * absence checks when no window can be worked out.
 */
export type TryoutReadinessSuppression =
  | 'inputs_unavailable'
  | 'absence_unknown'
  | 'absence_detuned'
  | 'insufficient_practice'
  | 'tryout_history_unknown'
  | 'recent_submission'
  | 'registered_commitment'
  | 'no_sitable_tryout';

export type TryoutReadinessDecision =
  | { status: 'eligible'; candidate: TryoutReadinessCandidate }
  | { status: 'suppressed'; reason: TryoutReadinessSuppression };

// ---------- day keys and times ----------

export function shiftTryoutReadinessDateKey(dateKey: string, days: number): string | null {
  return shiftDayKey(dateKey, days);
}

/**
 * Blank, unparsable and non-text values all become null, which lets callers chain fallbacks with
 * ?? and still keep a valid 0.
 */
function momentOf(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * An unreadable finishedAt falls through to updatedAt and then createdAt, so one bad field does
 * not lose the session.
 */
export function selectDrillSessionActivityMillis(
  session: Pick<TryoutReadinessDrillSession, 'finishedAt' | 'updatedAt' | 'createdAt'>,
): number | null {
  return momentOf(session.finishedAt) ?? momentOf(session.updatedAt) ?? momentOf(session.createdAt);
}

/**
 * Steps back one day less than the length because today is included: 7 days ending on 2025-03-10
 * start on 2025-03-04. Null means the start day could not be worked out.
 */
export function resolveTryoutReadinessWindow(
  todayKey: string,
  practiceWindowDays: number,
): TryoutReadinessWindow | null {
  const windowDays = normalizeThreshold('practiceWindowDays', practiceWindowDays);
  const startDateKey = shiftTryoutReadinessDateKey(todayKey, -(windowDays - 1));
  return startDateKey ? { startDateKey, endDateKey: todayKey, windowDays } : null;
}

/**
 * The moment becomes a Jakarta day before it is compared, so 18:00 UTC on 9 March counts as 10
 * March.
 */
const inWindow = (ms: number, window: TryoutReadinessWindow) => {
  const key = getJakartaDateKey(ms);
  return key >= window.startDateKey && key <= window.endDateKey;
};

/** A session naming no program is taken as the program's: the sessions are read per program. */
function isSessionOfProgram(session: TryoutReadinessDrillSession, programSlug: string): boolean {
  const own = normalizeExamProgramSlug(session.programSlug);
  // Any slug that the normalizer answers with null counts as unnamed, not just a missing one.
  return own === null || own === normalizeExamProgramSlug(programSlug);
}

/**
 * Copies of a session are reduced to the latest one before the window is applied. Two copies of
 * one id with 10 and later 25 answers therefore add 25, not 35, and an older copy cannot count in
 * place of a newer one that lies outside the window.
 */
export function countAnsweredDrillQuestionsInWindow(
  sessions: TryoutReadinessInputs['drillSessions'],
  programSlug: string,
  window: TryoutReadinessWindow,
): number {
  const kept = new Map<string, { at: number; answered: number }>();
  for (const session of sessions ?? []) {
    if (!session || typeof session.sessionId !== 'string') continue;
    if (!isSessionOfProgram(session, programSlug)) continue;
    const at = selectDrillSessionActivityMillis(session);
    const answered = session.answered;
    // Runs before the comparison below, so a copy with a bad time or count cannot displace a good
    // one. Zero answers are accepted.
    if (at === null || typeof answered !== 'number' || !Number.isFinite(answered) || answered < 0) {
      continue;
    }
    const current = kept.get(session.sessionId);
    // At equal times the larger count wins, so the result does not depend on the order of the
    // list.
    if (!current || at > current.at || (at === current.at && answered > current.answered)) {
      kept.set(session.sessionId, { at, answered });
    }
  }
  let total = 0;
  for (const { at, answered } of kept.values()) {
    // Rounded down per session, not on the sum: two sessions of 2.5 add 4.
    if (inWindow(at, window)) total += Math.floor(answered);
  }
  return total;
}

/** A completion counts by its Jakarta day, as the drill sessions do. */
export function countCompletedLessonContentsInWindow(
  completionMillisByContentId: Readonly<Record<string, number>> | null | undefined,
  window: TryoutReadinessWindow,
): number {
  return Object.values(completionMillisByContentId ?? {}).filter(
    (ms) => typeof ms === 'number' && Number.isFinite(ms) && inWindow(ms, window),
  ).length;
}

// ---------- the learner's tryouts ----------

function tryoutIdOf(item: TryoutRecord): number | null {
  // A numeric text such as "7" gives the same id as the number 7, while null turns into 0 and is
  // refused along with negatives and fractions.
  const id = Number(item.id);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function buildTryoutReadinessInventory(
  myTryouts: MyTryoutsResponse,
): TryoutReadinessInventoryEntry[] {
  const entries = new Map<number, TryoutReadinessInventoryEntry>();
  const enter = (items: readonly TryoutRecord[] | undefined, isRegistered: boolean) => {
    for (const item of items ?? []) {
      if (!item) continue;
      const tryoutId = tryoutIdOf(item);
      // A refused item leaves no entry, so a valid copy of the same tryout in a later list can
      // still enter.
      if (tryoutId === null || !isPublishedTryoutListingItem(item) || entries.has(tryoutId)) {
        continue;
      }
      entries.set(tryoutId, { item, tryoutId, isRegistered });
    }
  };
  // The registered list must go in first: the first entry for an id stays, and a tryout that also
  // appears in another list would otherwise lose its registration.
  enter(myTryouts.userTryout, true);
  enter(myTryouts.nowTryout, false);
  enter(myTryouts.availableTryout, false);
  return [...entries.values()];
}

export function resolveScheduleStartMs(item: TryoutRecord): number | null {
  return momentOf(item.start_at) ?? momentOf(item.opened_at);
}

export function resolveScheduleCloseMs(item: TryoutRecord): number | null {
  return momentOf(item.closed_at);
}

/**
 * The start is inclusive and the close exclusive. Without a readable start a tryout is not open,
 * and a closing time at or before the start is ignored, as if there were none.
 */
export function isOpenNow(item: TryoutRecord, nowMs: number): boolean {
  const start = resolveScheduleStartMs(item);
  if (start === null || nowMs < start) return false;
  const close = resolveScheduleCloseMs(item);
  return close === null || close <= start || nowMs < close;
}

/**
 * Two passes: the first looks for a registered tryout that already claims the learner and then
 * returns no targets at all, the second collects what is open now.
 */
export function listSitableTryoutReadinessTargets(
  inventory: readonly TryoutReadinessInventoryEntry[],
  nowMs: number,
  upcomingWindowDays: number,
): { targets: TryoutReadinessTarget[]; hasRegisteredCommitment: boolean } {
  const horizon = nowMs + upcomingWindowDays * DAY_MS;
  for (const entry of inventory) {
    if (!entry.isRegistered || isOwnedTryoutFinished(entry.item)) continue;
    const start = resolveScheduleStartMs(entry.item);
    // Begun work, an unreadable start or a start within the horizon makes a commitment. A
    // registered tryout that is open but untouched does not, and is offered by the second pass;
    // one starting beyond the horizon does not block either.
    if (
      hasOwnedTryoutStartedProgress(entry.item) ||
      start === null ||
      (start > nowMs && start <= horizon)
    ) {
      return { targets: [], hasRegisteredCommitment: true };
    }
  }
  const targets: TryoutReadinessTarget[] = [];
  for (const entry of inventory) {
    if (isOwnedTryoutFinished(entry.item) || !isOpenNow(entry.item, nowMs)) continue;
    const name = typeof entry.item.name === 'string' ? entry.item.name.trim() : '';
    // The name goes into the texts shown to the learner, so a nameless tryout cannot be suggested.
    if (!name) continue;
    targets.push({
      tryoutId: entry.tryoutId,
      tryoutName: name,
      access: entry.isRegistered ? 'registered' : 'joinable',
      startsAtMs: resolveScheduleStartMs(entry.item),
      closesAtMs: resolveScheduleCloseMs(entry.item),
    });
  }
  const late = (ms: number | null) => ms ?? Number.POSITIVE_INFINITY;
  // Registered comes first, then the earliest close, the earliest start and the lowest id. Two
  // missing closing times subtract to NaN, which is falsy, so the comparison moves on to the next
  // key.
  targets.sort(
    (a, b) =>
      Number(b.access === 'registered') - Number(a.access === 'registered') ||
      late(a.closesAtMs) - late(b.closesAtMs) ||
      late(a.startsAtMs) - late(b.startsAtMs) ||
      a.tryoutId - b.tryoutId,
  );
  return { targets, hasRegisteredCommitment: false };
}

/**
 * Checks an already chosen tryout against the current lists by the trigger's own rules. It need
 * not rank first any more, but a commitment made since then rules it out.
 */
export function isTryoutReadinessTargetStillSitable(
  tryoutId: number,
  myTryouts: MyTryoutsResponse | null | undefined,
  nowMs: number,
  upcomingWindowDays: number,
): boolean {
  // Nothing known contradicts the target.
  if (!myTryouts) return true;
  const listing = listSitableTryoutReadinessTargets(
    buildTryoutReadinessInventory(myTryouts),
    nowMs,
    upcomingWindowDays,
  );
  return (
    !listing.hasRegisteredCommitment &&
    listing.targets.some((target) => target.tryoutId === tryoutId)
  );
}

// ---------- texts ----------

export function buildTryoutReadinessEvidenceText(
  practiceWindowDays: number,
  qualifyingSignal: TryoutReadinessQualifyingSignal,
  answeredDrillQuestions: number,
  completedLessonContents: number,
): string {
  const window = `dalam ${practiceWindowDays} hari`;
  const tail = 'Tryout dapat membantumu melihat progres.';
  switch (qualifyingSignal) {
    case 'lesson_contents':
      return `Kamu sudah menyelesaikan ${completedLessonContents} materi ${window}. ${tail}`;
    case 'both':
      return `Kamu sudah mengerjakan ${answeredDrillQuestions} soal dan menyelesaikan ${completedLessonContents} materi ${window}. ${tail}`;
    // Reached for 'drill_questions', the one signal without a case of its own.
    default:
      return `Kamu sudah mengerjakan ${answeredDrillQuestions} soal ${window}. ${tail}`;
  }
}

export type TryoutReadinessPresentation = {
  cycleId: string;
  tryoutId: number;
  tryoutName: string;
  evidenceText: string;
  actionLabel: string;
  dismissLabel: string;
  dismissAccessibilityLabel: string;
  accessibilityText: string;
  href: ReturnType<typeof APP_ROUTES.tryout.detail>;
};

export function buildTryoutReadinessPresentation(input: {
  cycleId: string;
  tryoutId: number;
  tryoutName: string;
  evidenceText: string;
  cycleCooldownDays: number;
}): TryoutReadinessPresentation {
  // The label names at least one day: a cooldown of 0 or a non-finite one reads as 1, and 2.5
  // reads as 3.
  const days = Math.max(
    1,
    Math.round(Number.isFinite(input.cycleCooldownDays) ? input.cycleCooldownDays : 1),
  );
  return {
    cycleId: input.cycleId,
    tryoutId: input.tryoutId,
    tryoutName: input.tryoutName,
    evidenceText: input.evidenceText,
    actionLabel: 'Buka tryout',
    dismissLabel: 'Tunda saran',
    dismissAccessibilityLabel: `Tunda saran tryout selama ${days} hari`,
    accessibilityText: `Tryout yang disarankan: ${input.tryoutName}. ${input.evidenceText}`,
    href: APP_ROUTES.tryout.detail(input.tryoutId),
  };
}

export const TRYOUT_READINESS_TASK_TITLE = 'Uji kesiapanmu dengan tryout';
export const TRYOUT_READINESS_TASK_CTA_LABEL = 'Buka tryout';

/** One readiness mission per day and tryout. */
export function buildTryoutReadinessMissionId(dateKey: string, tryoutId: number): string {
  return `${dateKey}:tryout-readiness:${tryoutId}`;
}

/**
 * The day is part of the id, so the same tryout suggested on a later day starts a new cycle, for
 * example readiness:UTBK:2025-03-10:7.
 */
export function buildTryoutReadinessCycleId(
  programSlug: string,
  todayKey: string,
  tryoutId: number,
): string {
  return `readiness:${programSlug}:${todayKey}:${tryoutId}`;
}

// ---------- the trigger ----------

const suppressed = (reason: TryoutReadinessSuppression): TryoutReadinessDecision => ({
  status: 'suppressed',
  reason,
});

/**
 * Gives one reason even where several apply: too little practice together with a recent sitting is
 * reported as insufficient_practice.
 */
export function evaluateTryoutReadinessTrigger(
  inputs: TryoutReadinessInputs,
): TryoutReadinessDecision {
  const { thresholds, myTryouts } = inputs;
  if (!inputs.inputsSettled || !myTryouts) return suppressed('inputs_unavailable');
  // Null is tested apart from true, because "not yet known" must not pass as "not away".
  if (inputs.isAbsenceDetuned === null) return suppressed('absence_unknown');
  if (inputs.isAbsenceDetuned === true) return suppressed('absence_detuned');
  const window = resolveTryoutReadinessWindow(inputs.todayKey, thresholds.practiceWindowDays);
  if (!window) return suppressed('inputs_unavailable');

  const answered = countAnsweredDrillQuestionsInWindow(
    inputs.drillSessions,
    inputs.programSlug,
    window,
  );
  const lessons = countCompletedLessonContentsInWindow(inputs.completionMillisByContentId, window);
  // Either signal is enough. With the fallback thresholds 40 answers and no lesson qualify, but 39
  // answers and 2 lessons do not.
  const drillReached = answered >= thresholds.drillQuestionThreshold;
  const lessonReached = lessons >= thresholds.lessonContentThreshold;
  if (!drillReached && !lessonReached) return suppressed('insufficient_practice');
  const qualifyingSignal: TryoutReadinessQualifyingSignal =
    drillReached && lessonReached ? 'both' : drillReached ? 'drill_questions' : 'lesson_contents';

  const days = inputs.daysSinceLastTryout;
  // Negative or non-finite values count as no known sitting, and 13.9 days count as 13.
  const daysSinceLastSubmission =
    typeof days === 'number' && Number.isFinite(days) && days >= 0 ? Math.floor(days) : null;
  // The insights and the tryout lists must tell the same story about past sittings.
  const anyFinished = (myTryouts.userTryout ?? []).some(
    (item) => !!item && isOwnedTryoutFinished(item),
  );
  // Catches both mismatches: a finished tryout without a day count, and a day count without a
  // finished tryout.
  if (anyFinished !== (daysSinceLastSubmission !== null)) {
    return suppressed('tryout_history_unknown');
  }
  // Both limits have to be met, and a learner with no sitting skips them.
  if (
    daysSinceLastSubmission !== null &&
    (daysSinceLastSubmission < thresholds.submissionGapDays ||
      daysSinceLastSubmission < thresholds.postCompletionSuppressionDays)
  ) {
    return suppressed('recent_submission');
  }

  const listing = listSitableTryoutReadinessTargets(
    buildTryoutReadinessInventory(myTryouts),
    inputs.nowMs,
    thresholds.upcomingWindowDays,
  );
  if (listing.hasRegisteredCommitment) return suppressed('registered_commitment');
  // The listing is sorted, so its first entry is the preferred one.
  const target = listing.targets[0];
  if (!target) return suppressed('no_sitable_tryout');

  const cycleId = buildTryoutReadinessCycleId(inputs.programSlug, inputs.todayKey, target.tryoutId);
  // The evidence takes practiceWindowDays from the window, after clamping, so the text names the
  // number of days that were really counted.
  return {
    status: 'eligible',
    candidate: {
      cycleId,
      programSlug: inputs.programSlug,
      dateKey: inputs.todayKey,
      target,
      thresholds,
      evidence: {
        windowStartDateKey: window.startDateKey,
        windowEndDateKey: window.endDateKey,
        practiceWindowDays: window.windowDays,
        answeredDrillQuestions: answered,
        completedLessonContents: lessons,
        drillQuestionThreshold: thresholds.drillQuestionThreshold,
        lessonContentThreshold: thresholds.lessonContentThreshold,
        qualifyingSignal,
        neverSubmitted: daysSinceLastSubmission === null,
        daysSinceLastSubmission,
        tryoutId: target.tryoutId,
        tryoutName: target.tryoutName,
        targetAccess: target.access,
        cycleId,
        cycleCooldownDays: thresholds.cycleCooldownDays,
        evidenceText: buildTryoutReadinessEvidenceText(
          window.windowDays,
          qualifyingSignal,
          answered,
          lessons,
        ),
      },
    },
  };
}
