/*
 * Runs the quiz sample series against scripted fakes: answers are served in call order, waits are
 * recorded instead of slept, and remembered batches are kept as lists of ids. The returned count
 * and the remembered lists are separate results, because a sample can arrive and still be dropped.
 */
import type { LessonQuizQuestion } from '@/lessons/data';

import { quizPoolSeriesKey, runLessonQuizPoolSeries } from './quizPoolPrefetch';

const question = (id: string) => ({ id }) as LessonQuizQuestion;

function series(answers: (LessonQuizQuestion[] | Error)[], uids: (string | null)[] = []) {
  const remembered: string[][] = [];
  const waits: number[] = [];
  let call = 0;
  const deps = {
    wait: async (ms: number) => {
      waits.push(ms);
    },
    fetchSample: async () => {
      // Calls beyond the scripted answers get an empty sample, while an Error in the list is
      // thrown to play a failed fetch.
      const answer = answers[call] ?? [];
      call += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
    // Each check takes one uid from the list, so ['u1', 'u2'] changes the learner between the
    // first and second sample. With an empty list the learner is u1.
    currentUid: () => (uids.length ? (uids.shift() ?? null) : 'u1'),
    remember: (questions: LessonQuizQuestion[]) => remembered.push(questions.map((q) => q.id)),
  };
  return { deps, remembered, waits };
}

describe('the quiz pool sample series', () => {
  it('fetches each sample after the pause and keeps them all', async () => {
    const { deps, remembered, waits } = series([[question('a')], [question('b')], [question('c')]]);
    const arrived = await runLessonQuizPoolSeries(deps, 'u1', new AbortController().signal, {
      delayMs: 50,
      samples: 3,
    });
    expect(arrived).toBe(3);
    expect(remembered).toEqual([['a'], ['b'], ['c']]);
    expect(waits).toEqual([50, 50, 50]);
  });

  it('a failed sample ends the series without failing', async () => {
    // The third answer is there to show that it is never reached: the failure at the second sample
    // ends the loop with a count of 1.
    const { deps, remembered } = series([[question('a')], new Error('offline'), [question('c')]]);
    await expect(
      runLessonQuizPoolSeries(deps, 'u1', new AbortController().signal, { samples: 3 }),
    ).resolves.toBe(1);
    expect(remembered).toEqual([['a']]);
  });

  it('a sample arriving after the learner changed is dropped and ends the series', async () => {
    const { deps, remembered } = series([[question('a')], [question('b')]], ['u1', 'u2']);
    await runLessonQuizPoolSeries(deps, 'u1', new AbortController().signal, { samples: 2 });
    expect(remembered).toEqual([['a']]);
  });

  it('an aborted series keeps nothing that arrives afterwards', async () => {
    const controller = new AbortController();
    const { deps, remembered } = series([[question('a')]]);
    const fetchSample = deps.fetchSample;
    // The abort happens while the fetch is running and the fake still answers, so only the check
    // after the fetch can keep that sample out of the count and the pool.
    deps.fetchSample = async () => {
      controller.abort();
      return fetchSample();
    };
    await expect(runLessonQuizPoolSeries(deps, 'u1', controller.signal)).resolves.toBe(0);
    expect(remembered).toEqual([]);
  });

  it('keys a learner and a quiz apart', () => {
    // Joined without a separator, both pairs would read "u112" and share one series.
    expect(quizPoolSeriesKey('u1', '12')).not.toBe(quizPoolSeriesKey('u11', '2'));
  });
});
