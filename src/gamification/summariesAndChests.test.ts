/*
 * Tests the subject summaries and the claiming of daily mission chests. Progress readers and the
 * chest request are fakes, so the cases can check both the answer and whether a call was made. The
 * chest cases share one record of opened chests, spread over two days, and one set of base
 * arguments that each case overrides where needed.
 */
import { claimDailyChest, openedChestsOn } from './chests';
import {
  getRecommendedContentType,
  getSubjectAccuracies,
  getWeakSubjects,
  summariseSubjectAccuracies,
} from './subjectSummaries';

/**
 * With done false the quiz has questions and right answers but no completion mark, so the summary
 * must skip it.
 */
const quiz = (
  subjectSlug: string | null,
  totalQuestions: number,
  correct: number,
  done = true,
) => ({
  subjectSlug,
  quiz: { completedAt: done ? 1 : undefined, totalQuestions, correct },
});

describe('subject summaries', () => {
  // The rows sit on the edges of the default limits: one question short of five, just enough
  // questions with a low score, and a score equal to the threshold.
  it.each([
    ['4 questions, 1 right (too few)', [quiz('bio', 4, 1)], []],
    ['5 questions, 2 right', [quiz('bio', 5, 2)], ['bio']],
    ['exactly 0.6', [quiz('bio', 5, 3)], []],
  ])('%s', async (_name, records, weak) => {
    const read = async () => Object.fromEntries(records.map((record, i) => [`c${i}`, record]));
    expect((await getWeakSubjects('u1', read)).map((subject) => subject.subjectSlug)).toEqual(weak);
  });

  it('adds up quizzes per subject and ignores unfinished or unnamed ones', () => {
    const progress = {
      a: quiz('fis', 4, 3),
      b: quiz('fis', 6, 3),
      c: quiz('fis', 10, 10, false),
      d: quiz(null, 10, 0),
    };
    // Only a and b remain: 4 + 6 questions and 3 + 3 right make 0.6. Counting c or d would change
    // the totals or add a subject.
    expect(summariseSubjectAccuracies(progress)).toEqual([
      { subjectSlug: 'fis', totalQuestions: 10, correctAnswers: 6, accuracy: 0.6 },
    ]);
  });

  it('orders accuracies strongest first and gives nothing without a uid', async () => {
    const read = jest.fn(async () => ({ a: quiz('bio', 5, 1), b: quiz('kim', 5, 4) }));
    expect((await getSubjectAccuracies('u1', read)).map((s) => s.subjectSlug)).toEqual([
      'kim',
      'bio',
    ]);
    expect(await getWeakSubjects(null, read)).toEqual([]);
    // The single call belongs to the signed-in request above; the null uid returned before
    // reading.
    expect(read).toHaveBeenCalledTimes(1);
  });

  // The first two rows have fewer than five completions, so even four videos to none stay
  // balanced. Seven to three hits 0.7 exactly, which is not enough.
  it.each([
    [undefined, 'balanced'],
    [{ videoCompleted: 4, quizCompleted: 0 }, 'balanced'],
    [{ videoCompleted: 8, quizCompleted: 2 }, 'video'],
    [{ videoCompleted: 7, quizCompleted: 3 }, 'balanced'],
    [{ videoCompleted: 1, quizCompleted: 9 }, 'quiz'],
  ])('stats %p recommend %p', (stats, type) => {
    expect(getRecommendedContentType(stats)).toBe(type);
  });
});

describe('daily mission chests', () => {
  // m1 was opened the day before todayKey and m2 on the day itself, so the same record holds one
  // closed and one open chest for today.
  const meta = {
    openedChestsByDate: {
      '2025-03-04': { m1: { reward: { xp: 20 } } },
      '2025-03-05': { m2: { reward: { xp: 20 } } },
    },
  };
  const base = {
    enabled: true,
    userId: 'u1',
    todayKey: '2025-03-05',
    dailyReward: { xp: 20 },
  };

  it('reads only today: a chest opened yesterday is closed today', () => {
    expect(Object.keys(openedChestsOn(meta, '2025-03-05'))).toEqual(['m2']);
    expect(openedChestsOn(meta, null)).toEqual({});
  });

  it('answers an open chest from today without a request, and opens a completed mission once', async () => {
    const openChest = jest.fn(async () => ({ opened: true, award: { reward: { xp: 20 } } }));
    const openedChests = openedChestsOn(meta, base.todayKey);
    // m2 is already open today, so the stored reward comes back with opened false and no request
    // goes out.
    await expect(
      claimDailyChest({
        ...base,
        openedChests,
        mission: { id: 'm2', isCompleted: true },
        openChest,
      }),
    ).resolves.toEqual({ reward: { xp: 20 }, opened: false });
    expect(openChest).not.toHaveBeenCalled();
    // Yesterday's m1 entry doesn't block today's claim, and opened true tells a new opening from a
    // repeated one.
    await expect(
      claimDailyChest({
        ...base,
        openedChests,
        mission: { id: 'm1', isCompleted: true },
        openChest,
      }),
    ).resolves.toEqual({ reward: { xp: 20 }, opened: true });
    expect(openChest).toHaveBeenCalledWith({
      dateKey: '2025-03-05',
      missionId: 'm1',
      reward: { xp: 20 },
    });
  });

  // The first two rows leave completed at its default of true, so the switch or the missing user
  // is the only thing that stops the claim.
  it.each([
    ['switched off', { enabled: false }],
    ['signed out', { userId: null }],
    ['not completed', {}, false],
  ])('gives nothing when %s', async (_name, override, completed = true) => {
    const openChest = jest.fn();
    await expect(
      claimDailyChest({
        ...base,
        ...override,
        openedChests: {},
        mission: { id: 'm9', isCompleted: completed },
        openChest,
      }),
    ).resolves.toBeNull();
    expect(openChest).not.toHaveBeenCalled();
  });

  // A failed request must reject and not resolve to null, which stands for a chest that can't be
  // claimed.
  it('passes the mutation error on', async () => {
    const openChest = jest.fn(async () => {
      throw new Error('Program slug is required');
    });
    await expect(
      claimDailyChest({
        ...base,
        openedChests: {},
        mission: { id: 'm3', isCompleted: true },
        openChest,
      }),
    ).rejects.toThrow('Program slug is required');
  });
});
