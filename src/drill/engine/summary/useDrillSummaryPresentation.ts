/*
 * Turns a finished drill session into the model its summary renders and runs the side effects that
 * belong to showing it. The exported hook hands its input to small hooks that read and write the
 * refs and setters of one shared controller, then assembles the model from controller state,
 * derived values and the caller's callbacks. Several effects clear or stamp a ref before acting,
 * so a rerender or a fresh summary object does not repeat them. The quest snapshot and the finish
 * timing have to be in the controller before showSummary turns true, because writing a ref does
 * not run an effect.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { getFeatureFlagValue } from '@/core/flags';
import { logAppEvent } from '@/core/telemetry';
import {
  consumeLessonPracticeSessionSubjectSlug,
  LESSON_PRACTICE_NUDGE_ACCURACY_THRESHOLD,
  recordDrillSummaryAccuracyAndGetPrevious,
  recordLessonPracticeStrongOutcome,
} from '@/lessons/data';

import { drillKeys } from '../drillKeys';
import { drillDailyQuestsQueryOptions, drillSessionSolutionsQueryOptions } from '../queryOptions';
import type { DrillSessionSummary } from '../sessionSchemas';
import {
  buildDailyQuestSummaryRows,
  DRILL_QUEST_COMPLETED_NOW_TITLE,
  findQuestCompletedNow,
  isDrillLigaPlacementMomentPending,
  shouldPrefetchDrillSummarySolutions,
} from './dailyQuestRows';
import {
  DRILL_DAILY_QUESTS_FLAG,
  type DrillSummaryHeroMoment,
  type DrillSummaryPresentationController,
} from './useDrillSummaryPresentationState';

export interface DrillSummaryOutcomeGridItem {
  position: number;
  state: string;
  isCorrect?: boolean | null;
}

export interface DrillSummaryQuestionOutcomeLike {
  position: number;
  status: string;
  reviewable: boolean;
  timeSpentMs?: number | null;
}

type Nullable<T> = T | null | undefined;

export interface DrillSummaryPresentationInput {
  controller: DrillSummaryPresentationController;
  sessionId: Nullable<string>;
  /**
   * True is needed for the finish event, the solutions prefetch, the quest refresh, the lesson
   * outcome and the trend; the review event needs it to be false.
   */
  showSummary: boolean;
  summary: Nullable<DrillSessionSummary & { finishedAt?: string | null; scoreSummary?: unknown }>;
  summaryResponsePurpose?: Nullable<string>;
  observedSessionPurpose?: Nullable<string>;
  queryClient: QueryClient;
  sessionProgramSlug: Nullable<string>;
  /**
   * When false, the quest refresh returns early and leaves the rows already in the controller as
   * they are.
   */
  allowsQuestRefresh: boolean;
  allowsPracticeCaches: boolean;
  questSessionMapelId?: Nullable<number>;
  questSessionMode?: Nullable<string>;
  /**
   * Compared by identity as an effect dependency, so the caller should keep the array stable; a
   * new one on each render would refetch the quests each time.
   */
  questSessionConceptSlugs?: Nullable<readonly string[]>;
  isInactiveReviewFromQueue?: boolean;
  questionData?: Nullable<{ position: number }>;
  userId: Nullable<string>;
  displayProgramSlug?: Nullable<string>;
  displayMapelId?: Nullable<number>;
  summaryFinishedAt?: Nullable<string>;
  queueFinishedAt?: Nullable<string>;
  drillLigaEnabled: boolean;
  ligaCeremoniesEnabled: boolean;
  competitivePlacementPhase?: boolean;
  placementProgressPhase?: Nullable<string>;
  isReviewLocked: boolean;
  gridItems?: readonly DrillSummaryOutcomeGridItem[];
  queueItems?: readonly { position: number; timeSpentMs?: number | null }[];
  reviewableAnsweredPositions?: readonly number[];
  isTkp?: boolean;
  unansweredReviewable?: boolean;
  isSessionActive?: boolean;
  summarySessionPurpose?: Nullable<string>;
  isRankSettlementTimedOut?: boolean;
  isRankSettlementRechecking?: boolean;
  recheckRankSettlement?: () => void;
  sessionMasteryDeltas?: readonly unknown[];
  summarySubtestName?: Nullable<string>;
  unansweredRestart?: unknown;
  onGoHome?: () => void;
  onStartNextPractice?: () => void;
  onStartUnansweredPractice?: () => void;
  onOpenRecommendedLesson?: () => void;
  onOpenErrorNotebook?: () => void;
  onOpenLeaderboard?: () => void;
  errorNotebookSavedCount?: number;
  errorNotebookEnabled?: boolean;
  /** The league's moment rule and the session's outcome builder, handed in by the session screen. */
  selectLigaMoment: (input: {
    movement: unknown;
    drillLigaEnabled: boolean;
    ligaCeremoniesEnabled: boolean;
  }) => string | null;
  /**
   * This function and the moment rule above are memo dependencies, so passing a new function
   * identity makes their results be computed again.
   */
  buildQuestionOutcomes: (input: {
    gridItems: readonly DrillSummaryOutcomeGridItem[];
    reviewableAnsweredPositions: readonly number[];
    isTkp: boolean;
    unansweredReviewable?: boolean;
    timeSpentMsByPosition?: ReadonlyMap<number, number>;
  }) => DrillSummaryQuestionOutcomeLike[];
}

/**
 * The wall clock can step backwards between two readings, and a span of -40 ms is then reported as
 * 0.
 */
const nonNegative = (value: number) => Math.max(0, value);

/**
 * Missing, unparsable and non-positive times become null so that a caller's ?? moves on to its
 * next source. A NaN would not do, since ?? passes over only null and undefined.
 */
function finishedTimeOf(value: Nullable<string>): number | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) && time > 0 ? time : null;
}

function movementOf(summary: Nullable<DrillSessionSummary>): unknown {
  const rank = summary?.competitiveRank as { movement?: unknown } | null | undefined;
  return rank?.movement ?? null;
}

type SummaryOfSession = DrillSummaryPresentationInput['summary'] | null;

/** The session's purpose, kept one frame behind so a late summary read cannot blank it. */
function useRetainedPurpose(input: DrillSummaryPresentationInput): void {
  const { sessionId, summaryResponsePurpose, observedSessionPurpose } = input;
  const { setRetainedPurpose } = input.controller;
  useEffect(() => {
    // The cleanup cancels a frame that has not run yet, so when the inputs change quickly only the
    // latest values are written.
    const frame = requestAnimationFrame(() => {
      setRetainedPurpose((retained) => {
        const sameSession = retained.sessionId === (sessionId ?? null);
        // A fresh response wins over the observed purpose, and the retained one is the last resort
        // within the same session. If both sources go null during s1 its purpose stays, but on a
        // switch to s2 it becomes null.
        const purpose =
          summaryResponsePurpose ??
          observedSessionPurpose ??
          (sameSession ? retained.purpose : null) ??
          null;
        // Handing back the same object tells React that nothing changed; an equal copy would cause
        // another render.
        return sameSession && retained.purpose === purpose
          ? retained
          : { sessionId: sessionId ?? null, purpose };
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [observedSessionPurpose, sessionId, setRetainedPurpose, summaryResponsePurpose]);
}

/** The finish became visible. */
function useFinishPresentedEvent(input: DrillSummaryPresentationInput): void {
  const { showSummary, summary } = input;
  const { finishTimingRef, writeRef } = input.controller;
  useEffect(() => {
    const timing = finishTimingRef.current;
    // A timing without a response time stays in the ref. The event then waits for the next change
    // of showSummary or summary, since the ref itself triggers nothing.
    if (!showSummary || !summary || !timing || timing.responseAtMs === null) return;
    // Cleared before logging, so the next summary object finds no timing and the finish is
    // reported once.
    writeRef('finishTimingRef', null);
    const now = Date.now();
    // With a start at 1000, a response at 1400 and this effect at 1500, the three durations are
    // 400, 100 and 500 ms.
    void logAppEvent('drill_session_finish_presented', {
      session_id: timing.sessionId,
      request_duration_ms: nonNegative(timing.responseAtMs - timing.startedAtMs),
      response_to_summary_commit_ms: nonNegative(now - timing.responseAtMs),
      total_duration_ms: nonNegative(now - timing.startedAtMs),
    });
  }, [finishTimingRef, writeRef, showSummary, summary]);
}

/** Solutions are fetched ahead of the learner opening the review. */
function useSolutionsPrefetch(input: DrillSummaryPresentationInput): void {
  const { sessionId, showSummary, summary, queryClient, isReviewLocked } = input;
  const { solutionsPrefetchedSessionIdRef, writeRef } = input.controller;
  useEffect(() => {
    if (
      !shouldPrefetchDrillSummarySolutions({
        showSummary,
        hasSummary: Boolean(summary),
        sessionId,
        isReviewLocked,
        alreadyPrefetchedSessionId: solutionsPrefetchedSessionIdRef.current,
      })
    ) {
      return;
    }
    // Stamped before the request starts, so a rerender while it is still running already sees this
    // session as prefetched.
    writeRef('solutionsPrefetchedSessionIdRef', sessionId ?? null);
    // prefetchQuery swallows its errors, so the promise can be dropped; the stamp above stays even
    // when the fetch fails.
    void queryClient.prefetchQuery(drillSessionSolutionsQueryOptions(sessionId, true));
  }, [
    solutionsPrefetchedSessionIdRef,
    writeRef,
    isReviewLocked,
    queryClient,
    sessionId,
    showSummary,
    summary,
  ]);
}

/** The daily quests after the finish, against the ones before it. */
function useDailyQuestRefresh(input: DrillSummaryPresentationInput): void {
  const { sessionId, showSummary, summary, queryClient } = input;
  const { sessionProgramSlug, allowsQuestRefresh } = input;
  const { setDailyQuestRows, setQuestCompletedNow, dailyQuestBeforeFinishRef } = input.controller;
  const { questSessionMapelId, questSessionMode, questSessionConceptSlugs } = input;
  // The effect depends on these plain values instead of the summary object, so a new object with
  // the same numbers does not fetch the quests again.
  const answered = summary?.answered;
  const correct = summary?.correct;
  const hasSummary = Boolean(summary);
  useEffect(() => {
    if (!showSummary || !hasSummary || !sessionProgramSlug || !allowsQuestRefresh) return;
    // Only a literal true turns the refresh on. The flag is read when the effect runs, so a later
    // change of the flag waits for one of the dependencies to change.
    if (getFeatureFlagValue(DRILL_DAILY_QUESTS_FLAG) !== true) return;
    const held = dailyQuestBeforeFinishRef.current;
    // A snapshot taken for another session must not serve as the baseline; the rows are then built
    // with a null before.
    const before = held && held.sessionId === sessionId ? held.snapshot : null;
    // The cleanup sets this to false, so a reply that arrives after the inputs changed or the
    // screen closed is ignored. The fetch itself is not cancelled.
    let current = true;
    const options = drillDailyQuestsQueryOptions(sessionProgramSlug);
    void (async () => {
      try {
        // Marks the cached quests stale without starting a refetch, so fetchQuery below makes the
        // request. Skipping this step could let fetchQuery return cached quests from before the
        // finish while they still count as fresh.
        await queryClient.invalidateQueries({
          queryKey: drillKeys.quests(sessionProgramSlug),
          refetchType: 'none',
        });
        const after = await queryClient.fetchQuery(options);
        if (!current) return;
        // An empty reply clears both values, so rows from an earlier refresh do not linger.
        if (!after) {
          setDailyQuestRows([]);
          setQuestCompletedNow(null);
          return;
        }
        const rows = buildDailyQuestSummaryRows(after, before, {
          mapelId: questSessionMapelId,
          mode: questSessionMode,
          answered,
          correct,
          conceptSlugs: questSessionConceptSlugs,
        });
        setDailyQuestRows(rows);
        // Comparing with the earlier snapshot separates a quest this finish completed from one
        // that was complete before, such as 9 of 10 turning into 10 of 10.
        const completed = findQuestCompletedNow(after, before, rows);
        setQuestCompletedNow(completed ? { title: DRILL_QUEST_COMPLETED_NOW_TITLE } : null);
        if (completed) {
          void logAppEvent('drill_quest_completed_seen', {
            session_id: sessionId ?? '',
            program_slug: sessionProgramSlug,
            quest_slot: completed.slot,
            quest_kind: completed.kind,
          });
        }
      } catch {
        // A failed refresh ends like an empty reply, with no quest rows and no error shown, unless
        // a newer run has taken over.
        if (!current) return;
        setDailyQuestRows([]);
        setQuestCompletedNow(null);
      }
    })();
    return () => {
      current = false;
    };
  }, [
    allowsQuestRefresh,
    answered,
    correct,
    dailyQuestBeforeFinishRef,
    queryClient,
    questSessionConceptSlugs,
    questSessionMapelId,
    questSessionMode,
    sessionId,
    sessionProgramSlug,
    setDailyQuestRows,
    setQuestCompletedNow,
    showSummary,
    hasSummary,
  ]);
}

/** The move from the summary into review became visible. */
function useReviewPresentedEvent(input: DrillSummaryPresentationInput): void {
  const { showSummary, isInactiveReviewFromQueue, questionData } = input;
  const { reviewTimingRef, writeRef } = input.controller;
  // Only the position is a dependency, so new question data for the same position does not run the
  // effect again.
  const shownPosition = questionData?.position;
  useEffect(() => {
    const timing = reviewTimingRef.current;
    if (!timing || showSummary || !isInactiveReviewFromQueue) return;
    // The time runs until the requested question is on screen. If review opens at position 3 while
    // position 1 is still showing, the timing is kept and this is checked again when the position
    // changes. A missing question matches no position.
    if (shownPosition !== timing.targetPosition) return;
    writeRef('reviewTimingRef', null);
    void logAppEvent('drill_session_review_presented', {
      session_id: timing.sessionId,
      duration_ms: nonNegative(Date.now() - timing.startedAtMs),
      mode: timing.mode,
    });
  }, [reviewTimingRef, writeRef, isInactiveReviewFromQueue, showSummary, shownPosition]);
}

/** A drill that a lesson nudge started reports a strong result back to the lesson. */
function useLessonPracticeOutcome(
  input: DrillSummaryPresentationInput,
  summaryOfSession: SummaryOfSession,
): void {
  const { sessionId, showSummary, userId } = input;
  const summaryAnswered = summaryOfSession?.answered;
  const summaryCorrect = summaryOfSession?.correct;
  useEffect(() => {
    // Waits for a summary of this very session, because the next step uses up the attribution and
    // must not do so before there is a result to judge.
    if (!showSummary || !sessionId || !userId || summaryAnswered === undefined) return;
    // Reading the subject also consumes it, so a second run for the same session gets nothing.
    // This comes before the checks below, so a weak or unusable result uses it up too.
    const subject = consumeLessonPracticeSessionSubjectSlug(userId, sessionId);
    if (!subject || summaryCorrect === undefined) return;
    // Zero answers would make the ratio 0 / 0, which is NaN.
    if (!Number.isFinite(summaryAnswered) || summaryAnswered <= 0) return;
    // Without this range check 4 correct of 3 answered would give 1.33 and pass as a strong
    // result.
    if (summaryCorrect < 0 || summaryCorrect > summaryAnswered) return;
    if (summaryCorrect / summaryAnswered >= LESSON_PRACTICE_NUDGE_ACCURACY_THRESHOLD) {
      recordLessonPracticeStrongOutcome(userId, subject);
    }
  }, [sessionId, showSummary, summaryAnswered, summaryCorrect, userId]);
}

/** Accuracy against the previous session of the subtest, recorded once per finished session. */
function useSummaryTrend(
  input: DrillSummaryPresentationInput,
  summaryOfSession: SummaryOfSession,
): void {
  const { sessionId, showSummary, allowsPracticeCaches, userId } = input;
  const { setSummaryTrend, writeRef } = input.controller;
  const { observedFinishTimestampRef, processedSummaryTrendFingerprintRef } = input.controller;
  const { displayProgramSlug, displayMapelId, summaryFinishedAt, queueFinishedAt } = input;
  const scoreKind = (summaryOfSession?.scoreSummary as { kind?: unknown } | null | undefined)?.kind;
  useEffect(() => {
    if (!showSummary || !summaryOfSession || !sessionId || !userId || !displayProgramSlug) return;
    if (typeof displayMapelId !== 'number' || !allowsPracticeCaches) return;
    const observed = observedFinishTimestampRef.current;
    // The sources are tried in order: the finish time handed in or carried by the summary, then
    // the queue's, then the one observed locally for this session. An unparsable summaryFinishedAt
    // moves straight on to the queue, since the inner ?? only skips a missing value.
    const finishedAtMs =
      finishedTimeOf(summaryFinishedAt ?? summaryOfSession.finishedAt) ??
      finishedTimeOf(queueFinishedAt) ??
      (observed?.sessionId === sessionId ? observed.finishedAtMs : null);
    if (finishedAtMs === null) return;
    const metricKind = scoreKind === 'tkp_weighted_option' ? 'weighted' : 'binary';
    // The score is part of the key along with the learner, subtest and session. A repeat ending in
    // 5:4:binary is skipped, while a corrected result ending in 5:5:binary is recorded again.
    const fingerprint = [
      userId,
      displayProgramSlug,
      displayMapelId,
      sessionId,
      finishedAtMs,
      summaryOfSession.answered,
      summaryOfSession.correct,
      metricKind,
    ].join(':');
    if (fingerprint === processedSummaryTrendFingerprintRef.current) return;
    // Written before the recording call, so further runs with the same values stop at the check
    // above.
    writeRef('processedSummaryTrendFingerprintRef', fingerprint);
    const previous = recordDrillSummaryAccuracyAndGetPrevious(
      { uid: userId, programSlug: displayProgramSlug, mapelId: displayMapelId },
      {
        sessionId,
        finishedAtMs,
        answered: summaryOfSession.answered,
        correct: summaryOfSession.correct,
        metricKind,
      },
    );
    // The session id travels with the result so that the exported hook can hide a trend belonging
    // to another session.
    setSummaryTrend({ sessionId, previousSessionAccuracy: previous });
  }, [
    allowsPracticeCaches,
    observedFinishTimestampRef,
    processedSummaryTrendFingerprintRef,
    writeRef,
    displayMapelId,
    displayProgramSlug,
    queueFinishedAt,
    scoreKind,
    sessionId,
    setSummaryTrend,
    showSummary,
    summaryFinishedAt,
    summaryOfSession,
    userId,
  ]);
}

/** One hero moment per session; a liga result that was awaited replaces an earlier pick. */
function useHeroMoment(input: DrillSummaryPresentationInput, summaryOfSession: SummaryOfSession) {
  const { sessionId, drillLigaEnabled, ligaCeremoniesEnabled, selectLigaMoment } = input;
  const { controller } = input;
  const { setHeroSelection, writeRef, pendingLigaHeroSessionIdRef } = controller;
  const movement = movementOf(summaryOfSession);
  const ligaMoment = useMemo(
    () => selectLigaMoment({ movement, drillLigaEnabled, ligaCeremoniesEnabled }),
    [drillLigaEnabled, ligaCeremoniesEnabled, movement, selectLigaMoment],
  );
  const dikuasai = controller.dikuasaiMoment;
  // A liga moment takes precedence over the mastered concepts, and a dismissed celebration no
  // longer counts as a candidate.
  const heroMoment = useMemo((): DrillSummaryHeroMoment | null => {
    if (ligaMoment) return { kind: 'liga', moment: ligaMoment };
    if (dikuasai && !dikuasai.dismissed) return { kind: 'dikuasai', concepts: dikuasai.concepts };
    return null;
  }, [dikuasai, ligaMoment]);
  useEffect(() => {
    if (!sessionId || !heroMoment) return;
    // Read here and not inside the updater, because React may run the updater after the ref has
    // been cleared at the end of this effect.
    const pendingLiga = pendingLigaHeroSessionIdRef.current === sessionId;
    // The first pick for a session normally stays. If mastered concepts were picked for s1 and a
    // liga moment follows, it takes over only when s1 was marked as awaiting one. A selection from
    // another session is replaced.
    setHeroSelection((selection) => {
      if (pendingLiga && heroMoment.kind === 'liga') return { sessionId, moment: heroMoment };
      return selection?.sessionId === sessionId ? selection : { sessionId, moment: heroMoment };
    });
    // The awaited liga result has been shown; later moments no longer replace the pick.
    if (pendingLiga && heroMoment.kind === 'liga') writeRef('pendingLigaHeroSessionIdRef', null);
  }, [pendingLigaHeroSessionIdRef, writeRef, heroMoment, sessionId, setHeroSelection]);
  // Right after a session change the controller can still hold the earlier pick until the effect
  // runs, so it is hidden by its session id.
  const heroSelection =
    controller.heroSelection && controller.heroSelection.sessionId === sessionId
      ? controller.heroSelection.moment
      : null;
  return { ligaMoment, heroSelection };
}

function useQuestionOutcomes(input: DrillSummaryPresentationInput) {
  const { gridItems, queueItems, reviewableAnsweredPositions, isTkp, unansweredReviewable } = input;
  const { buildQuestionOutcomes } = input;
  return useMemo(() => {
    const times = new Map<number, number>();
    for (const item of queueItems ?? []) {
      // Positions without a numeric time are left out of the map instead of counting as 0 ms, and
      // a repeated position keeps its last time.
      if (typeof item.timeSpentMs === 'number') times.set(item.position, item.timeSpentMs);
    }
    return buildQuestionOutcomes({
      gridItems: gridItems ?? [],
      reviewableAnsweredPositions: reviewableAnsweredPositions ?? [],
      isTkp: isTkp === true,
      unansweredReviewable,
      timeSpentMsByPosition: times,
    });
  }, [
    buildQuestionOutcomes,
    gridItems,
    isTkp,
    queueItems,
    reviewableAnsweredPositions,
    unansweredReviewable,
  ]);
}

/** Prepares what the summary shows once it opens and fires its one-time side effects. */
export function useDrillSummaryPresentation(input: DrillSummaryPresentationInput) {
  // The refs and setters never change; the controller record does whenever its state does.
  const { controller, sessionId, summary } = input;
  // A summary that belongs to another session is treated as absent by the lesson, trend, hero and
  // settlement code, so its numbers are not credited to the current session.
  const summaryOfSession = summary && summary.sessionId === sessionId ? summary : null;

  useRetainedPurpose(input);
  useFinishPresentedEvent(input);
  useSolutionsPrefetch(input);
  useDailyQuestRefresh(input);
  useReviewPresentedEvent(input);
  useLessonPracticeOutcome(input, summaryOfSession);
  useSummaryTrend(input, summaryOfSession);
  const { ligaMoment, heroSelection } = useHeroMoment(input, summaryOfSession);
  const questionOutcomes = useQuestionOutcomes(input);

  // Optional flags are compared with true, so a value that is still undefined reads as not
  // pending.
  const isLigaPlacementMomentPending = isDrillLigaPlacementMomentPending({
    isRankSettlementPending: summaryOfSession?.rankSettlementPending === true,
    competitivePlacementPhase: input.competitivePlacementPhase === true,
    isReviewLocked: input.isReviewLocked,
    placementProgressPhase: input.placementProgressPhase,
  });
  // Drops a trend left over from another session, which makes previousSessionAccuracy null until
  // this one has been recorded.
  const trend = controller.summaryTrend?.sessionId === sessionId ? controller.summaryTrend : null;

  // This object is new on every render, so consumers that memoize should depend on its fields and
  // not on the whole model.
  return {
    sessionPurpose:
      controller.retainedPurpose.sessionId === (sessionId ?? null)
        ? controller.retainedPurpose.purpose
        : null,
    dailyQuestRows: controller.dailyQuestRows,
    questCompletedNow: controller.questCompletedNow,
    previousSessionAccuracy: trend?.previousSessionAccuracy ?? null,
    ligaMoment,
    heroMoment: heroSelection,
    dikuasaiMoment: controller.dikuasaiMoment,
    dismissDikuasaiMoment: controller.dismissDikuasaiMoment,
    isLigaPlacementMomentPending,
    rankSettlement: {
      pending: summaryOfSession?.rankSettlementPending === true,
      timedOut: input.isRankSettlementTimedOut === true,
      rechecking: input.isRankSettlementRechecking === true,
      recheck: input.recheckRankSettlement,
    },
    questionOutcomes,
    unansweredReviewablePositions: questionOutcomes
      .filter((outcome) => outcome.status === 'unanswered' && outcome.reviewable)
      .map((outcome) => outcome.position),
    errorNotebook: {
      enabled: input.errorNotebookEnabled === true,
      savedCount: input.errorNotebookSavedCount ?? 0,
    },
    actions: {
      onGoHome: input.onGoHome,
      onStartNextPractice: input.onStartNextPractice,
      onStartUnansweredPractice: input.onStartUnansweredPractice,
      onOpenRecommendedLesson: input.onOpenRecommendedLesson,
      onOpenErrorNotebook: input.onOpenErrorNotebook,
      onOpenLeaderboard: input.onOpenLeaderboard,
    },
  };
}

/**
 * Derived from the hook's return value, so changing a field there changes the exported type with
 * it.
 */
export type DrillSummaryPresentationModel = ReturnType<typeof useDrillSummaryPresentation>;
