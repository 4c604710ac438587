/*
 * Turns a finish confirmed by the server into local state through a series of small guarded steps.
 * Data comes in as the server's summary plus a snapshot of screen values, setters and the query
 * client; the snapshot's policy decides whether rewards and practice caches are touched. Each step
 * runs through one wrapper that records a failure under the step's stage name, so a broken cache
 * write cannot keep later steps from running. Steps start in order but are not awaited, so query
 * invalidations may still be running when settling returns.
 */
import type { QueryClient } from '@tanstack/react-query';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import { abortDrillPerfSession, logAppEvent, recordHandledError } from '@/core/telemetry';
import { clearDrillInteractionSession } from '@/drill/capture';
import { clearRememberedActiveDrillRoute } from '@/drill/rememberedActiveDrillRoute';
import { gamificationKeys, unifiedXpProfileQueryKey } from '@/gamification/pure';
import { invalidateRepairChainsAfterCompletion, KNOWLEDGE_QUERY_KEY } from '@/knowledge';

import {
  applyDrillGamificationRewardBundleToCaches,
  markDrillDerivedQueriesStale,
  setDrillActiveSessionCache,
  upsertDrillRecentSessionCaches,
} from '../cache';
import { triggerSessionFinishedHaptic, type DrillAssessmentPolicy } from '../policies';
import type { DrillQuestionPayload } from '../questionPayload';
import type { DrillSessionSummary } from '../sessionSchemas';
import { buildFinishedDrillHistoryItem, clearDrillRetryState } from '../view';
import { notifyDrillSessionFinished } from './finishListeners';

/**
 * Taken from the builder's own parameter, so the snapshot's session and queue fields follow its
 * signature without a second definition.
 */
type HistoryInput = Parameters<typeof buildFinishedDrillHistoryItem>[0];

export interface DrillFinishPresentationHooks {
  captureQuestSnapshotBeforeFinish: (programSlug: string | null | undefined) => void;
  beginFinishPresentationTiming: () => void;
  markFinishResponseObserved: () => void;
  consumeFailedFinishTiming: () => { startedAtMs: number } | null;
}

/**
 * Carries setters, refs and the query client as plain values, which lets settling run outside
 * React rendering and without hooks.
 */
export interface DrillFinishSnapshot {
  isTryoutFlow: boolean;
  hasUnsavedDraft: boolean;
  currentAnswer: unknown;
  queueTryoutAutoSave: (answer: unknown) => unknown;
  drainTryoutAutoSaveQueue: () => Promise<boolean>;
  setSessionNotice: (notice: string | null) => void;
  summaryPresentation: DrillFinishPresentationHooks;
  armDikuasaiCelebrationBeforeSummary: (summary: DrillSessionSummary) => void;
  sessionProgramSlug: string | null | undefined;
  queryClient: QueryClient;
  setSummaryFallback: (summary: DrillSessionSummary) => void;
  autoSummaryShownRef: { current: boolean };
  setShowSummary: (show: boolean) => void;
  setReviewUnavailableMessage: (message: string | null) => void;
  feedback: {
    setStatus: (status: 'idle') => void;
    setAfterAnswerContext: (value: null) => void;
    setMastery: (value: null) => void;
    setGamification: (value: null) => void;
    setContextLoading: (loading: boolean) => void;
    setContextError: (error: null) => void;
  };
  retry: {
    setState: (value: null) => void;
    setReview: (value: null) => void;
    setAttemptPreview: (value: null) => void;
  };
  questionData: Pick<DrillQuestionPayload, 'position' | 'question'> | null | undefined;
  assessmentPolicy: Pick<DrillAssessmentPolicy, 'allowsXpRewards' | 'allowsPracticeCaches'>;
  session?: HistoryInput['session'];
  queueData?: HistoryInput['queueData'];
  refetchQueueData: () => unknown;
  canFinishSession: boolean;
  isAssessmentSession: boolean;
  unansweredCount: number;
  isCompetitiveSession: boolean;
  showLigaBranding: boolean;
}

// The server has closed the session: a local step that fails must not undo that verdict.
export function afterFinishStep(stage: string, step: () => unknown): void {
  // Covers both ways a step can fail: the catch below takes a synchronous throw, while a rejection
  // arrives after this block has been left and needs its own handler.
  try {
    const result = step();
    // Only real Promise instances are watched; any other return value is ignored. The promise is
    // not awaited, so a slow step does not delay the next one.
    if (result instanceof Promise) {
      result.catch((error: unknown) => {
        void recordHandledError(error, { operation: 'drill_finish', stage });
      });
    }
  } catch (error) {
    void recordHandledError(error, { operation: 'drill_finish', stage });
  }
}

/** What a finish the server has confirmed settles on the device: the summary, caches, events. */
export function settleFinishedSession(
  sessionId: string,
  summary: DrillSessionSummary,
  snapshot: DrillFinishSnapshot,
  uid: string | null,
): void {
  const client = snapshot.queryClient;
  const policy = snapshot.assessmentPolicy;
  afterFinishStep('repair_chains', () => invalidateRepairChainsAfterCompletion(client, uid));
  afterFinishStep('presentation_timing', () =>
    snapshot.summaryPresentation.markFinishResponseObserved(),
  );
  afterFinishStep('perf_trace', () => abortDrillPerfSession(sessionId, 'session_finished'));
  // Runs ahead of the summary step, so state that listeners clear synchronously is gone before the
  // summary is shown.
  afterFinishStep('listeners', () => notifyDrillSessionFinished(sessionId));
  afterFinishStep('interaction_check', () => clearDrillInteractionSession(sessionId));
  afterFinishStep('haptic', () => triggerSessionFinishedHaptic());
  afterFinishStep('mastery_moment', () => snapshot.armDikuasaiCelebrationBeforeSummary(summary));
  // The summary's program wins when it normalizes to a value; otherwise the session's slug is used
  // as it stands, and null remains when both are missing. The active-session and recent-session
  // steps share this result.
  const program =
    normalizeExamProgramSlug(summary.programSlug) ?? snapshot.sessionProgramSlug ?? null;
  // The summary is handed over before the view is switched on, so the view has data to show when
  // it opens. A throw here skips only the remaining lines of this step.
  afterFinishStep('show_summary', () => {
    snapshot.setSummaryFallback(summary);
    // Set before setShowSummary, so anything that call triggers already reads the flag as true.
    snapshot.autoSummaryShownRef.current = true;
    snapshot.setShowSummary(true);
    snapshot.setSessionNotice(null);
    snapshot.setReviewUnavailableMessage(null);
  });
  afterFinishStep('reset_feedback', () => {
    snapshot.feedback.setStatus('idle');
    snapshot.feedback.setAfterAnswerContext(null);
    snapshot.feedback.setMastery(null);
    snapshot.feedback.setGamification(null);
    snapshot.retry.setState(null);
    snapshot.retry.setReview(null);
    snapshot.retry.setAttemptPreview(null);
  });
  // Held in a const so the null check still applies inside the callback below. Without a question
  // there is no position or id to build the retry key from, and the step is skipped.
  const question = snapshot.questionData;
  if (question) {
    afterFinishStep('retry_state', () =>
      clearDrillRetryState({
        sessionId,
        position: question.position,
        questionId: question.question.questionId,
      }),
    );
  }
  // Kept apart from the feedback reset above: if one of those setters throws, the loading flag is
  // still turned off.
  afterFinishStep('reset_feedback_context', () => {
    snapshot.feedback.setContextLoading(false);
    snapshot.feedback.setContextError(null);
  });
  if (policy.allowsXpRewards) {
    afterFinishStep('rewards', () =>
      applyDrillGamificationRewardBundleToCaches(client, summary.gamification),
    );
  }
  // Stands outside both policy checks, so the active session is set to null even when rewards and
  // practice caches are disallowed.
  afterFinishStep('active_session', () =>
    setDrillActiveSessionCache(client, null, program, sessionId),
  );
  if (policy.allowsPracticeCaches) {
    afterFinishStep('recent_sessions', () => {
      const item = buildFinishedDrillHistoryItem({
        summary,
        session: snapshot.session,
        queueData: snapshot.queueData,
      });
      // The builder may return no item; the recent lists then stay as they are.
      if (item) upsertDrillRecentSessionCaches(client, item, program);
    });
  }
  afterFinishStep('remembered_route', () => clearRememberedActiveDrillRoute(sessionId));
  if (policy.allowsPracticeCaches) {
    // Presence is tested against null and undefined, not truthiness: a competitiveRank of 0 would
    // still include the leaderboard. With no rank, rankSettlementPending must be exactly true; if
    // it is undefined, the flag is false.
    afterFinishStep('derived_queries', () =>
      markDrillDerivedQueriesStale(client, {
        includeGamification: summary.gamification !== undefined && summary.gamification !== null,
        includeLeaderboard:
          (summary.competitiveRank !== undefined && summary.competitiveRank !== null) ||
          summary.rankSettlementPending === true,
      }),
    );
    // Both invalidations are returned as one promise, so a rejection reaches the step's handler.
    // Keeping only the first element of the profile key makes it a prefix, which matches every
    // cached query whose key starts with it, whatever the uid.
    if (summary.gamification !== undefined && summary.gamification !== null) {
      // The session's XP and study day show on the profile, achievements and streak screens.
      afterFinishStep('gamification_profile', () =>
        Promise.all([
          client.invalidateQueries({ queryKey: gamificationKeys.all }),
          client.invalidateQueries({ queryKey: unifiedXpProfileQueryKey(uid).slice(0, 1) }),
        ]),
      );
    }
    // Runs with or without gamification in the summary; the two-part key also matches longer keys
    // that begin with it.
    afterFinishStep('knowledge_effort', () =>
      client.invalidateQueries({ queryKey: [KNOWLEDGE_QUERY_KEY, 'effort'] }),
    );
  }
  // Missing accuracy or duration is logged as 0, so an accuracy of 0 in this event can mean either
  // no value or no correct answers.
  afterFinishStep('finished_event', () =>
    logAppEvent('drill_session_finished', {
      session_id: summary.sessionId,
      total: summary.total,
      answered: summary.answered,
      correct: summary.correct,
      accuracy: summary.answeredAccuracy ?? 0,
      duration_ms: summary.timeSpentMs ?? 0,
    }),
  );
}
