/*
 * Exercises the checkpoint rules as pure functions: the completion gate, merging two maps, reading
 * stored data and reducing a new answer. The tables pin the boundaries, such as 89 against 90
 * percent read, and the reducer test feeds the first result into the next call to show that a
 * first answer stays fixed.
 */
import {
  getArticleCompletionGateDecision,
  mergeArticleCheckpointProgress,
  parseArticleCheckpointProgress,
  reduceArticleCheckpointProviderAnswer,
} from './articleCheckpoints';

/**
 * Varying selectedIndex lets a test tell two answers with the same time apart.
 */
const entry = (answeredAt: number, selectedIndex = 0) => ({
  selectedIndex,
  firstAttemptCorrect: true,
  attempts: 1,
  answeredAt,
});

describe('article checkpoints', () => {
  // The last row shows that a completed article still lists its unanswered checkpoint, yet is
  // neither completed again nor blocked.
  it.each([
    [
      ['a', 'b', 'c'],
      { a: entry(1), b: entry(1) },
      100,
      false,
      { unansweredCheckpointIds: ['c'], canAutoComplete: false, isManualCompletionBlocked: true },
    ],
    [
      [],
      {},
      89,
      false,
      { unansweredCheckpointIds: [], canAutoComplete: false, isManualCompletionBlocked: false },
    ],
    [
      [],
      {},
      90,
      false,
      { unansweredCheckpointIds: [], canAutoComplete: true, isManualCompletionBlocked: false },
    ],
    [
      ['a'],
      {},
      100,
      true,
      { unansweredCheckpointIds: ['a'], canAutoComplete: false, isManualCompletionBlocked: false },
    ],
  ])(
    'gate for %j with %j at %p %% (completed %p)',
    (checkpointIds, checkpoints, maxPercentRead, alreadyCompleted, expected) => {
      expect(
        getArticleCompletionGateDecision({
          checkpointIds,
          checkpoints,
          maxPercentRead,
          alreadyCompleted,
        }),
      ).toEqual(expected);
    },
  );

  // The second map always selects index 1, so in the tied third row an index of 0 proves that the
  // first map's answer was kept.
  it.each([
    [{ c: entry(1_000) }, { c: entry(2_000, 1) }, 1_000],
    [{ c: entry(2_000) }, { c: entry(1_000, 1) }, 1_000],
    [{ c: entry(1_000) }, { c: entry(1_000, 1) }, 1_000],
  ])('merging %j with %j keeps the answer of %p', (first, second, answeredAt) => {
    const merged = mergeArticleCheckpointProgress(first, second);
    expect(merged.c.answeredAt).toBe(answeredAt);
    if (first.c.answeredAt === second.c.answeredAt) expect(merged.c.selectedIndex).toBe(0);
  });

  it('drops unusable entries and blank ids on reading', () => {
    // Each bad entry breaks one rule, and the unknown 'extra' field is stripped from the good one.
    expect(
      parseArticleCheckpointProgress({
        ok: { ...entry(5), extra: true },
        '  ': entry(1),
        negative: { ...entry(1), selectedIndex: -1 },
        infinite: { ...entry(1), answeredAt: Infinity },
        zero: { ...entry(1), attempts: 0 },
      }),
    ).toEqual({ ok: entry(5) });
    expect(parseArticleCheckpointProgress([entry(1)])).toEqual({});
  });

  it('saves a first attempt once; a later attempt or a replay saves nothing', () => {
    const first = reduceArticleCheckpointProviderAnswer(
      {},
      { checkpointId: 'c', selectedIndex: 1, firstAttemptCorrect: false, attempt: 1 },
      500,
    );
    // The first attempt was wrong, so it is saved and logged but earns no XP.
    expect(first).toMatchObject({
      shouldPersist: true,
      shouldAwardXp: false,
      shouldLogAnalytics: true,
    });
    const second = reduceArticleCheckpointProviderAnswer(
      first.checkpoints,
      { checkpointId: 'c', selectedIndex: 0, firstAttemptCorrect: true, attempt: 2 },
      900,
    );
    // Attempt 2 picked index 0, but the stored answer keeps index 1 from the first attempt.
    expect(second.shouldPersist).toBe(false);
    expect(second.checkpoints.c.selectedIndex).toBe(1);
    // Starts from an empty map, so only the replay mark can be what prevents saving.
    const replay = reduceArticleCheckpointProviderAnswer(
      {},
      {
        checkpointId: 'd',
        selectedIndex: 0,
        firstAttemptCorrect: true,
        attempt: 1,
        isReplay: true,
      },
      1,
    );
    expect(replay).toMatchObject({ shouldPersist: false, shouldLogAnalytics: false });
  });
});
