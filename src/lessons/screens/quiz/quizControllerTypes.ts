/*
 * Declares the contract between the host, the quiz and its views. The host passes options in, the
 * controller offers the state to draw together with the operations that change it, and a finished
 * attempt returns to the host through onSubmit. The operations type is picked from the controller,
 * so a changed signature carries over to both.
 */
import type { LessonQuizMode, LessonQuizQuestion } from '@/lessons/data';

import type { LessonQuizRetryRecord } from './quizState';
import type {
  LessonQuizRepairAnswer,
  LessonQuizResult,
  LessonQuizSubmission,
} from './quizSubmission';
import type { LessonQuizRepairItem, LessonQuizTuntasSummary } from './tuntas';

/* What the host hands the lesson quiz and what the quiz gives its views and footer. */

export type LessonQuizPhase = 'intro' | 'taking' | 'repair' | 'result';

export interface LessonQuizOptions {
  userId: string | null | undefined;
  contentId: string | null | undefined;
  questions: readonly LessonQuizQuestion[] | null | undefined;
  enabled?: boolean;
  mode?: LessonQuizMode;
  attemptNumber?: number;
  /**
   * Resolving supplies the result to show; rejecting keeps the attempt open for another try.
   * updateResult can amend that result later, as long as it is still the one held.
   */
  onSubmit(
    submission: LessonQuizSubmission,
    controls: { updateResult(patch: Partial<LessonQuizResult>): void },
  ): Promise<LessonQuizResult>;
  onRepairAnswered?(event: LessonQuizRepairAnswer): void;
}

interface LessonQuizRepairView {
  question: LessonQuizQuestion;
  kind: LessonQuizRepairItem['kind'];
  optionOrder: number[];
  selectedAnswer: number | null;
  /**
   * Three-valued: null must be told apart from false before an answer is drawn as wrong.
   */
  outcome: boolean | null;
  position: number;
  total: number;
  round: number;
}

export interface LessonQuizController {
  phase: LessonQuizPhase;
  mode: LessonQuizMode;
  attemptId: string | null;
  questions: LessonQuizQuestion[];
  position: number;
  currentQuestion: LessonQuizQuestion | null;
  currentOptionOrder: number[];
  selectedAnswer: number | null;
  currentFeedback: 'idle' | 'correct' | 'incorrect';
  currentResolved: boolean;
  currentRetry: LessonQuizRetryRecord | null;
  isAwaitingSecondPick: boolean;
  /**
   * Separate from selectedAnswer because the first pick stays in place while a second one is
   * awaited.
   */
  secondPickSelection: number | null;
  isLastQuestion: boolean;
  canSubmit: boolean;
  submitting: boolean;
  resolvedQuestions: Record<string, boolean>;
  result: LessonQuizResult | null;
  tuntasSummary: LessonQuizTuntasSummary | null;
  reviewPosition: number | null;
  reviewQuestion: LessonQuizQuestion | null;
  resumeInfo: { attemptId: string; answered: number; total: number } | null;
  repairItem: LessonQuizRepairView | null;
  startNewAttempt(
    questions?: readonly LessonQuizQuestion[] | null,
    options?: { expectedContentId?: string | null },
  ): void;
  resumeAttempt(): void;
  /**
   * Ignored unless questionId belongs to the question at the current position.
   */
  selectAnswer(questionId: string, answer: number): void;
  /**
   * In tuntas mode confidence must be 'yakin' or 'ragu', or the call returns false; in other modes
   * it is not used.
   */
  checkCurrentAnswer(confidence?: unknown): boolean;
  /**
   * Returns false unless a second pick is awaited and a valid choice other than the first has been
   * made.
   */
  checkSecondPick(): boolean;
  skipSecondPick(): boolean;
  goToNextQuestion(): void;
  goToFirstUnresolvedQuestion(): void;
  isAdvanceLocked(): boolean;
  /**
   * Also resolves when the host rejects, so the outcome has to be read from the state and not from
   * the promise.
   */
  submitAttempt(): Promise<void>;
  showResult(result: LessonQuizResult): void;
  openReviewQuestion(position: number): void;
  closeReviewQuestion(): void;
  startRepairRound(
    pool: readonly LessonQuizQuestion[],
    options?: { recentlySeenQuestionIds?: readonly string[] },
  ): boolean;
  selectRepairAnswer(answer: number): void;
  checkRepairAnswer(): boolean;
  goToNextRepairItem(): void;
  finishRepairRound(): void;
}

/** The controller's operations, the same functions on every render. */
export type LessonQuizOperations = Pick<
  LessonQuizController,
  | 'startNewAttempt'
  | 'resumeAttempt'
  | 'selectAnswer'
  | 'checkCurrentAnswer'
  | 'checkSecondPick'
  | 'skipSecondPick'
  | 'goToNextQuestion'
  | 'goToFirstUnresolvedQuestion'
  | 'isAdvanceLocked'
  | 'submitAttempt'
  | 'showResult'
  | 'openReviewQuestion'
  | 'closeReviewQuestion'
  | 'startRepairRound'
  | 'selectRepairAnswer'
  | 'checkRepairAnswer'
  | 'goToNextRepairItem'
  | 'finishRepairRound'
>;
