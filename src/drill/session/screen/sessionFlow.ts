import {
  DRILL_ANSWER_HELD_OFFLINE_MESSAGE,
  normalizeAnswerValue,
  type DrillDraftState,
  type DrillMasteryDelta,
  type DrillQuestionPayload,
  type DrillSessionSummary,
} from '@/drill/engine';

import type { DrillAnswerGamification } from '../rewardFeedback';
import type { DrillChoiceFeedbackState } from '../question/DrillQuestionBody';

/** "neutral": an answer saved without a verdict to show (unknown, or withheld by the policy). */
export type DrillFeedbackStatus = 'idle' | 'correct' | 'incorrect' | 'neutral';

export interface DrillFeedbackRecord {
  status: DrillFeedbackStatus;
  gamification: DrillAnswerGamification | null;
  mastery: DrillMasteryDelta[] | null;
}

export const IDLE_FEEDBACK: DrillFeedbackRecord = {
  status: 'idle',
  gamification: null,
  mastery: null,
};

export type DrillReviewMode = 'all' | 'wrong';
type NoticeUpdate = string | null | ((current: string | null) => string | null);

/**
 * Where the learner is in a session: the shown position, the answer on it and its check,
 * feedback and retry, and whether the summary or the review is up.
 */
export interface DrillSessionFlow {
  /** Null until the queue names where to open. */
  position: number | null;
  answerEdit: { key: string; value: number | string } | null;
  draft: DrillDraftState | null;
  feedback: DrillFeedbackRecord;
  isRetryMode: boolean;
  attemptPreview: { isCorrect: boolean | null } | null;
  submittedOption: number | string | null;
  /** The pick of a wrong first check, still drawn wrong during and after the retry. */
  firstWrongOption: number | string | null;
  /** The question whose answer waits on the device for its verdict. */
  heldOfflineKey: string | null;
  notice: string | null;
  summaryFallback: DrillSessionSummary | null;
  /** Null: the session's status decides (a finished session opens on its summary). */
  summaryChoice: boolean | null;
  reviewMode: DrillReviewMode;
  localUnlockedPosition: number;
  navigationDisabled: boolean;
  reviewUnavailableMessage: string | null;
}

export const INITIAL_DRILL_SESSION_FLOW: DrillSessionFlow = {
  position: null,
  answerEdit: null,
  draft: null,
  feedback: IDLE_FEEDBACK,
  isRetryMode: false,
  attemptPreview: null,
  submittedOption: null,
  firstWrongOption: null,
  heldOfflineKey: null,
  notice: null,
  summaryFallback: null,
  summaryChoice: null,
  reviewMode: 'all',
  localUnlockedPosition: 1,
  navigationDisabled: false,
  reviewUnavailableMessage: null,
};

export type DrillSessionFlowAction =
  /** The queue named the first position; later queue updates do not move the learner. */
  | { type: 'opened'; position: number }
  /** A move to another question: its answer, check and notice start over. */
  | { type: 'moved'; position: number }
  /** A move inside the finished session's review, which keeps the shown state. */
  | { type: 'reviewMoved'; position: number }
  /** A question error sent the learner elsewhere; its notice stays. */
  | { type: 'movedByError'; position: number; notice: string | null }
  | {
      type: 'answerChanged';
      key: string;
      value: number | string;
      serverAttemptedAt: string | null;
    }
  | { type: 'draftSet'; draft: DrillDraftState }
  /** Another tab's answer on this position reached the server: the server's copy is the one shown. */
  | { type: 'settledElsewhere'; position: number }
  | { type: 'noticeSet'; notice: NoticeUpdate }
  | {
      type: 'checked';
      check: 'first-attempt' | 'retry' | null;
      submitted: number | string;
      /** The position answered, which unlocks the one after it. */
      answeredPosition: number;
      isCorrect: boolean | null;
      neutralOutcome: boolean;
      retryOffered: boolean;
      gamification: DrillAnswerGamification | null;
      mastery: DrillMasteryDelta[] | null;
      total: number;
    }
  | {
      type: 'heldOffline';
      key: string;
      check: 'first-attempt' | 'retry' | null;
      submitted: number | string;
      answeredPosition: number;
      total: number;
    }
  | {
      type: 'heldVerdictArrived';
      isCorrect: boolean | null;
      neutralOutcome: boolean;
      /** From the server's answer to the replay, when the screen could read it. */
      rewards?: {
        retryOffered: boolean;
        gamification: DrillAnswerGamification | null;
        mastery: DrillMasteryDelta[] | null;
      } | null;
    }
  | { type: 'unlockedTo'; position: number }
  | { type: 'retryDeclined' }
  /** The finish cleared the question's feedback and retry before the summary. */
  | { type: 'feedbackCleared' }
  | { type: 'retryClosed' }
  | { type: 'attemptPreviewCleared' }
  | { type: 'timedOut'; notice: string }
  | { type: 'summaryShown'; shown: boolean | null }
  | { type: 'summaryFallbackSet'; summary: DrillSessionSummary | null }
  | { type: 'reviewEntered'; mode: DrillReviewMode; position: number }
  | { type: 'reviewModeSet'; mode: DrillReviewMode }
  | { type: 'navigationDisabled' }
  | { type: 'reviewUnavailable'; message: string | null }
  | { type: 'sessionChanged' };

const FRESH_QUESTION = {
  feedback: IDLE_FEEDBACK,
  isRetryMode: false,
  attemptPreview: null,
  submittedOption: null,
  firstWrongOption: null,
  notice: null,
} as const;

export function feedbackStatusOf(
  isCorrect: boolean | null | undefined,
  neutralOutcome: boolean,
): Exclude<DrillFeedbackStatus, 'idle'> {
  if (neutralOutcome) return 'neutral';
  if (isCorrect === true) return 'correct';
  if (isCorrect === false) return 'incorrect';
  return 'neutral';
}

function unlockedAfter(flow: DrillSessionFlow, answered: number, total: number): number {
  return Math.max(flow.localUnlockedPosition, Math.min(answered + 1, total));
}

export function drillSessionFlowReducer(
  flow: DrillSessionFlow,
  action: DrillSessionFlowAction,
): DrillSessionFlow {
  switch (action.type) {
    case 'opened':
      return flow.position === null ? { ...flow, position: action.position } : flow;
    case 'moved':
      return {
        ...flow,
        ...FRESH_QUESTION,
        position: action.position,
        answerEdit: null,
        draft: null,
      };
    case 'reviewMoved':
      return { ...flow, position: action.position };
    case 'movedByError':
      return {
        ...flow,
        ...FRESH_QUESTION,
        position: action.position,
        draft: null,
        notice: action.notice || null,
      };
    case 'answerChanged':
      return {
        ...flow,
        answerEdit: { key: action.key, value: action.value },
        draft: {
          questionKey: action.key,
          isDirty: true,
          serverAttemptedAt: action.serverAttemptedAt,
        },
      };
    case 'draftSet':
      return { ...flow, draft: action.draft };
    case 'settledElsewhere':
      return flow.position === action.position && (flow.answerEdit || flow.draft)
        ? { ...flow, answerEdit: null, draft: null }
        : flow;
    case 'noticeSet': {
      const notice =
        typeof action.notice === 'function' ? action.notice(flow.notice) : action.notice;
      return notice === flow.notice ? flow : { ...flow, notice };
    }
    case 'checked':
      return {
        ...flow,
        submittedOption: action.submitted,
        firstWrongOption:
          action.check === 'retry'
            ? flow.firstWrongOption
            : action.isCorrect === false
              ? action.submitted
              : null,
        localUnlockedPosition: unlockedAfter(flow, action.answeredPosition, action.total),
        attemptPreview:
          action.check === 'retry' ? { isCorrect: action.isCorrect } : flow.attemptPreview,
        isRetryMode: action.check === 'retry' ? false : action.retryOffered,
        feedback: {
          status: feedbackStatusOf(action.isCorrect, action.neutralOutcome),
          gamification: action.gamification,
          mastery: action.mastery,
        },
      };
    case 'heldOffline':
      // A held retry is the retry spent: the panel offers the way on, not another check.
      return {
        ...flow,
        submittedOption: action.submitted,
        heldOfflineKey: action.key,
        isRetryMode: action.check === 'retry' ? false : flow.isRetryMode,
        localUnlockedPosition: unlockedAfter(flow, action.answeredPosition, action.total),
      };
    case 'heldVerdictArrived': {
      const fresh = flow.feedback.status === 'idle' && !flow.isRetryMode;
      return {
        ...flow,
        heldOfflineKey: null,
        notice: flow.notice === DRILL_ANSWER_HELD_OFFLINE_MESSAGE ? null : flow.notice,
        isRetryMode: fresh ? (action.rewards?.retryOffered ?? false) : flow.isRetryMode,
        firstWrongOption:
          fresh && action.isCorrect === false ? flow.submittedOption : flow.firstWrongOption,
        feedback: fresh
          ? {
              status: feedbackStatusOf(action.isCorrect, action.neutralOutcome),
              gamification: action.rewards?.gamification ?? null,
              mastery: action.rewards?.mastery ?? null,
            }
          : flow.feedback,
      };
    }
    case 'unlockedTo':
      return {
        ...flow,
        localUnlockedPosition: Math.max(flow.localUnlockedPosition, action.position),
      };
    case 'retryDeclined':
    case 'retryClosed':
      return { ...flow, isRetryMode: false };
    case 'feedbackCleared':
      return { ...flow, feedback: IDLE_FEEDBACK };
    case 'attemptPreviewCleared':
      return { ...flow, attemptPreview: null };
    case 'timedOut':
      return {
        ...flow,
        notice: action.notice,
        feedback: IDLE_FEEDBACK,
        isRetryMode: false,
        summaryChoice: null,
      };
    case 'summaryShown':
      return { ...flow, summaryChoice: action.shown };
    case 'summaryFallbackSet':
      return { ...flow, summaryFallback: action.summary };
    case 'reviewEntered':
      return {
        ...flow,
        ...FRESH_QUESTION,
        reviewMode: action.mode,
        position: action.position,
        draft: null,
        summaryChoice: false,
      };
    case 'reviewModeSet':
      return { ...flow, reviewMode: action.mode };
    case 'navigationDisabled':
      return { ...flow, navigationDisabled: true };
    case 'reviewUnavailable':
      return { ...flow, reviewUnavailableMessage: action.message };
    case 'sessionChanged':
      return INITIAL_DRILL_SESSION_FLOW;
  }
}

const LETTER_TO_OPTION: Record<string, number> = { A: 1, B: 2, C: 3, D: 4, E: 5 };

/** An option as its number 1–5, from a number, a letter or a numeric text. */
export function optionNumber(value: unknown): number | null {
  if (typeof value === 'number' && value >= 1 && value <= 5) return value;
  if (typeof value !== 'string') return null;
  const key = value.trim().toUpperCase();
  if (LETTER_TO_OPTION[key]) return LETTER_TO_OPTION[key];
  const number = Number(key);
  return Number.isInteger(number) && number >= 1 && number <= 5 ? number : null;
}

export function hydrateAnswer(type: number | null, raw: unknown): number | string {
  return type === 0 ? (optionNumber(raw) ?? 0) : normalizeAnswerValue(type, raw);
}

export function sameAnswer(a: unknown, b: unknown): boolean {
  const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return text(a).trim() === text(b).trim();
}

export function countStatements(question: DrillQuestionPayload): number {
  const q = question.question;
  return [q.question_a, q.question_b, q.question_c, q.question_d, q.question_e].filter(
    (text) => typeof text === 'string' && text.trim() !== '',
  ).length;
}

/** What the choices show once a verdict is known; null while none is to be shown. */
export function resolveDrillChoiceFeedback(input: {
  questionData: DrillQuestionPayload | null;
  feedback: DrillFeedbackRecord;
  submittedOption: number | string | null;
  /** The pick of the wrong first check, when this screen made it. */
  firstWrongOption?: number | string | null;
  revealOptionCorrectness: boolean;
  isReviewLocked: boolean;
  isRetryMode: boolean;
  isTryoutFlow: boolean;
  isSessionActive: boolean;
}): DrillChoiceFeedbackState | null {
  const { questionData, feedback } = input;
  if (!questionData || questionData.question.question_type !== 0) return null;
  if (!input.revealOptionCorrectness || input.isReviewLocked) return null;
  const correctOption =
    optionNumber(questionData.review?.correctOption) ??
    optionNumber(questionData.clientAnswerKey?.questionCorrect);
  const attempt = questionData.attempt;
  const verdict =
    feedback.status === 'correct' || feedback.status === 'incorrect'
      ? feedback.status
      : feedback.status === 'neutral'
        ? null
        : attempt?.isCorrect === true
          ? 'correct'
          : attempt?.isCorrect === false
            ? 'incorrect'
            : null;
  const chosen = optionNumber(
    feedback.status !== 'idle' ? input.submittedOption : attempt?.selectedOption,
  );
  const firstWrong = input.isTryoutFlow ? null : optionNumber(input.firstWrongOption);
  if (input.isRetryMode && input.isSessionActive && firstWrong !== null) {
    // The first wrong pick keeps its verdict while the learner picks again.
    return {
      status: 'incorrect',
      chosenOption: null,
      correctOption: null,
      earlierWrongOption: firstWrong,
      isRetrying: true,
    };
  }
  if (verdict && !input.isRetryMode && !input.isTryoutFlow) {
    return {
      status: verdict,
      chosenOption: chosen,
      correctOption:
        verdict === 'correct' || !input.isSessionActive || feedback.status === 'incorrect'
          ? correctOption
          : null,
      ...(firstWrong !== null && firstWrong !== chosen ? { earlierWrongOption: firstWrong } : {}),
    };
  }
  if (!input.isSessionActive && attempt) {
    const status = attempt.isCorrect ?? chosen === correctOption;
    return { status: status ? 'correct' : 'incorrect', chosenOption: chosen, correctOption };
  }
  return null;
}
