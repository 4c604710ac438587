/*
 * Gives product events their names and parameter shapes, then sends them through logAppEvent. Most
 * loggers pass camelCase fields to logFields, which converts them with toSnakeParams on the way.
 * The update prompt loggers convert a shared set of fields first and add their own keys
 * afterwards, and the error notebook logger passes its params straight on. No state is kept here,
 * so when and how often an event is sent is up to the caller.
 */
import { logAppEvent } from './analytics';
import { toSnakeParams, type AnalyticsInput, type AnalyticsInputValue } from './params';

type Fields = Record<string, AnalyticsInputValue>;

/**
 * The empty default lets an event without details, such as logout, use the same path. The promise
 * from logAppEvent is returned, so a caller may await it or let it run.
 */
const logFields = (event: string, fields: Fields = {}): Promise<void> =>
  logAppEvent(event, toSnakeParams(fields));

// Notifications

export const logNotificationDelivered = (input: { source: string }) =>
  logFields('notification_delivered', input);

export const logNotificationsPermissionResult = (input: { granted: boolean; source: string }) =>
  logFields('notifications_permission_result', input);

export const logLogoutEvent = () => logFields('logout');

// Onboarding

export const logOnboardingQuestionAnswered = (input: {
  onboardingRunId: string;
  stageIndex: number;
  key: string;
  value: string | number | boolean | null;
  funnel: string;
  attempt: number;
}) => logFields('onboarding_question_answered', input);

export const logOnboardingPersonalizationResult = (input: {
  onboardingRunId: string;
  trigger: string;
  program: string | null;
  profile: string | null;
}) => logFields('onboarding_personalization_result', input);

export const logOnboardingCompleted = (input: {
  onboardingRunId: string;
  stageIndex: number;
  funnel: string;
  nextStep: string;
  recommendedNextStep: string | null;
}) => logFields('onboarding_completed', input);

export const logOnboardingCompletionResult = (input: {
  onboardingRunId: string;
  stageIndex: number;
  funnel: string;
  nextStep: string;
  result: string;
}) => logFields('onboarding_completion_result', input);

/**
 * The action type admits a success for the manual path alone, while running out of attempts can be
 * reported for both paths.
 */
export const logOnboardingAuthorityRecovery = (input: {
  onboardingRunId: string;
  action: 'manual_succeeded' | 'automatic_exhausted' | 'manual_exhausted';
}) => logFields('onboarding_authority_recovery', input);

// Tryouts and exams

interface TryoutRegistrationInput {
  tryoutId: string;
  registrationType: string;
}

/**
 * The spread is there for the type checker: an interface has no implicit index signature, so input
 * itself is not assignable to Fields, but the object type made by a spread is. Loggers whose input
 * is an inline object type can pass it directly.
 */
export const logTryoutRegistrationStarted = (input: TryoutRegistrationInput) =>
  logFields('tryout_registration_started', { ...input });

export const logTryoutRegistered = (input: TryoutRegistrationInput) =>
  logFields('tryout_registered', { ...input });

export const logTryoutRegistrationFailed = (input: TryoutRegistrationInput & { reason: string }) =>
  logFields('tryout_registration_failed', { ...input });

export const logExamStartClicked = (input: { tryoutId: string }) =>
  logFields('exam_start_clicked', input);

export const logTryoutSequenceEditOpened = (input: { tryoutId: string }) =>
  logFields('tryout_sequence_edit_opened', input);

export const logResultPdfGenerated = (input: { tryoutId: string }) =>
  logFields('result_pdf_generated', input);

/**
 * Using || rather than ?? means an empty reason becomes "unknown" too, as null and undefined do.
 */
export const logResultPdfFailed = (input: { tryoutId: string; reason?: string | null }) =>
  logFields('result_pdf_failed', { tryoutId: input.tryoutId, reason: input.reason || 'unknown' });

export const logTryoutRetryStarted = (input: { tryoutId: string; correlationId: string }) =>
  logFields('tryout_retry_started', input);

export const logTryoutRetryFailed = (input: {
  tryoutId: string;
  correlationId: string;
  reason: string;
}) => logFields('tryout_retry_failed', input);

export const logTryoutSequenceSaved = (input: {
  tryoutId: string;
  sequenceMode: string;
  subtestCount: number;
  isEdit: boolean;
}) => logFields('tryout_sequence_saved', input);

export const logTryoutSequenceModeChanged = (input: {
  tryoutId: string;
  fromMode: string;
  toMode: string;
}) => logFields('tryout_sequence_mode_changed', input);

/**
 * The stage is merged into the fields, so one event name covers the whole exam: stage "started"
 * with tryoutId "t1" is sent as exam_lifecycle carrying both. Because input is spread last, a
 * stage property on it at run time would replace the argument.
 */
export const logExamLifecycle = (
  stage: string,
  input: { tryoutId: string; moduleId?: string | null; correlationId?: string | null },
) => logFields('exam_lifecycle', { stage, ...input });

/**
 * Everything but tryoutId may be absent or null, so results can be reported before a score or rank
 * is known. No fallback is applied here, and a score of 0 is passed on as 0.
 */
export const logExamResultsViewed = (input: {
  tryoutId: string;
  score?: number | null;
  percentile?: number | null;
  rank?: number | null;
  rankSource?: string | null;
}) => logFields('exam_results_viewed', input);

export const logTryoutStatisticsFocusTapped = (input: {
  tryoutId: string;
  mapelId: number;
  percentile?: number | null;
}) => logFields('tryout_statistics_focus_tapped', input);

export const logTryoutHandoffShown = (input: {
  reason: string;
  subtest: string;
  position: number;
}) => logFields('tryout_handoff_shown', input);

/**
 * The caller measures the dwell time; nothing here starts or stops a timer.
 */
export const logTryoutHandoffContinue = (input: { dwellMs: number }) =>
  logFields('tryout_handoff_continue', input);

export const logTryoutHandoffRedirected = (input: { by: string }) =>
  logFields('tryout_handoff_redirected', input);

// Feedback reports

export interface FeedbackReportBase {
  entryPoint: string;
  reportType: string;
  severity: string;
  routeOrScreen: string;
  /**
   * Required in all five feedback events, so a queued report can be matched with the later outcome
   * of its sending.
   */
  reportId: string;
  attachmentCount: number;
}

/**
 * The queue events require retryCount, while the two direct submit events do not have it in their
 * types.
 */
export const logFeedbackReportQueued = (
  input: FeedbackReportBase & { reason: string; retryCount: number },
) => logFields('feedback_report_queued', { ...input });

export const logFeedbackReportSubmitSucceeded = (
  input: FeedbackReportBase & { jobId: string; jobStatus: string },
) => logFields('feedback_report_submit_succeeded', { ...input });

export const logFeedbackReportSubmitFailed = (
  input: FeedbackReportBase & { failureStage: string; reason: string },
) => logFields('feedback_report_submit_failed', { ...input });

export const logFeedbackReportQueuedSendSucceeded = (
  input: FeedbackReportBase & { jobId: string; jobStatus: string; retryCount: number },
) => logFields('feedback_report_queued_send_succeeded', { ...input });

export const logFeedbackReportQueuedSendFailed = (
  input: FeedbackReportBase & {
    failureStage: string;
    reason: string;
    retryCount: number;
    /**
     * Set by the caller; nothing here derives it from retryCount or checks that the two agree.
     */
    terminal: boolean;
  },
) => logFields('feedback_report_queued_send_failed', { ...input });

// Media

export interface AnimationInput {
  surface: string;
  tryoutId?: string | null;
  /**
   * Accepts text or a number, unlike the statistics focus event, whose mapelId must be a number.
   */
  mapelId?: string | number | null;
  questionId?: string | null;
  questionNumber?: number | null;
  embedIndex?: number | null;
  videoUrl?: string | null;
}

export const logAnimationActivated = (input: AnimationInput) =>
  logFields('animation_activated', { ...input });

/**
 * The chapter index is required, but its label and time may be missing, so the index is the
 * dependable way to identify the chapter.
 */
export const logAnimationChapterSelected = (
  input: AnimationInput & {
    chapterIndex: number;
    chapterLabel?: string | null;
    chapterTime?: number | null;
  },
) => logFields('animation_chapter_selected', { ...input });

export const logVideoProgress = (input: {
  contentId: string;
  moduleId?: string | null;
  subject?: string | null;
  /**
   * Sent as given, with no check for repeats or range here, so the caller must keep track of which
   * milestones it has already reported.
   */
  milestone: number;
}) => logFields('video_progress', input);

// Update prompt

export interface UpdatePromptAnalyticsInput {
  mode: string;
  revision: string;
  platform: string;
  installedVersion?: string | null;
  installedBuild?: number | null;
  targetVersion?: string | null;
  targetBuild?: number | null;
  minimumVersion?: string | null;
  minimumBuild?: number | null;
}

/**
 * Lists the nine shared fields by hand instead of spreading input, which keeps extras such as
 * snoozeDays or openedWith from slipping in through the wider inputs below. A field added to the
 * interface must be added here as well, or it is silently left out.
 */
function updatePromptParams(input: UpdatePromptAnalyticsInput): AnalyticsInput {
  return toSnakeParams({
    mode: input.mode,
    revision: input.revision,
    platform: input.platform,
    installedVersion: input.installedVersion,
    installedBuild: input.installedBuild,
    targetVersion: input.targetVersion,
    targetBuild: input.targetBuild,
    minimumVersion: input.minimumVersion,
    minimumBuild: input.minimumBuild,
  });
}

export const logUpdatePromptShown = (input: UpdatePromptAnalyticsInput) =>
  logAppEvent('update_prompt_shown', updatePromptParams(input));

/**
 * The extra key is written with an underscore because this object does not pass through
 * toSnakeParams again: snoozeDays 3 is added as snooze_days 3.
 */
export const logUpdatePromptDismissed = (
  input: UpdatePromptAnalyticsInput & { snoozeDays: number },
) =>
  logAppEvent('update_prompt_dismissed', {
    ...updatePromptParams(input),
    snooze_days: input.snoozeDays,
  });

/**
 * The presence of the openedWith key picks the branch, not its value. With openedWith "web" the
 * event gains opened_with "web"; otherwise it gains open_failed true and the reason, so one event
 * never carries both outcomes.
 */
export const logUpdatePromptUpdateTapped = (
  input: UpdatePromptAnalyticsInput &
    ({ openedWith: 'native' | 'web' } | { openFailed: true; reason: string }),
) =>
  logAppEvent('update_prompt_update_tapped', {
    ...updatePromptParams(input),
    ...('openedWith' in input
      ? { opened_with: input.openedWith }
      : { open_failed: true, reason: input.reason }),
  });

// Error notebook

export const ERROR_NOTEBOOK_ANALYTICS_EVENTS = {
  itemReviewed: 'error_notebook_item_reviewed',
  itemGraduated: 'error_notebook_item_graduated',
  itemRestored: 'error_notebook_item_restored',
  noteSaved: 'error_notebook_note_saved',
} as const;

/**
 * Derived from the values of the constant above, so a new entry there is accepted by
 * logErrorNotebookEvent without a change here.
 */
export type ErrorNotebookAnalyticsEvent =
  (typeof ERROR_NOTEBOOK_ANALYTICS_EVENTS)[keyof typeof ERROR_NOTEBOOK_ANALYTICS_EVENTS];

/** Parameters arrive already in the "_" form. */
export const logErrorNotebookEvent = (
  event: ErrorNotebookAnalyticsEvent,
  params: AnalyticsInput = {},
) => logAppEvent(event, params);

export const logResultStoryShared = (input: { tryoutId: string; method: string }) =>
  logFields('result_story_shared', input);

/**
 * The fields are rebuilt so that a missing, null or empty reason is reported as "unknown", as for
 * a failed result PDF.
 */
export const logResultStoryShareFailed = (input: {
  tryoutId: string;
  method: string;
  reason?: string | null;
}) =>
  logFields('result_story_share_failed', {
    tryoutId: input.tryoutId,
    method: input.method,
    reason: input.reason || 'unknown',
  });
