import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { logAppEvent, recordHandledError } from '@/core/telemetry';
import {
  clearLessonQuizDraftForAttempt,
  createLessonQuizAttemptId,
  getLessonQuizDraft,
  saveLessonQuizAttemptSnapshot,
  saveLessonQuizDraft,
  updateLessonQuizAttemptTuntas,
  type LessonQuizConfidence,
  type LessonQuizDraft,
  type LessonQuizMode,
  type LessonQuizQuestion,
  type LessonQuizRepairRecord,
  type LessonQuizTuntasRecord,
} from '@/lessons/data';
import { clock } from '@/platform/clock';

import { getLessonQuizOptionOrder, getLessonQuizRepairOptionOrder } from './optionOrder';
import { getGradableLessonQuizQuestions } from './quizHelpers';
import {
  LESSON_QUIZ_ADVANCE_LOCK_MS,
  applyRepairRecord,
  buildInitialTuntasRecord,
  buildLessonQuizSubmission,
  computeLessonQuizIdentityKey,
  createDraftState,
  createFreshState,
  isAnswerCorrect,
  isQuestionSettled,
  isValidAnswer,
  normalizeAttemptNumber,
  snapshotQuestions,
  type LessonQuizRetryRecord,
  type LessonQuizState,
} from './quizState';
import type {
  LessonQuizRepairAnswer,
  LessonQuizResult,
  LessonQuizSubmission,
} from './quizSubmission';
import {
  buildLessonQuizRepairItems,
  createEmptyLessonQuizTuntasRecord,
  summarizeLessonQuizTuntas,
  type LessonQuizRepairItem,
  type LessonQuizTuntasSummary,
} from './tuntas';

/* The state machine of one lesson quiz for one learner and one quiz content: attempts on
   frozen question copies, immediate checks, a durable draft, the result and tuntas rounds. */

export type LessonQuizPhase = 'intro' | 'taking' | 'repair' | 'result';

export interface LessonQuizOptions {
  userId: string | null | undefined;
  contentId: string | null | undefined;
  questions: readonly LessonQuizQuestion[] | null | undefined;
  enabled?: boolean;
  mode?: LessonQuizMode;
  attemptNumber?: number;
  onSubmit(
    submission: LessonQuizSubmission,
    controls: { updateResult(patch: Partial<LessonQuizResult>): void },
  ): Promise<LessonQuizResult>;
  onRepairAnswered?(event: LessonQuizRepairAnswer): void;
}

export interface LessonQuizRepairView {
  question: LessonQuizQuestion;
  kind: LessonQuizRepairItem['kind'];
  optionOrder: number[];
  selectedAnswer: number | null;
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
  selectAnswer(questionId: string, answer: number): void;
  checkCurrentAnswer(confidence?: unknown): boolean;
  checkSecondPick(): boolean;
  skipSecondPick(): boolean;
  goToNextQuestion(): void;
  goToFirstUnresolvedQuestion(): void;
  isAdvanceLocked(): boolean;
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

const now = () => clock.monotonicNow();

function reportDraftError(
  operation: string,
  error: unknown,
  identity: { contentId: string; userId: string | null },
) {
  console.warn(`[LessonQuiz] Failed to ${operation} quiz draft`, error);
  void recordHandledError(
    error instanceof Error ? error : new Error(`Lesson quiz draft ${operation} failed`),
    {
      feature: 'lesson_quiz',
      operation,
      contentId: identity.contentId,
      hasUserId: Boolean(identity.userId),
    },
  );
}

function logQuizEvent(name: string, params: Record<string, unknown>, contentId: string) {
  try {
    void Promise.resolve(logAppEvent(name, params as never)).catch((error: unknown) =>
      recordQuizAnalyticsError(error, name, contentId),
    );
  } catch (error) {
    recordQuizAnalyticsError(error, name, contentId);
  }
}

function recordQuizAnalyticsError(error: unknown, event: string, contentId: string) {
  void recordHandledError(
    error instanceof Error ? error : new Error('Lesson quiz analytics failed'),
    { feature: 'lesson_quiz', event, contentId },
  );
}

function readDraft(userId: string | null, contentId: string): LessonQuizDraft | null {
  if (!userId || !contentId) return null;
  try {
    return getLessonQuizDraft(userId, contentId);
  } catch (error) {
    reportDraftError('read', error, { userId, contentId });
    return null;
  }
}

interface QuizIdentity {
  runtimeKey: string | null;
  userId: string | null;
  contentId: string;
  enabled: boolean;
  mode: LessonQuizMode;
  hostQuestions: LessonQuizQuestion[];
}

interface InstalledQuestions {
  key: string;
  questions: LessonQuizQuestion[];
}

function canSubmitWith(state: LessonQuizState | null, questions: readonly LessonQuizQuestion[]) {
  return (
    state !== null &&
    state.phase === 'taking' &&
    !state.submitting &&
    questions.length > 0 &&
    questions.every((question) => isQuestionSettled(state, question.id))
  );
}

function keyFor(
  identity: Omit<QuizIdentity, 'runtimeKey'>,
  questions: readonly LessonQuizQuestion[],
) {
  return computeLessonQuizIdentityKey({
    enabled: identity.enabled,
    userId: identity.userId,
    contentId: identity.contentId,
    questions,
  });
}

/** The key the quiz runs under: the installed copies while they still fit the owner and content. */
function runtimeKeyOf(
  identity: Omit<QuizIdentity, 'runtimeKey'>,
  installed: InstalledQuestions | null,
): string | null {
  if (installed && installed.key === keyFor(identity, installed.questions)) return installed.key;
  return keyFor(identity, identity.hostQuestions);
}

/*
 * The quiz's one state record lives here, outside React: every operation reads and replaces it
 * synchronously, so two operations in the same frame see each other's result; the hook mirrors
 * it into render through the version number.
 */
function createLessonQuizEngine(initial: { options: LessonQuizOptions; identity: QuizIdentity }) {
  const box = {
    state: null as LessonQuizState | null,
    installed: null as InstalledQuestions | null,
    generation: 0,
    lock: 0,
    draftTick: 0,
    version: 0,
    options: initial.options,
    identity: initial.identity,
  };
  const listeners = new Set<() => void>();
  const notify = () => {
    box.version += 1;
    listeners.forEach((listener) => listener());
  };
  const identityFor = (questions: readonly LessonQuizQuestion[]) => keyFor(box.identity, questions);

  const isStateActive = (state: LessonQuizState | null): state is LessonQuizState => {
    const key = box.identity.runtimeKey;
    return (
      state !== null && key !== null && state.identityKey === key && box.installed?.key === key
    );
  };

  const commit = (next: LessonQuizState | null) => {
    box.state = next;
    notify();
  };

  const questionsOf = () => box.installed?.questions ?? [];

  const persistDraftSafely = (state: LessonQuizState) => {
    const { userId: uid, contentId: id } = box.identity;
    if (!uid || !id) return;
    const draft = createDraftState(state, questionsOf());
    if (!draft) return;
    try {
      saveLessonQuizDraft(uid, id, draft);
    } catch (error) {
      reportDraftError('save', error, { userId: uid, contentId: id });
    }
  };

  const clearDraftSafely = (attemptId: string | null) => {
    const { userId: uid, contentId: id } = box.identity;
    if (!uid || !id || !attemptId) return;
    try {
      clearLessonQuizDraftForAttempt(uid, id, attemptId);
    } catch (error) {
      reportDraftError('clear', error, { userId: uid, contentId: id });
    }
    box.draftTick += 1;
    notify();
  };

  const persistTuntasRecordSafely = (result: LessonQuizResult, record: LessonQuizTuntasRecord) => {
    const { userId: uid, contentId: id } = box.identity;
    if (!uid || !id || !result.attemptId) return;
    try {
      const updated = updateLessonQuizAttemptTuntas(uid, id, result.attemptId, () => record);
      const questions = result.questions ?? [];
      if (!updated && questions.length > 0 && questions.length === result.answers.length) {
        saveLessonQuizAttemptSnapshot(uid, id, {
          attemptId: result.attemptId,
          completedAtMs: result.completedAtMs || Date.now(),
          questionIds: questions.map((question) => question.id),
          questions: snapshotQuestions(questions),
          answers: result.answers,
          mode: 'tuntas',
          tuntas: record,
        });
      }
    } catch (error) {
      reportDraftError('snapshot', error, { userId: uid, contentId: id });
    }
  };

  const startLock = () => {
    box.lock = now();
  };
  const isAdvanceLocked = () => box.lock > 0 && now() - box.lock < LESSON_QUIZ_ADVANCE_LOCK_MS;

  // ---------- taking ----------

  const startNewAttempt: LessonQuizController['startNewAttempt'] = (list, extra) => {
    if (extra && 'expectedContentId' in extra) {
      const expected = (extra.expectedContentId ?? '').trim();
      if (!expected || expected !== box.identity.contentId) return;
    }
    const held = box.state;
    if (held?.submitting && isStateActive(held)) return;
    if (box.identity.runtimeKey === null) return;
    const given = getGradableLessonQuizQuestions(list ?? []);
    const chosen = given.length > 0 ? given : box.identity.hostQuestions;
    if (chosen.length === 0) return;
    const copies = snapshotQuestions(chosen);
    const key = identityFor(copies);
    if (!key) return;
    const next: LessonQuizState = {
      ...createFreshState(
        key,
        normalizeAttemptNumber(box.options.attemptNumber),
        box.identity.mode,
      ),
      phase: 'taking',
      attemptId: createLessonQuizAttemptId(),
      attemptCreatedAtMs: Date.now(),
    };
    box.generation += 1;
    box.lock = 0;
    const { userId: uid, contentId: id } = box.identity;
    const stored = readDraft(uid, id);
    if (stored) clearDraftSafely(stored.attemptId);
    box.installed = { key, questions: copies };
    box.identity = { ...box.identity, runtimeKey: key };
    commit(next);
    persistDraftSafely(next);
    logQuizEvent(
      'lesson_quiz_started',
      {
        content_id: id,
        attempt: next.attemptNumber,
        mode: next.mode,
        question_count: copies.length,
      },
      id,
    );
  };

  const resumeAttempt = () => {
    const { userId: uid, contentId: id } = box.identity;
    const draft = readDraft(uid, id);
    if (!draft || !box.identity.enabled) return;
    const held = box.state;
    if (held?.submitting && isStateActive(held)) return;
    const copies = snapshotQuestions(getGradableLessonQuizQuestions(draft.questions));
    if (copies.length === 0) return;
    const key = identityFor(copies);
    if (!key) return;
    const tuntas = draft.mode === 'tuntas';
    const next: LessonQuizState = {
      ...createFreshState(key, draft.attemptNumber, tuntas ? 'tuntas' : 'classic'),
      phase: 'taking',
      position: Math.min(Math.max(0, draft.position), copies.length - 1),
      answers: { ...draft.answers },
      firstAttemptCorrectness: { ...draft.firstAttemptCorrectness },
      feedbackByQuestion: { ...draft.feedbackByQuestion },
      resolvedQuestions: { ...draft.resolvedQuestions },
      attemptId: draft.attemptId,
      attemptCreatedAtMs: draft.createdAtMs,
      submittedAtMs: draft.submittedAtMs,
      confidenceByQuestion: tuntas ? { ...draft.confidenceByQuestion } : {},
      retryByQuestion: tuntas ? { ...draft.retryByQuestion } : {},
    };
    box.generation += 1;
    box.lock = 0;
    box.installed = { key, questions: copies };
    box.identity = { ...box.identity, runtimeKey: key };
    commit(next);
  };

  const takingState = (): LessonQuizState | null => {
    const state = box.state;
    return isStateActive(state) && state.phase === 'taking' && !state.submitting ? state : null;
  };

  const selectAnswer = (questionId: string, answer: number) => {
    const state = takingState();
    const question = state ? questionsOf()[state.position] : undefined;
    if (!state || !question || question.id !== questionId || !isValidAnswer(question, answer)) {
      return;
    }
    const retry = state.retryByQuestion[question.id];
    let next: LessonQuizState;
    if (retry?.stage === 'awaiting') {
      if (answer === state.answers[question.id] || answer === retry.selection) return;
      next = {
        ...state,
        retryByQuestion: {
          ...state.retryByQuestion,
          [question.id]: { stage: 'awaiting', selection: answer },
        },
      };
    } else {
      if (
        state.resolvedQuestions[question.id] ||
        typeof state.firstAttemptCorrectness[question.id] === 'boolean' ||
        state.answers[question.id] === answer
      ) {
        return;
      }
      next = { ...state, answers: { ...state.answers, [question.id]: answer } };
    }
    commit(next);
    persistDraftSafely(next);
  };

  const checkCurrentAnswer = (confidence?: unknown): boolean => {
    const state = takingState();
    const question = state ? questionsOf()[state.position] : undefined;
    if (!state || !question || state.resolvedQuestions[question.id]) return false;
    const tuntas = state.mode === 'tuntas';
    if (tuntas) {
      if (typeof state.firstAttemptCorrectness[question.id] === 'boolean') return false;
      if (confidence !== 'yakin' && confidence !== 'ragu') return false;
    }
    const answer = state.answers[question.id];
    if (!isValidAnswer(question, answer)) return false;
    const held = state.firstAttemptCorrectness[question.id];
    const correct = typeof held === 'boolean' ? held : isAnswerCorrect(question, answer);
    const next: LessonQuizState = {
      ...state,
      firstAttemptCorrectness: { ...state.firstAttemptCorrectness, [question.id]: correct },
      feedbackByQuestion: {
        ...state.feedbackByQuestion,
        [question.id]: correct ? 'correct' : 'incorrect',
      },
      resolvedQuestions: { ...state.resolvedQuestions, [question.id]: true },
      ...(tuntas
        ? {
            confidenceByQuestion: {
              ...state.confidenceByQuestion,
              [question.id]: confidence as LessonQuizConfidence,
            },
          }
        : {}),
      ...(tuntas && !correct
        ? {
            retryByQuestion: {
              ...state.retryByQuestion,
              [question.id]: { stage: 'awaiting' as const, selection: null },
            },
          }
        : {}),
    };
    startLock();
    commit(next);
    persistDraftSafely(next);
    logQuizEvent(
      'quiz_question_answered',
      {
        question_id: question.id,
        content_id: box.identity.contentId,
        position: state.position + 1,
        correct,
        attempt: state.attemptNumber,
        ...(tuntas ? { confidence } : {}),
      },
      box.identity.contentId,
    );
    return true;
  };

  const settleSecondPick = (skip: boolean): boolean => {
    const state = takingState();
    const question = state ? questionsOf()[state.position] : undefined;
    const retry = question ? state?.retryByQuestion[question.id] : undefined;
    if (!state || !question || retry?.stage !== 'awaiting') return false;
    let record: LessonQuizRetryRecord;
    if (skip) {
      record = { stage: 'skipped' };
    } else {
      const pick = retry.selection;
      if (!isValidAnswer(question, pick) || pick === state.answers[question.id]) return false;
      record = { stage: 'checked', pick, correct: isAnswerCorrect(question, pick) };
    }
    const next: LessonQuizState = {
      ...state,
      retryByQuestion: { ...state.retryByQuestion, [question.id]: record },
      resolvedQuestions: { ...state.resolvedQuestions, [question.id]: true },
    };
    startLock();
    commit(next);
    persistDraftSafely(next);
    logQuizEvent(
      'lesson_quiz_second_pick',
      {
        question_id: question.id,
        content_id: box.identity.contentId,
        position: state.position + 1,
        skipped: skip,
        correct: record.stage === 'checked' ? record.correct : null,
        attempt: state.attemptNumber,
      },
      box.identity.contentId,
    );
    return true;
  };

  const moveTo = (target: number) => {
    const state = takingState();
    const count = questionsOf().length;
    if (!state || target < 0 || target >= count || target === state.position) return;
    const next = { ...state, position: target };
    commit(next);
    persistDraftSafely(next);
  };

  const goToNextQuestion = () => {
    const state = takingState();
    if (state) moveTo(state.position + 1);
  };

  const goToFirstUnresolvedQuestion = () => {
    const state = takingState();
    if (!state) return;
    const index = questionsOf().findIndex((question) => !isQuestionSettled(state, question.id));
    if (index >= 0) moveTo(index);
  };

  const canSubmitState = (state: LessonQuizState | null) => canSubmitWith(state, questionsOf());

  const submitAttempt = async () => {
    const state = takingState();
    if (!state || !canSubmitState(state)) return;
    const questions = questionsOf();
    const generation = box.generation;
    const submittedAtMs = Date.now();
    const submittingState: LessonQuizState = { ...state, submitting: true, submittedAtMs };
    commit(submittingState);
    persistDraftSafely(submittingState);
    const submission = buildLessonQuizSubmission(submittingState, questions, submittedAtMs);
    const tuntas = state.mode === 'tuntas' ? buildInitialTuntasRecord(state) : undefined;
    const { userId: uid, contentId: id } = box.identity;
    if (uid && id) {
      try {
        saveLessonQuizAttemptSnapshot(uid, id, {
          attemptId: submission.attemptId,
          completedAtMs: submittedAtMs,
          questionIds: submission.questionIds,
          questions: snapshotQuestions(questions),
          answers: submission.answers,
          mode: state.mode,
          ...(tuntas ? { tuntas } : {}),
        });
      } catch (error) {
        reportDraftError('snapshot', error, { userId: uid, contentId: id });
      }
    }
    const stillCurrent = () =>
      box.generation === generation &&
      isStateActive(box.state) &&
      box.state.attemptId === submission.attemptId;
    try {
      const result = await box.options.onSubmit(submission, {
        updateResult: (patch) => {
          const held = box.state;
          if (box.generation !== generation || !held?.result) return;
          if (held.result.attemptId !== submission.attemptId) return;
          commit({ ...held, result: { ...held.result, ...patch } });
        },
      });
      if (!stillCurrent()) return;
      const shown: LessonQuizResult = {
        ...result,
        questions: result.questions?.length ? result.questions : snapshotQuestions(questions),
        ...(tuntas ? { tuntas: result.tuntas ?? tuntas } : {}),
      };
      commit({
        ...createFreshState(state.identityKey, state.attemptNumber, state.mode),
        result: shown,
      });
      clearDraftSafely(submission.attemptId);
    } catch {
      // The host already told the learner; the attempt and its draft stay for another try.
      if (!stillCurrent()) return;
      const held = box.state!;
      commit({ ...held, submitting: false });
    }
  };

  // ---------- result ----------

  const showResult = (result: LessonQuizResult) => {
    const questions = result.questions?.length
      ? snapshotQuestions(result.questions)
      : box.installed?.questions.length
        ? box.installed.questions
        : box.identity.hostQuestions;
    const key = identityFor(questions);
    if (!key) return;
    box.generation += 1;
    box.lock = 0;
    box.installed = { key, questions };
    box.identity = { ...box.identity, runtimeKey: key };
    const resultMode: LessonQuizMode = result.tuntas ? 'tuntas' : box.identity.mode;
    commit({
      ...createFreshState(key, normalizeAttemptNumber(box.options.attemptNumber), resultMode),
      result: { ...result, questions },
    });
  };

  const openReviewQuestion = (position: number) => {
    const state = box.state;
    if (!isStateActive(state) || state.phase !== 'result' || !state.result) return;
    const count = state.result.questions?.length ?? 0;
    if (!Number.isInteger(position) || position < 0 || position >= count) return;
    commit({ ...state, reviewPosition: position });
  };

  const closeReviewQuestion = () => {
    const state = box.state;
    if (!isStateActive(state) || state.reviewPosition === null) return;
    commit({ ...state, reviewPosition: null });
  };

  // ---------- repair rounds ----------

  const startRepairRound: LessonQuizController['startRepairRound'] = (pool, extra) => {
    const state = box.state;
    if (!isStateActive(state) || state.phase !== 'result' || state.submitting) return false;
    if (state.mode !== 'tuntas') return false;
    const result = state.result;
    const questions = result?.questions ?? [];
    if (
      !result?.attemptId ||
      result.answerReviewStatus !== 'available' ||
      questions.length === 0 ||
      questions.length !== result.answers.length
    ) {
      return false;
    }
    const record = result.tuntas ?? createEmptyLessonQuizTuntasRecord();
    const summary = summarizeLessonQuizTuntas({
      questions,
      answers: result.answers,
      tuntas: record,
    });
    if (!summary.canStartRound) return false;
    const open = new Set(summary.openQuestionIds);
    const items = buildLessonQuizRepairItems({
      openQuestions: questions.filter((question) => open.has(question.id)),
      attemptQuestionIds: questions.map((question) => question.id),
      attemptQuestions: questions,
      pool,
      usedQuestionIds: Object.values(record.repairs).map((repair) => repair.question.id),
      recentlySeenQuestionIds: extra?.recentlySeenQuestionIds ?? [],
    });
    if (items.length === 0) return false;
    const round = record.rounds + 1;
    box.lock = 0;
    commit({
      ...state,
      phase: 'repair',
      mode: 'tuntas',
      reviewPosition: null,
      result: { ...result, tuntas: record },
      repairSession: {
        attemptId: result.attemptId,
        round,
        items,
        position: 0,
        selections: {},
        outcomes: {},
        hasChecked: false,
      },
    });
    logQuizEvent(
      'lesson_quiz_repair_started',
      {
        content_id: box.identity.contentId,
        round,
        item_count: items.length,
        new_items: items.filter((item) => item.kind === 'new').length,
      },
      box.identity.contentId,
    );
    return true;
  };

  const repairState = () => {
    const state = box.state;
    if (!isStateActive(state) || state.phase !== 'repair') return null;
    const session = state.repairSession;
    const item = session?.items[session.position];
    if (!session || !item || !state.result) return null;
    return { state, session, item, result: state.result };
  };

  const selectRepairAnswer = (answer: number) => {
    const held = repairState();
    if (!held || held.session.position in held.session.outcomes) return;
    if (!isValidAnswer(held.item.question, answer)) return;
    commit({
      ...held.state,
      repairSession: {
        ...held.session,
        selections: { ...held.session.selections, [held.session.position]: answer },
      },
    });
  };

  const checkRepairAnswer = (): boolean => {
    const held = repairState();
    if (!held) return false;
    const { state, session, item, result } = held;
    const answer = session.selections[session.position];
    if (session.position in session.outcomes || !isValidAnswer(item.question, answer)) return false;
    const correct = isAnswerCorrect(item.question, answer);
    const repair: LessonQuizRepairRecord = {
      sourceQuestionId: item.sourceQuestionId,
      kind: item.kind,
      question: snapshotQuestions([item.question])[0]!,
      answer,
      correct,
      round: session.round,
      answeredAtMs: Date.now(),
    };
    const record = applyRepairRecord(result.tuntas ?? createEmptyLessonQuizTuntasRecord(), repair);
    const nextResult = { ...result, tuntas: record };
    startLock();
    commit({
      ...state,
      result: nextResult,
      repairSession: {
        ...session,
        outcomes: { ...session.outcomes, [session.position]: correct },
        hasChecked: true,
      },
    });
    persistTuntasRecordSafely(nextResult, record);
    try {
      box.options.onRepairAnswered?.({
        attemptId: session.attemptId,
        round: session.round,
        sourceQuestionId: item.sourceQuestionId,
        kind: item.kind,
        question: item.question,
        answer,
        correct,
        position: session.position + 1,
        total: session.items.length,
      });
    } catch (error) {
      void recordHandledError(
        error instanceof Error ? error : new Error('Lesson quiz repair callback failed'),
        { feature: 'lesson_quiz', contentId: box.identity.contentId },
      );
    }
    logQuizEvent(
      'lesson_quiz_repair_answered',
      {
        content_id: box.identity.contentId,
        question_id: item.question.id,
        source_question_id: item.sourceQuestionId,
        kind: item.kind,
        correct,
        round: session.round,
        position: session.position + 1,
      },
      box.identity.contentId,
    );
    return true;
  };

  const finishRepairRound = () => {
    const state = box.state;
    if (!isStateActive(state) || state.phase !== 'repair') return;
    const session = state.repairSession;
    box.lock = 0;
    commit({ ...state, phase: 'result', repairSession: null });
    if (!session?.hasChecked) return;
    const outcomes = Object.values(session.outcomes);
    const result = state.result;
    const questions = result?.questions ?? [];
    const aligned = result !== null && questions.length === result.answers.length;
    logQuizEvent(
      'lesson_quiz_repair_completed',
      {
        content_id: box.identity.contentId,
        round: session.round,
        item_count: session.items.length,
        answered: outcomes.length,
        correct: outcomes.filter(Boolean).length,
        open_after: aligned
          ? summarizeLessonQuizTuntas({ questions, answers: result.answers, tuntas: result.tuntas })
              .belum
          : null,
      },
      box.identity.contentId,
    );
  };

  const goToNextRepairItem = () => {
    const held = repairState();
    if (!held || !(held.session.position in held.session.outcomes)) return;
    if (held.session.position + 1 >= held.session.items.length) {
      finishRepairRound();
      return;
    }
    commit({
      ...held.state,
      repairSession: { ...held.session, position: held.session.position + 1 },
    });
  };

  const draftCache = { key: '', draft: null as LessonQuizDraft | null };
  const storedDraftFor = (uid: string | null, id: string) => {
    const key = JSON.stringify([uid, id, box.draftTick, box.state?.attemptId ?? null]);
    if (draftCache.key !== key) {
      draftCache.key = key;
      draftCache.draft = readDraft(uid, id);
    }
    return draftCache.draft;
  };

  return {
    box,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getVersion: () => box.version,
    sync(options: LessonQuizOptions, identity: Omit<QuizIdentity, 'runtimeKey'>) {
      box.options = options;
      box.identity = { ...identity, runtimeKey: runtimeKeyOf(identity, box.installed) };
    },
    storedDraftFor,
    ops: {
      startNewAttempt,
      resumeAttempt,
      selectAnswer,
      checkCurrentAnswer,
      checkSecondPick: () => settleSecondPick(false),
      skipSecondPick: () => settleSecondPick(true),
      goToNextQuestion,
      goToFirstUnresolvedQuestion,
      isAdvanceLocked,
      submitAttempt,
      showResult,
      openReviewQuestion,
      closeReviewQuestion,
      startRepairRound,
      selectRepairAnswer,
      checkRepairAnswer,
      goToNextRepairItem,
      finishRepairRound,
    },
  };
}

type LessonQuizEngine = ReturnType<typeof createLessonQuizEngine>;

export function useLessonQuiz(options: LessonQuizOptions): LessonQuizController {
  const userId = options.userId || null;
  const contentId = (options.contentId ?? '').trim();
  const enabled = options.enabled !== false;
  const mode: LessonQuizMode = options.mode === 'tuntas' ? 'tuntas' : 'classic';
  const hostQuestions = useMemo(
    () => getGradableLessonQuizQuestions(options.questions ?? []),
    [options.questions],
  );
  const identityInput = { userId, contentId, enabled, mode, hostQuestions };
  const [engine] = useState<LessonQuizEngine>(() =>
    createLessonQuizEngine({
      options,
      identity: { ...identityInput, runtimeKey: keyFor(identityInput, hostQuestions) },
    }),
  );
  useLayoutEffect(() => {
    engine.sync(options, { userId, contentId, enabled, mode, hostQuestions });
  });
  useSyncExternalStore(engine.subscribe, engine.getVersion, engine.getVersion);
  return readLessonQuizView(engine, identityInput);
}

function readLessonQuizView(
  engine: LessonQuizEngine,
  identity: Omit<QuizIdentity, 'runtimeKey'>,
): LessonQuizController {
  const { box } = engine;
  const { userId, contentId, mode, hostQuestions } = identity;
  const runtimeKey = runtimeKeyOf(identity, box.installed);
  const held = box.state;
  const activeState =
    held !== null &&
    runtimeKey !== null &&
    held.identityKey === runtimeKey &&
    box.installed?.key === runtimeKey
      ? held
      : null;
  const storedDraft = engine.storedDraftFor(userId, contentId);
  const draftWaiting =
    storedDraft &&
    storedDraft.questions.length > 0 &&
    !(activeState?.phase === 'taking' && activeState.attemptId === storedDraft.attemptId)
      ? storedDraft
      : null;
  const questionsOf = () => box.installed?.questions ?? [];
  const canSubmitState = (state: LessonQuizState | null) => canSubmitWith(state, questionsOf());

  // ---------- the view ----------

  const view = activeState;
  const viewQuestions = view ? questionsOf() : hostQuestions;
  const phase: LessonQuizPhase = view ? view.phase : 'intro';
  const position = view?.position ?? 0;
  const currentQuestion = phase === 'taking' ? (viewQuestions[position] ?? null) : null;
  const retry = currentQuestion ? (view?.retryByQuestion[currentQuestion.id] ?? null) : null;
  const seed = view?.attemptId ?? view?.result?.attemptId ?? '';
  const result = view?.result ?? null;
  const resultQuestions = result?.questions ?? [];
  const session = phase === 'repair' ? view?.repairSession : null;
  const repairEntry = session?.items[session.position];
  const tuntasSummary =
    result && (view?.mode === 'tuntas' || result.tuntas) && resultQuestions.length > 0
      ? summarizeLessonQuizTuntas({
          questions: resultQuestions,
          answers: result.answers,
          tuntas: result.tuntas,
        })
      : null;

  return {
    phase,
    mode: view?.mode ?? mode,
    attemptId: view?.attemptId ?? null,
    questions: viewQuestions,
    position,
    currentQuestion,
    currentOptionOrder: currentQuestion ? getLessonQuizOptionOrder(seed, currentQuestion) : [],
    selectedAnswer: currentQuestion ? (view?.answers[currentQuestion.id] ?? null) : null,
    currentFeedback: currentQuestion
      ? (view?.feedbackByQuestion[currentQuestion.id] ?? 'idle')
      : 'idle',
    currentResolved: Boolean(
      view && currentQuestion && isQuestionSettled(view, currentQuestion.id),
    ),
    currentRetry: retry,
    isAwaitingSecondPick: retry?.stage === 'awaiting',
    secondPickSelection: retry?.stage === 'awaiting' ? retry.selection : null,
    isLastQuestion: viewQuestions.length > 0 && position >= viewQuestions.length - 1,
    canSubmit: canSubmitState(view),
    submitting: view?.submitting ?? false,
    resolvedQuestions: view?.resolvedQuestions ?? {},
    result,
    tuntasSummary,
    reviewPosition: phase === 'result' ? (view?.reviewPosition ?? null) : null,
    reviewQuestion:
      phase === 'result' && view?.reviewPosition !== null && view?.reviewPosition !== undefined
        ? (resultQuestions[view.reviewPosition] ?? null)
        : null,
    resumeInfo: draftWaiting
      ? {
          attemptId: draftWaiting.attemptId,
          answered: Object.keys(draftWaiting.resolvedQuestions).length,
          total: draftWaiting.questions.length,
        }
      : null,
    repairItem:
      session && repairEntry && result
        ? {
            question: repairEntry.question,
            kind: repairEntry.kind,
            optionOrder: getLessonQuizRepairOptionOrder(
              session.attemptId,
              session.round,
              repairEntry.question,
            ),
            selectedAnswer: session.selections[session.position] ?? null,
            outcome: session.outcomes[session.position] ?? null,
            position: session.position,
            total: session.items.length,
            round: session.round,
          }
        : null,
    ...engine.ops,
  };
}
