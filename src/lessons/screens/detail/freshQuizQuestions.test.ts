/*
 * Feeds canned refetch answers to the function and checks that it yields questions only for the
 * matching quiz, and null for a mismatch, an empty quiz, a failure or a timeout.
 */
import type { LessonQuizQuestion } from '@/lessons/data';

import { fetchFreshLessonQuizQuestions } from './freshQuizQuestions';

const question = (id: string) =>
  ({ id, prompt: id, choices: ['a', 'b'], correctIndex: 0 }) as LessonQuizQuestion;
const answer = (data: Record<string, unknown>) => async () => ({ data });

describe('fresh quiz questions before a retake', () => {
  it.each([
    ['the same content under another spelling of its id', { id: 'kuis-4123' }, 'q1'],
    ['the same content', { id: '4123' }, 'q1'],
    ['another content', { id: '4124' }, null],
    ['not a quiz', { id: '4123', type: 'video' }, null],
    ['a quiz without gradable questions', { id: '4123', questions: [] }, null],
  ])('takes %s', async (_case, patch, expected) => {
    // The patch is spread last, so a case can replace the type or the questions: type 'video'
    // turns the otherwise matching answer 4123 into null.
    const data = { type: 'quiz', questions: [question('q1')], ...patch };
    const fresh = await fetchFreshLessonQuizQuestions(answer(data), '4123', 1_000);
    expect(fresh?.[0]?.id ?? null).toBe(expected);
  });

  it('gives up when the refetch fails or does not answer in time', async () => {
    jest.useFakeTimers();
    try {
      const failing = fetchFreshLessonQuizQuestions(
        async () => Promise.reject(new Error('x')),
        '1',
        1_000,
      );
      await expect(failing).resolves.toBeNull();
      const hanging = fetchFreshLessonQuizQuestions(() => new Promise(() => {}), '1', 1_000);
      // The timeout is registered before the function first awaits, so advancing the fake clock by
      // exactly 1,000 ms settles the race that this refetch never will.
      jest.advanceTimersByTime(1_000);
      await expect(hanging).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
