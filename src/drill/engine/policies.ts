/*
 * Turns raw session facts such as purpose, attempt values, queued picks and expiry times into
 * decisions the drill code can apply directly: flags, a phase, a button state, a position or a
 * colour set. One shared purpose test feeds both the assessment and the disclosure resolver, so
 * the two agree on which sessions are assessments. Server and queued answers go through the same
 * normaliser, which gives them one form per question type before they are shown. Inputs arrive as
 * arguments and no call order is needed; what comes from outside is the server clock, for
 * remaining time, and the two palettes, built once and then shared.
 */
import { getServerNow } from '@/core/time';
import { normalizeMultipleComplexPattern, preserveStructuredAnswerValue } from '@/questions/pure';
import { lightHaptic, selectionHaptic, successHaptic } from '@/ui/haptics';
import { primaryButtonColors } from '@/ui/theme';
import {
  darkColors as examDarkColors,
  lightColors as examLightColors,
  type ExamThemeColors,
} from '@/ui/theme/examPalettes';

import { extractDrillErrorCode } from './drillErrors';

/*
 * Answer-disclosure and assessment policies of drill sessions, and the small pure rules the session
 * screen, the submit pipeline, the finish flow and the query options share. Nothing here keeps
 * state or throws.
 */

export const DRILL_QUESTION_STALE_TIME_MS = 60_000;
export const DRILL_FEEDBACK_TRANSITION_DURATION_MS = 220;
export const DRILL_CONTENT_SWIPE_MAX_OFFSET = 48;
export const DRILL_CURATED_QUEUE_MISMATCH_MESSAGE =
  'Urutan soal paket ini berubah. Kami memuat ulang soalnya.';
export const DRILL_SESSION_END_ERROR_MESSAGE =
  'Sesi belum bisa diakhiri. Periksa koneksi, lalu coba lagi.';
export const TRYOUT_ANSWER_SYNC_PENDING_MESSAGE = 'Jawaban sedang disimpan…';
export const TRYOUT_FINISH_BLOCKED_MESSAGE =
  'Masih ada jawaban yang belum tersimpan. Sambungkan internet, lalu selesaikan sesi lagi.';
export const TRYOUT_AUTOSAVE_DEBOUNCE_MS = 800;
export const SUBMIT_TRANSIENT_RETRY_LIMIT = 3;
export const SUBMIT_TRANSIENT_RETRY_BASE_DELAY_MS = 600;
/** An answer time is kept between 0 and 30 minutes; longer means the app sat idle. */
export const MAX_RECORDED_ANSWER_TIME_MS = 30 * 60 * 1000;
/** An answer given sooner than this was too fast to be read: the review and the summary say so. */
export const DRILL_TOO_FAST_ANSWER_MS = 15_000;

export type DrillSessionPurposeInput = string | null | undefined;

export interface DrillAssessmentPolicy {
  isAssessment: boolean;
  allowsXpRewards: boolean;
  allowsMasteryIngest: boolean;
  allowsErrorNotebookCapture: boolean;
  allowsRetry: boolean;
  allowsHints: boolean;
  allowsQuestRefresh: boolean;
  allowsPracticeCaches: boolean;
}

/**
 * The match is exact, so a null, missing or unknown purpose counts as ordinary practice. Both
 * policy resolvers below rely on this test; a new assessment purpose added here changes both.
 */
function isAssessmentPurpose(purpose: DrillSessionPurposeInput): boolean {
  return purpose === 'placement' || purpose === 'gate';
}

/**
 * The seven permissions are the plain opposite of one flag. 'gate' gives isAssessment true and
 * every allows field false; 'competitive' or no purpose gives the reverse.
 */
export function resolveDrillAssessmentPolicy(
  purpose?: DrillSessionPurposeInput,
): DrillAssessmentPolicy {
  const isAssessment = isAssessmentPurpose(purpose);
  const allows = !isAssessment;
  return {
    isAssessment,
    allowsXpRewards: allows,
    allowsMasteryIngest: allows,
    allowsErrorNotebookCapture: allows,
    allowsRetry: allows,
    allowsHints: allows,
    allowsQuestRefresh: allows,
    allowsPracticeCaches: allows,
  };
}

/**
 * The verdict on the answer as a whole and the correctness of single options are separate flags,
 * because a session can show the first while withholding the second.
 */
export interface DrillAnswerDisclosurePolicy {
  revealImmediateVerdict: boolean;
  neutralImmediateOutcome: boolean;
  revealOptionCorrectness: boolean;
  playVerdictEffects: boolean;
  acceptReviewHydration: boolean;
}

export function resolveDrillAnswerDisclosurePolicy({
  sessionPurpose,
  competitivePlacementPhase,
}: {
  sessionPurpose?: DrillSessionPurposeInput;
  competitivePlacementPhase?: boolean | null;
}): DrillAnswerDisclosurePolicy {
  const assessment = isAssessmentPurpose(sessionPurpose);
  // A competitive session whose placement phase is still unknown is treated as neutral: with null
  // or undefined the last test holds, and just an explicit false lifts it. A phase of true makes
  // the outcome neutral whatever the purpose.
  const neutral =
    assessment ||
    competitivePlacementPhase === true ||
    (sessionPurpose === 'competitive' && competitivePlacementPhase !== false);
  // This follows the purpose alone, not the neutral flag. A 'competitive' session in its placement
  // phase therefore gets revealImmediateVerdict true, neutralImmediateOutcome true and
  // revealOptionCorrectness false.
  const revealImmediateVerdict = !assessment;
  return {
    revealImmediateVerdict,
    neutralImmediateOutcome: neutral,
    revealOptionCorrectness: !neutral,
    playVerdictEffects: revealImmediateVerdict,
    acceptReviewHydration: !neutral,
  };
}

export type DrillCompetitiveReviewAccessState = 'available' | 'locked_until_ranked';

export function resolveDrillCompetitiveReviewAccessState({
  isCompetitiveSession,
  isSessionActive,
  explicitAccess,
  competitiveRank,
}: {
  isCompetitiveSession: boolean;
  isSessionActive: boolean;
  explicitAccess?: { state: DrillCompetitiveReviewAccessState } | null;
  competitiveRank?: { snapshot?: { status?: unknown; visibleScoreMilli?: unknown } | null } | null;
}): DrillCompetitiveReviewAccessState {
  // This test must stay first: while the session runs, even an explicit 'available' is answered
  // with the lock. An active session that is neither competitive nor given explicit access falls
  // through to 'available'.
  if (isSessionActive && (isCompetitiveSession || explicitAccess)) return 'locked_until_ranked';
  // Once the session has ended, an explicit state overrides anything the rank snapshot says.
  if (explicitAccess) return explicitAccess.state;
  if (!isCompetitiveSession) return 'available';
  const snapshot = competitiveRank?.snapshot;
  const ranked = snapshot?.status === 'RANKED' || snapshot?.status === 'SEASON_FROZEN';
  // Status alone is not enough; the score must be a finite number too. RANKED with a score of 0
  // opens the review, while RANKED with null, NaN or the text '1200' stays locked.
  return ranked &&
    typeof snapshot?.visibleScoreMilli === 'number' &&
    Number.isFinite(snapshot.visibleScoreMilli)
    ? 'available'
    : 'locked_until_ranked';
}

/**
 * Gives an answer the form its question type uses, so values from the server, the queue and the
 * screen can be shown alike. It accepts any input and falls back to 0 or an empty string when
 * there is nothing to read.
 */
export function normalizeAnswerValue(
  questionType: number | null | undefined,
  raw: unknown,
): number | string {
  if (questionType === 0) {
    // '3' becomes 3, while 'abc' and undefined become NaN and end as 0. Booleans are refused
    // explicitly because Number(true) is 1 and would pass as a real pick.
    const value = typeof raw === 'number' ? raw : Number(raw);
    return typeof raw !== 'boolean' && raw !== null && raw !== '' && Number.isFinite(value)
      ? value
      : 0;
  }
  if (questionType === 1) return preserveStructuredAnswerValue(raw);
  if (questionType === 3) {
    // Empty input leaves before the pattern helper sees it, so a missing answer stays an empty
    // string. Otherwise the helper's parts are joined without a separator.
    if (raw === null || raw === undefined || raw === '') return '';
    return normalizeMultipleComplexPattern(raw, 5).join('');
  }
  // Other types, including a null or missing one, become text: 0 gives '0', and just null and
  // undefined give an empty string.
  return raw === null || raw === undefined ? '' : String(raw);
}

export function resolveDrillRenderedAnswer({
  questionType,
  currentAnswer,
  currentQuestionKey,
  draftQuestionKey,
  attemptOption,
}: {
  questionType: number | null | undefined;
  currentAnswer: number | string | null | undefined;
  currentQuestionKey: string | null | undefined;
  draftQuestionKey: string | null | undefined;
  attemptOption: unknown;
}): number | string | null | undefined {
  // The draft counts only when it was made for the question now on screen. The null and undefined
  // tests keep two missing keys from matching each other and showing a draft that belongs to no
  // known question.
  if (
    currentQuestionKey !== null &&
    currentQuestionKey !== undefined &&
    currentQuestionKey === draftQuestionKey
  ) {
    // The draft is returned as it stands, even when null, so a cleared answer is not replaced by
    // the stored attempt.
    return currentAnswer;
  }
  return normalizeAnswerValue(questionType, attemptOption);
}

/**
 * Session, position and question together say where the pick belongs; clientRevision says how new
 * it is compared with what the server holds.
 */
export interface DrillQueuedSelection {
  sessionId: string;
  position: number;
  questionId: number;
  selectedOption: number | string;
  clientRevision: number;
}

export interface DrillHydratedAnswer {
  answer: number | string;
  source: 'server' | 'queued';
}

export function resolveDrillHydratedAnswer({
  questionType,
  isSessionActive,
  sessionId,
  position,
  questionId,
  serverAttemptOption,
  serverClientRevision,
  queuedSelection,
}: {
  questionType: number | null | undefined;
  isSessionActive: boolean;
  sessionId?: string | null;
  position: number;
  questionId: number;
  serverAttemptOption: unknown;
  serverClientRevision?: number | null;
  queuedSelection?: DrillQueuedSelection | null;
}): DrillHydratedAnswer {
  const queued = queuedSelection;
  // Equal revisions count as covered. With a queued revision of 4, a server revision of 4 or 5
  // wins and 3 loses; when the server gives no revision, the queued pick is taken as newer.
  const serverCovers =
    typeof serverClientRevision === 'number' &&
    queued !== null &&
    queued !== undefined &&
    serverClientRevision >= queued.clientRevision;
  // All three identifiers must match, since the same position may come to hold another question
  // and an old pick must not appear on it. Once the session is no longer active, the server's
  // answer is used whatever is queued.
  if (
    isSessionActive &&
    sessionId &&
    queued &&
    queued.sessionId === sessionId &&
    queued.position === position &&
    queued.questionId === questionId &&
    !serverCovers
  ) {
    return { answer: normalizeAnswerValue(questionType, queued.selectedOption), source: 'queued' };
  }
  return { answer: normalizeAnswerValue(questionType, serverAttemptOption), source: 'server' };
}

/** Milliseconds until an ISO expiry by server time, never below 0; nothing when unreadable. */
export function getRemainingTimeMs(
  expiresAt: string | null | undefined,
  now = getServerNow(),
): number | undefined {
  if (typeof expiresAt !== 'string') return undefined;
  const at = Date.parse(expiresAt);
  return Number.isFinite(at) ? Math.max(0, at - now) : undefined;
}

export function drillFinishRequiresAllAnswered({
  isSessionActive,
  isTryoutFlow,
  isCompetitiveSession,
  isTimeAttack,
  timeExpiresAt,
}: {
  isSessionActive: boolean;
  isTryoutFlow: boolean;
  isCompetitiveSession: boolean;
  isTimeAttack: boolean;
  timeExpiresAt?: string | null;
}): boolean {
  if (!isSessionActive || !(isTryoutFlow || isCompetitiveSession)) return false;
  // The comparison is with exactly 0. A missing or unreadable expiry yields undefined, so a
  // time-attack session without a usable clock still needs every answer; one whose time has run
  // out may finish with gaps.
  return !(isTimeAttack && getRemainingTimeMs(timeExpiresAt) === 0);
}

export type DrillFeedbackPhase = 'checking' | 'checking-retry' | 'retry-ready' | 'resolved';

export function resolveDrillFeedbackPhase({
  hasFeedback,
  feedbackStatus,
  isCompetitiveSession,
  isRetryAvailable,
  activeCheck,
}: {
  hasFeedback: boolean;
  feedbackStatus?: string | null;
  isCompetitiveSession: boolean;
  isRetryAvailable: boolean;
  activeCheck?: 'first-attempt' | 'retry' | null;
}): DrillFeedbackPhase {
  // Order decides here: a running retry check outranks everything else, and an available retry
  // outranks the stored feedback.
  if (activeCheck === 'retry') return 'checking-retry';
  if (isRetryAvailable) return activeCheck === 'first-attempt' ? 'checking' : 'retry-ready';
  if (!hasFeedback) return 'resolved';
  // A wrong first attempt outside a competitive session stays in 'checking' while its check is
  // still marked active, so it is not reported as resolved too early. Competitive sessions go
  // straight to 'resolved'.
  if (activeCheck === 'first-attempt' && !isCompetitiveSession && feedbackStatus === 'incorrect') {
    return 'checking';
  }
  return 'resolved';
}

/**
 * Reads a 1-based position: 2.7 becomes 2, while 0.9, NaN and text give null so that the caller
 * can use its own fallback.
 */
function atLeastOne(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 1
    ? Math.floor(value)
    : null;
}

export function resolveDrillCurrentPositionAfterAnswer({
  isInstantFlow,
  answeredPosition,
  knownCurrentPosition,
  inlineNextPosition,
  totalQuestions,
}: {
  isInstantFlow: boolean;
  answeredPosition: number;
  knownCurrentPosition?: number | null;
  inlineNextPosition?: number | null;
  totalQuestions: number;
}): number {
  const known = atLeastOne(knownCurrentPosition) ?? answeredPosition;
  if (!isInstantFlow) return known;
  // Taking the maximum keeps the position from moving back behind the known one. Answering 4 of 10
  // with 2 known and 7 sent inline gives max(2, 5, 7) = 7. Answering 10 of 10 caps the step at 10,
  // and a missing inline value becomes 1, which cannot win. The cap covers just the plus-one step,
  // not the inline value.
  return Math.max(
    known,
    Math.min(answeredPosition + 1, Math.max(1, totalQuestions)),
    atLeastOne(inlineNextPosition) ?? 1,
  );
}

export interface DrillPrimaryActionState {
  label: string;
  disabled: boolean;
  tone: 'check' | 'next';
  pending: boolean;
}

/**
 * Checks the flow first, then an already answered instant question, and only then the submit
 * states, so each later branch can assume the earlier ones do not apply.
 */
export function resolveDrillPrimaryActionState(input: {
  currentPosition: number;
  totalQuestions: number;
  isTryoutFlow: boolean;
  hasInstantAnsweredPrimaryAction: boolean;
  isSubmitPending: boolean;
  isRetryMode: boolean;
  hasExistingAttempt: boolean;
  canSubmit: boolean;
  navigationDisabled: boolean;
  questionQueryIsFetching: boolean;
  isFinishPending: boolean;
  isRetryCheckCooldownActive: boolean;
}): DrillPrimaryActionState {
  const last = input.currentPosition >= input.totalQuestions;
  const state = (label: string, tone: 'check' | 'next', disabled: boolean, pending = false) => ({
    label,
    tone,
    disabled,
    pending,
  });
  if (input.isTryoutFlow) {
    // Loading a question blocks the step to the next one but not finishing, and a pending finish
    // blocks only the finish button.
    return last
      ? state('Selesaikan sesi', 'check', input.navigationDisabled || input.isFinishPending)
      : state('Soal berikutnya', 'next', input.navigationDisabled || input.questionQueryIsFetching);
  }
  // Unlike the tryout branch, both buttons here also wait for a pending submit, so the learner
  // cannot leave the question while its answer is still on the way.
  if (input.hasInstantAnsweredPrimaryAction) {
    return last
      ? state(
          'Selesaikan sesi',
          'check',
          input.navigationDisabled || input.isFinishPending || input.isSubmitPending,
        )
      : state(
          'Ke soal selanjutnya',
          'next',
          input.navigationDisabled || input.questionQueryIsFetching || input.isSubmitPending,
        );
  }
  // The cooldown counts in retry mode alone; a first check ignores it.
  const retryBlocked = input.isRetryMode && input.isRetryCheckCooldownActive;
  const disabled = !input.canSubmit || input.navigationDisabled || retryBlocked;
  // The order of these lines picks the label. A question being retried may already have an
  // attempt, so the retry test has to come before 'Sudah dijawab'.
  if (input.isSubmitPending) return state('Memeriksa…', 'check', disabled, true);
  if (input.isRetryMode) return state('Coba lagi', 'check', disabled);
  if (input.hasExistingAttempt) return state('Sudah dijawab', 'check', disabled);
  return state('Periksa jawaban', 'check', disabled);
}

/**
 * Rounds before limiting: 1499.6 gives 1500, -5 gives 0 and 2,000,000 gives 1,800,000.
 * Non-numbers, NaN and infinities give 0 rather than the maximum.
 */
export function clampRecordedAnswerTime(ms: unknown): number {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return 0;
  return Math.min(MAX_RECORDED_ANSWER_TIME_MS, Math.max(0, Math.round(ms)));
}

const UNANSWERED_FINISH_CODES = new Set(['UNANSWERED_REMAINING', 'COMPETITIVE_SESSION_UNANSWERED']);

export function isDrillUnansweredFinishRejection(error: unknown): boolean {
  const code = extractDrillErrorCode(error);
  return code !== null && UNANSWERED_FINISH_CODES.has(code);
}

/** In retry mode the learner's own pick wins, then the retry preview's, then the first attempt's. */
export function resolveDrillRetryDraftOption({
  isRetryMode,
  currentAnswerOption,
  attemptOption,
  retryPreviewOption,
}: {
  isRetryMode: boolean;
  currentAnswerOption?: number | string | null;
  attemptOption?: number | string | null;
  retryPreviewOption?: number | string | null;
}): number | string | null {
  // Nullish fallback lets an option of 0 or an empty string count as a pick and end the search.
  // Outside retry mode the retry preview is not consulted.
  if (!isRetryMode) return currentAnswerOption ?? attemptOption ?? null;
  return currentAnswerOption ?? retryPreviewOption ?? null;
}

/**
 * 12.9 gives '12' and 0 gives '0', while NaN and blank text give undefined, so no empty or 'NaN'
 * parameter is produced.
 */
export function routeParamFromLessonId(id: number | string | null | undefined): string | undefined {
  if (id === null || id === undefined) return undefined;
  if (typeof id === 'number') return Number.isFinite(id) ? String(Math.trunc(id)) : undefined;
  const trimmed = id.trim();
  return trimmed ? trimmed : undefined;
}

export const triggerPrimaryDrillActionHaptic = () => lightHaptic();
export const triggerQuestionNavigationHaptic = () => selectionHaptic();
export const triggerRecommendedLearningHaptic = () => lightHaptic();
export const triggerSessionExitHaptic = () => selectionHaptic();
export const triggerSessionFinishedHaptic = () => successHaptic();

/** The question screen draws with the exam theme's palette shape, in the drill's own colours. */
export type DrillQuestionColors = ExamThemeColors;

let questionPalettes: { light: DrillQuestionColors; dark: DrillQuestionColors } | null = null;

// Built on first use: the exam theme then loads with the first question screen, not the engine.
function drillQuestionPalettes() {
  // Overrides come after the spread and therefore replace the exam colour of the same name; names
  // not listed keep the exam value. The dark palette keeps the exam background and danger text.
  questionPalettes ??= {
    light: {
      ...examLightColors,
      background: '#f8fafc',
      textSecondary: '#334155',
      // 4.5:1 on its own tint as well as on white.
      dangerText: '#b91c1c',
      // The drill's primary buttons wear the app's one primary style.
      primarySolid: primaryButtonColors(false).fill,
      onSolidText: primaryButtonColors(false).ink,
      shadow: 'rgba(15, 23, 42, 0.08)',
      progressBg: '#e2e8f0',
    },
    dark: {
      ...examDarkColors,
      primarySolid: primaryButtonColors(true).fill,
      onSolidText: primaryButtonColors(true).ink,
      shadow: 'rgba(0, 0, 0, 0.4)',
    },
  };
  return questionPalettes;
}

/**
 * Each theme returns the same object on every call, so its identity is stable between renders.
 * Callers share it and must not change its fields.
 */
export function buildDrillQuestionColors(dark: boolean): DrillQuestionColors {
  const palettes = drillQuestionPalettes();
  return dark ? palettes.dark : palettes.light;
}
