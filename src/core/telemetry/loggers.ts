/*
 * Turns typed inputs about searches, onboarding, exam restores, retries, question reports,
 * experiments and AI chat into named analytics events handed to logAppEvent. Part of the loggers
 * spell their snake_case parameters by hand; the rest pass the input through logFields or
 * toSnakeParams, so their property names decide the names sent. Two module-level memories, the
 * last search key and the set of logged exposures, drop repeats for as long as the module stays
 * loaded. Both are updated before the send, so a second call made while the first is still pending
 * is dropped too.
 */
import { ENVIRONMENT } from '@/core/config/constants';

import { logAppEvent } from './analytics';
import { toSnakeParams, type AnalyticsInput, type AnalyticsInputValue } from './params';

type Fields = Record<string, AnalyticsInputValue>;

/**
 * Values pass through untouched and just the keys change, as in tokensInput to tokens_input.
 * Renaming a property in a type that ends up here therefore renames the parameter in the analytics
 * data.
 */
function logFields(event: string, fields: Fields): Promise<void> {
  return logAppEvent(event, toSnakeParams(fields));
}

/**
 * Holds one key, not a history: searching A, then B, then A again gives three logs, while A, A
 * gives one.
 */
let lastSearchKey: string | null = null;

export interface SearchPerformedInput {
  surface: string;
  searchTerm: string;
  resultCount: number;
}

/** One log per new search: the same term again on the same surface (any capitals) is the same search. */
export function logSearchPerformed(input: SearchPerformedInput): Promise<void> {
  const trimmed = input.searchTerm.trim();
  // A blank term returns before the key is touched, so clearing the box and typing the same term
  // again is still the same search.
  if (!trimmed) return Promise.resolve();
  const term = trimmed.toLowerCase();
  const key = `${input.surface}:${term}`;
  // " Algebra" and "algebra" on surface "home" both give "home:algebra"; on another surface the
  // key differs and the search is logged.
  if (key === lastSearchKey) return Promise.resolve();
  lastSearchKey = key;
  // Keeps the count a whole number of zero or more: 3.7 becomes 3, -2 becomes 0, and NaN or
  // Infinity becomes 0.
  const count = Number.isFinite(input.resultCount) ? Math.max(0, Math.trunc(input.resultCount)) : 0;
  // The term is cut to 50 characters here but compared in full above, so two long terms that
  // differ only after the cut still count as two searches. The length is that of the text as
  // typed, outer spaces included.
  return logAppEvent('search_performed', {
    surface: input.surface,
    search_term: term.slice(0, 50),
    query_length: input.searchTerm.length,
    result_count: count,
  });
}

export interface OnboardingRunInput {
  onboardingRunId: string;
  stageIndex: number;
}

function onboardingRunParams(input: OnboardingRunInput): AnalyticsInput {
  return { onboarding_run_id: input.onboardingRunId, stage_index: input.stageIndex };
}

export function logOnboardingFinishActionSelected(
  input: OnboardingRunInput & {
    funnel: string;
    stage: string;
    nextStep: string;
    recommendedNextStep?: string | null;
  },
): Promise<void> {
  // A missing recommendation is sent as the text "none", so is_recommended is then false unless
  // the chosen step is itself "none".
  const recommended = input.recommendedNextStep ?? 'none';
  return logAppEvent('onboarding_finish_action_selected', {
    ...onboardingRunParams(input),
    funnel: input.funnel,
    stage: input.stage,
    next_step: input.nextStep,
    recommended_next_step: recommended,
    is_recommended: recommended === input.nextStep,
  });
}

export interface ExamRestoreConflictInput {
  tryoutId: string;
  moduleId: string;
  sessionId: string | null;
  phase: string;
  source: string;
  reason: string;
  conflict: string | null;
  correlationId: string;
  hasLocalSnapshot: boolean;
  hasRealtimeState: boolean;
  hasBackendSnapshot: boolean;
  pendingCheckpointSyncCount: number;
  pendingRealtimeSyncCount: number;
}

/**
 * Shared by both restore events, so a field added to ExamRestoreConflictInput reaches the two of
 * them under its snake_case name, as pendingCheckpointSyncCount becomes
 * pending_checkpoint_sync_count.
 */
function examRestoreParams(input: ExamRestoreConflictInput): AnalyticsInput {
  const { conflict, ...rest } = input;
  return { ...toSnakeParams(rest), conflict };
}

export function logExamRestoreSelected(
  input: ExamRestoreConflictInput & { restoredCurrentIndex: number | null },
): Promise<void> {
  const { restoredCurrentIndex, ...rest } = input;
  return logAppEvent('exam_restore_selected', {
    ...examRestoreParams(rest),
    restored_current_index: restoredCurrentIndex,
  });
}

export function logExamRestoreConflictResolved(input: ExamRestoreConflictInput): Promise<void> {
  return logAppEvent('exam_restore_conflict_resolved', examRestoreParams(input));
}

export function logTryoutRetrySucceeded(input: {
  tryoutId: string;
  correlationId: string;
  previousAttempt: number;
  /**
   * Three cases stay distinct in the event: 2 gives a quota of 2 and unlimited false, "unlimited"
   * gives no quota and unlimited true, and null gives no quota and unlimited false.
   */
  remainingRetries: number | 'unlimited' | null;
  version?: string | null;
}): Promise<void> {
  return logAppEvent('tryout_retry_succeeded', {
    tryout_id: input.tryoutId,
    correlation_id: input.correlationId,
    previous_attempt: input.previousAttempt,
    remaining_quota:
      typeof input.remainingRetries === 'number' ? input.remainingRetries : undefined,
    is_unlimited_quota: input.remainingRetries === 'unlimited',
    version: input.version,
  });
}

export interface QuestionReportContext {
  sourceType: string;
  surface: string;
  questionId?: string | null;
  tryoutId?: string | null;
  sessionId?: string | null;
  mapelId?: string | number | null;
  contentId?: string | null;
  moduleId?: string | null;
  position?: number | null;
}

export function logQuestionReportOpened(input: QuestionReportContext): Promise<void> {
  // The spread makes a plain object literal, which TypeScript accepts as a string-keyed record
  // where a value of an interface type is refused.
  return logFields('question_report_opened', { ...input });
}

export function logQuestionReportSubmitted(
  input: QuestionReportContext & {
    reason: string;
    duplicate: boolean;
    /**
     * The written description has no field here; its presence and its length stand in for it.
     */
    descriptionProvided: boolean;
    descriptionLength: number;
  },
): Promise<void> {
  return logFields('question_report_submitted', { ...input });
}

const loggedExposures = new Set<string>();

/** Logs a flag or experiment exposure once per process and identity. */
export function logExperimentExposure(input: {
  flagKey: string;
  variant: string;
  source: string;
  environment?: string;
  dedupeScope?: string;
}): Promise<void> {
  // A JSON array keeps the parts apart: "a" with "b:c" and "a:b" with "c" would both join to
  // "a:b:c". Source and environment are not part of the identity, so the same flag and variant
  // from a second source is not logged again unless dedupeScope differs.
  const identity = JSON.stringify(
    input.dedupeScope === undefined
      ? [input.flagKey, input.variant]
      : [input.flagKey, input.variant, input.dedupeScope],
  );
  if (loggedExposures.has(identity)) return Promise.resolve();
  loggedExposures.add(identity);
  return logAppEvent('experiment_exposure', {
    flag_key: input.flagKey,
    variant: input.variant,
    source: input.source,
    environment: input.environment ?? ENVIRONMENT,
  });
}

export interface AiContextInput {
  contextType: string;
  originScreen: string;
  subjectSlug?: string | null;
  subjectName?: string | null;
  moduleId?: string | null;
  contentId?: string | null;
  tryoutId?: string | null;
  mapelId?: string | number | null;
  questionId?: string | null;
}

export function logAiMessageSent(
  input: AiContextInput & {
    hasCache: boolean;
    promptLength: number;
    conversationId?: string | null;
    turnIndex?: number | null;
  },
): Promise<void> {
  return logFields('ai_message_sent', { ...input });
}

export function logAiResponseReceived(
  input: AiContextInput & {
    latencyMs: number;
    model?: string | null;
    answerLength: number;
    referenceCount: number;
    conversationId?: string | null;
    tokensInput?: number | null;
    tokensOutput?: number | null;
  },
): Promise<void> {
  return logFields('ai_response_received', { ...input });
}

export function logAiResponseFailed(
  input: AiContextInput & {
    errorCode?: string | null;
    httpStatus?: number | null;
    conversationId?: string | null;
  },
): Promise<void> {
  return logFields('ai_response_failed', { ...input });
}

export function logAiReferenceTapped(
  input: Omit<AiContextInput, 'subjectName'> & {
    referenceType: string;
    hasTarget: boolean;
    hasUrl: boolean;
  },
): Promise<void> {
  return logFields('ai_reference_tapped', { ...input });
}

/**
 * One event name covers the stages of a submit, with the stage field telling them apart.
 */
export function logDrillSubmitStageReady(input: {
  stage: string;
  sessionId: string;
  position: number;
  questionId?: string | null;
  correlationId?: string | null;
  latencyMs?: number | null;
  answerFlowMode?: string | null;
  source?: string | null;
  feedbackStatus?: string | null;
}): Promise<void> {
  return logFields('drill_submit_stage_ready', { ...input });
}
