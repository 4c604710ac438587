import { act, renderHook } from '@testing-library/react-native';

import { draftStore } from '@/core/storage';

import type { LessonQuizRepairAnswer, LessonQuizResultView } from './quizSubmission';
import { useLessonQuiz } from './useLessonQuiz';

const QUESTIONS = [
  { id: 'q1', prompt: '1 + 1?', choices: ['1', '2'], correctIndex: 1 },
  { id: 'q2', prompt: '2 + 2?', choices: ['4', '5'], correctIndex: 0 },
];
const POOL = [{ id: 'p1', prompt: '3 + 3?', choices: ['6', '7'], correctIndex: 0 }];

function setup(uid: string | null = 'u1') {
  const repairs: LessonQuizRepairAnswer[] = [];
  const onSubmit = jest.fn(
    async (summary: { score: number; attemptId: string }) =>
      ({ score: summary.score, attemptId: summary.attemptId }) as LessonQuizResultView,
  );
  const hook = renderHook(() =>
    useLessonQuiz(
      { id: '4123', questions: QUESTIONS },
      { uid, onSubmit, onRepairAnswered: (event) => repairs.push(event) },
    ),
  );
  return { hook, onSubmit, repairs };
}

beforeEach(() => draftStore.clearAll());

describe('a lesson quiz attempt', () => {
  it('checks each answer once, submits the summary and offers a repair of the misses', async () => {
    const { hook, onSubmit, repairs } = setup();
    act(() => hook.result.current.startNewAttempt());
    act(() => hook.result.current.answer(1)); // wrong
    act(() => hook.result.current.answer(2)); // ignored: already answered
    expect(hook.result.current.currentFeedback).toEqual({ questionId: 'q1', correct: false });
    act(() => hook.result.current.goTo(1));
    act(() => hook.result.current.answer(1));
    await act(() => hook.result.current.submit());
    expect(onSubmit.mock.calls[0]![0]).toMatchObject({
      correct: 1,
      score: 50,
      answersByQuestion: { q1: 1, q2: 1 },
      firstAttemptCorrectness: { q1: false, q2: true },
    });
    expect(hook.result.current.phase).toBe('result');
    expect(hook.result.current.openQuestionIds).toEqual(['q1']);

    let started = false;
    act(() => {
      started = hook.result.current.startRepairRound(POOL, []);
    });
    expect(started).toBe(true);
    act(() => hook.result.current.answerRepair(2));
    expect(repairs[0]).toMatchObject({
      round: 1,
      kind: 'new',
      sourceQuestionId: 'q1',
      correct: false,
    });
    act(() => hook.result.current.nextRepair());
    expect(hook.result.current.phase).toBe('result');
  });

  it('stays on the attempt and shows the error when the save fails', async () => {
    const { hook, onSubmit } = setup();
    onSubmit.mockRejectedValueOnce(new Error('Gagal menyimpan kuis'));
    act(() => hook.result.current.startNewAttempt());
    act(() => hook.result.current.answer(2));
    act(() => hook.result.current.goTo(1));
    act(() => hook.result.current.answer(1));
    await act(() => hook.result.current.submit());
    expect(hook.result.current.phase).toBe('taking');
    expect(hook.result.current.submitError).toBe('Gagal menyimpan kuis');
  });

  it('offers the draft of an unfinished attempt after a remount', () => {
    const first = setup();
    act(() => first.hook.result.current.startNewAttempt());
    act(() => first.hook.result.current.answer(2));
    first.hook.unmount();
    const again = setup();
    expect(again.hook.result.current.resumeInfo).toEqual({ answered: 1, total: 2 });
    act(() => again.hook.result.current.resumeAttempt());
    expect(again.hook.result.current.answers).toEqual({ q1: 2 });
    expect(setup(null).hook.result.current.resumeInfo).toBeNull();
  });
});
