import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  clearLessonQuizDraftForAttempt,
  createLessonQuizAttemptId,
  getLessonQuizDraft,
  saveLessonQuizAttemptSnapshot,
  saveLessonQuizDraft,
  type LessonQuizQuestion,
} from '@/lessons/data';

import { getGradableLessonQuizQuestions } from './quizHelpers';
import type {
  LessonQuizAttemptSummary,
  LessonQuizRepairAnswer,
  LessonQuizResultView,
} from './quizSubmission';

/* The state of one lesson quiz: intro, taking (each answer checked at once and kept as a draft),
   the result, and mastery ("tuntas") rounds over the questions still open. */

export type LessonQuizPhase = 'intro' | 'taking' | 'repair' | 'result';

export interface LessonQuizFeedback {
  questionId: string;
  correct: boolean;
}

interface RepairItem {
  sourceQuestionId: string;
  kind: 'new' | 'same';
  question: LessonQuizQuestion;
}

interface RepairState {
  round: number;
  items: RepairItem[];
  position: number;
  outcome: { correct: boolean; answer: number } | null;
}

export interface LessonQuizOptions {
  uid: string | null;
  onSubmit(
    summary: LessonQuizAttemptSummary,
    controller: { updateResult(patch: Partial<LessonQuizResultView>): void },
  ): Promise<LessonQuizResultView>;
  onRepairAnswered?(event: LessonQuizRepairAnswer): void;
}

export interface LessonQuizController {
  phase: LessonQuizPhase;
  questions: LessonQuizQuestion[];
  position: number;
  answers: Record<string, number>;
  currentFeedback: 'idle' | LessonQuizFeedback;
  result: LessonQuizResultView | null;
  submitting: boolean;
  submitError: string | null;
  resumeInfo: { answered: number; total: number } | null;
  repair: RepairState | null;
  /** Questions of the last result not yet answered right, in a round or the attempt. */
  openQuestionIds: string[];
  startNewAttempt(questions?: LessonQuizQuestion[] | null, expectedContentId?: string): void;
  resumeAttempt(): void;
  answer(value: number): void;
  goTo(position: number): void;
  submit(): Promise<void>;
  startRepairRound(candidates: LessonQuizQuestion[], recentlySeenQuestionIds: string[]): boolean;
  answerRepair(value: number): void;
  nextRepair(): void;
  showResult(result: LessonQuizResultView): void;
}

interface QuizState {
  key: string;
  phase: LessonQuizPhase;
  attempt: Attempt | null;
  position: number;
  result: LessonQuizResultView | null;
  submitting: boolean;
  submitError: string | null;
  repair: RepairState | null;
  open: string[];
  draft: ReturnType<typeof getLessonQuizDraft>;
}

function freshState(key: string, uid: string | null, contentId: string): QuizState {
  return {
    key,
    phase: 'intro',
    attempt: null,
    position: 0,
    result: null,
    submitting: false,
    submitError: null,
    repair: null,
    open: [],
    draft: uid && contentId ? getLessonQuizDraft(uid, contentId) : null,
  };
}

interface Attempt {
  attemptId: string;
  startedAtMs: number;
  questions: LessonQuizQuestion[];
  answers: Record<string, number>;
  firstAttemptCorrectness: Record<string, boolean>;
}

export function useLessonQuiz(
  content: { id: string; questions?: LessonQuizQuestion[] | null } | null,
  options: LessonQuizOptions,
): LessonQuizController {
  const contentId = content?.id ?? '';
  const uid = options.uid;
  const gradable = useMemo(
    () => getGradableLessonQuizQuestions(content?.questions),
    [content?.questions],
  );
  const key = `${uid ?? ''}\u0000${contentId}`;
  const [state, setState] = useState<QuizState>(() => freshState(key, uid, contentId));
  // A new content (or learner) starts from its intro; a stored draft can be resumed.
  const current = state.key === key ? state : freshState(key, uid, contentId);
  if (state.key !== key) setState(current);
  const { phase, attempt, position, result, submitting, submitError, repair, open, draft } =
    current;
  const patch = useCallback(
    (change: Partial<QuizState> | ((held: QuizState) => Partial<QuizState>)) =>
      setState((held) =>
        held.key !== key
          ? held
          : { ...held, ...(typeof change === 'function' ? change(held) : change) },
      ),
    [key],
  );
  const latest = useRef(options);
  const keyRef = useRef(key);
  useEffect(() => {
    latest.current = options;
    keyRef.current = key;
  });

  const persist = useCallback(
    (next: Attempt, at: number) => {
      if (!uid || !contentId) return;
      try {
        saveLessonQuizDraft(uid, contentId, {
          attemptId: next.attemptId,
          createdAtMs: next.startedAtMs,
          submittedAtMs: null,
          attemptNumber: 1,
          phase: 'taking',
          position: at,
          questionIds: next.questions.map((question) => question.id),
          questions: next.questions,
          answers: next.answers,
          firstAttemptCorrectness: next.firstAttemptCorrectness,
          feedbackByQuestion: Object.fromEntries(
            Object.entries(next.firstAttemptCorrectness).map(([id, ok]) => [
              id,
              ok ? 'correct' : 'incorrect',
            ]),
          ),
          resolvedQuestions: {},
          mode: 'classic',
          confidenceByQuestion: {},
          retryByQuestion: {},
        });
      } catch (error) {
        console.warn('[Lessons] Quiz draft not saved', error);
      }
    },
    [contentId, uid],
  );

  const startNewAttempt = useCallback(
    (questions?: LessonQuizQuestion[] | null, expectedContentId?: string) => {
      if (submitting) return;
      if (expectedContentId !== undefined && expectedContentId !== contentId) return;
      const chosen = getGradableLessonQuizQuestions(questions?.length ? questions : gradable);
      if (chosen.length === 0) return;
      const next: Attempt = {
        attemptId: createLessonQuizAttemptId(),
        startedAtMs: Date.now(),
        questions: chosen,
        answers: {},
        firstAttemptCorrectness: {},
      };
      patch({
        attempt: next,
        position: 0,
        result: null,
        repair: null,
        submitError: null,
        draft: null,
        phase: 'taking',
      });
      persist(next, 0);
    },
    [contentId, gradable, patch, persist, submitting],
  );

  const resumeAttempt = useCallback(() => {
    if (!draft) return;
    const questions = getGradableLessonQuizQuestions(draft.questions);
    if (questions.length === 0) return;
    patch({
      attempt: {
        attemptId: draft.attemptId,
        startedAtMs: draft.createdAtMs,
        questions,
        answers: draft.answers,
        firstAttemptCorrectness: draft.firstAttemptCorrectness,
      },
      position: Math.min(Math.max(0, draft.position), questions.length - 1),
      result: null,
      draft: null,
      phase: 'taking',
    });
  }, [draft, patch]);

  const answer = useCallback(
    (value: number) => {
      if (!attempt || phase !== 'taking') return;
      const question = attempt.questions[position];
      if (!question || attempt.answers[question.id] !== undefined) return;
      const correct = value - 1 === question.correctIndex;
      const next: Attempt = {
        ...attempt,
        answers: { ...attempt.answers, [question.id]: value },
        firstAttemptCorrectness: { ...attempt.firstAttemptCorrectness, [question.id]: correct },
      };
      patch({ attempt: next });
      persist(next, position);
    },
    [attempt, patch, persist, phase, position],
  );

  const goTo = useCallback(
    (target: number) => {
      if (!attempt) return;
      patch({ position: Math.min(Math.max(0, target), attempt.questions.length - 1) });
    },
    [attempt, patch],
  );

  const submit = useCallback(async () => {
    if (!attempt || submitting) return;
    const { questions, answers, firstAttemptCorrectness } = attempt;
    const correct = questions.filter((question) => firstAttemptCorrectness[question.id]).length;
    const summary: LessonQuizAttemptSummary = {
      answers: questions.map((question) => answers[question.id] ?? 0),
      attemptId: attempt.attemptId,
      completedAtMs: Date.now(),
      startedAtMs: attempt.startedAtMs,
      correct,
      score: Math.round((correct / questions.length) * 100),
      totalQuestions: questions.length,
      questionIds: questions.map((question) => question.id),
      mastery: null,
      answersByQuestion: answers,
      firstAttemptCorrectness,
    };
    patch({ submitting: true, submitError: null });
    const forKey = key;
    try {
      const saved = await latest.current.onSubmit(summary, {
        updateResult: (change) =>
          patch((held) => ({ result: held.result ? { ...held.result, ...change } : held.result })),
      });
      if (keyRef.current !== forKey) return;
      if (uid) {
        try {
          saveLessonQuizAttemptSnapshot(uid, contentId, {
            attemptId: summary.attemptId,
            completedAtMs: summary.completedAtMs,
            questionIds: summary.questionIds,
            questions,
            answers: summary.answers,
            mode: 'classic',
          });
          clearLessonQuizDraftForAttempt(uid, contentId, summary.attemptId);
        } catch (error) {
          console.warn('[Lessons] Quiz history not saved', error);
        }
      }
      patch({
        result: saved,
        open: questions
          .filter((question) => !firstAttemptCorrectness[question.id])
          .map((q) => q.id),
        phase: 'result',
        submitting: false,
      });
    } catch (error) {
      patch({
        submitError: error instanceof Error ? error.message : 'Gagal menyimpan kuis',
        submitting: false,
      });
    }
  }, [attempt, contentId, key, patch, submitting, uid]);

  const startRepairRound = useCallback(
    (candidates: LessonQuizQuestion[], recentlySeenQuestionIds: string[]) => {
      if (!attempt || phase !== 'result' || open.length === 0) return false;
      const used = new Set([...attempt.questions.map((q) => q.id), ...recentlySeenQuestionIds]);
      const fresh = getGradableLessonQuizQuestions(candidates).filter((q) => !used.has(q.id));
      const items: RepairItem[] = open.flatMap((id): RepairItem[] => {
        const source = attempt.questions.find((question) => question.id === id);
        if (!source) return [];
        const other = fresh.shift();
        return [
          other
            ? { sourceQuestionId: id, kind: 'new', question: other }
            : { sourceQuestionId: id, kind: 'same', question: source },
        ];
      });
      if (items.length === 0) return false;
      patch((held) => ({
        repair: { round: (held.repair?.round ?? 0) + 1, items, position: 0, outcome: null },
        phase: 'repair',
      }));
      return true;
    },
    [attempt, open, patch, phase],
  );

  const answerRepair = useCallback(
    (value: number) => {
      if (!repair || repair.outcome || !attempt) return;
      const item = repair.items[repair.position];
      if (!item) return;
      const correct = value - 1 === item.question.correctIndex;
      patch((held) => ({
        repair: { ...repair, outcome: { correct, answer: value } },
        open: correct ? held.open.filter((id) => id !== item.sourceQuestionId) : held.open,
      }));
      latest.current.onRepairAnswered?.({
        attemptId: attempt.attemptId,
        round: repair.round,
        sourceQuestionId: item.sourceQuestionId,
        kind: item.kind,
        question: item.question,
        answer: value,
        correct,
        position: repair.position + 1,
        total: repair.items.length,
      });
    },
    [attempt, patch, repair],
  );

  const nextRepair = useCallback(() => {
    if (!repair) return;
    if (repair.position + 1 < repair.items.length) {
      patch({ repair: { ...repair, position: repair.position + 1, outcome: null } });
    } else {
      patch({ repair: { ...repair, outcome: null }, phase: 'result' });
    }
  }, [patch, repair]);

  const showResult = useCallback(
    (saved: LessonQuizResultView) => patch({ result: saved, phase: 'result' }),
    [patch],
  );

  const question = attempt?.questions[position];
  const given = question ? attempt?.answers[question.id] : undefined;
  return {
    phase,
    questions: attempt?.questions ?? gradable,
    position,
    answers: attempt?.answers ?? {},
    currentFeedback:
      question && given !== undefined
        ? {
            questionId: question.id,
            correct: attempt?.firstAttemptCorrectness[question.id] === true,
          }
        : 'idle',
    result,
    submitting,
    submitError,
    resumeInfo: draft
      ? { answered: Object.keys(draft.answers).length, total: draft.questions.length }
      : null,
    repair: phase === 'repair' ? repair : null,
    openQuestionIds: open,
    startNewAttempt,
    resumeAttempt,
    answer,
    goTo,
    submit,
    startRepairRound,
    answerRepair,
    nextRepair,
    showResult,
  };
}
