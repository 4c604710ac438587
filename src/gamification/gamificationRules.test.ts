/*
 * Pins down the rules for streaks, activity days, counters and value cleaning, then the
 * achievement progress and the game state built on them. Inputs are plain objects shaped like
 * stored data, including broken and older forms, and results are compared directly. No test
 * depends on today's date, since each day key is written out.
 */
import { calculateAchievementProgress } from './achievementProgress';
import {
  applyStreakTransition,
  incrementStatsForReason,
  normalizeGamificationMeta,
  sanitizeFirestoreValue,
} from './gamificationRules';
import { resolveGamificationState } from './gamificationState';
import { FieldValue, Timestamp, serverTimestamp } from '@/platform/firestore';

describe('streak transition', () => {
  // Columns are the case name, stored streak, stored last day, new activity day, then the expected
  // streak and last day. Blank text counts as no last day. In the last case both keys are
  // impossible dates: the new one still sorts later as text, but no one-day gap can be measured,
  // so the streak restarts at 1.
  it.each([
    ['the next day raises it', 4, '2024-03-10', '2024-03-11', 5, '2024-03-11'],
    ['two days later starts again', 4, '2024-03-10', '2024-03-12', 1, '2024-03-12'],
    ['the same day changes nothing', 4, '2024-03-10', '2024-03-10', 4, '2024-03-10'],
    ['an earlier day changes nothing', 4, '2024-03-10', '2024-03-02', 4, '2024-03-10'],
    ['across a month end', 2, '2024-02-29', '2024-03-01', 3, '2024-03-01'],
    ['a stored streak without a last day stays', 5, null, '2024-03-10', 5, '2024-03-10'],
    ['nothing stored starts at one', 0, '  ', '2024-03-10', 1, '2024-03-10'],
    ['a last day that does not parse starts again', 3, '2024-13-40', '2024-14-01', 1, '2024-14-01'],
  ])('%s', (_case, currentStreak, lastActiveDayKey, activityDayKey, streak, last) => {
    expect(applyStreakTransition({ currentStreak, lastActiveDayKey, activityDayKey })).toEqual({
      streak,
      lastActiveDayKey: last,
    });
  });

  // The stored streak is cleaned before it is raised: 2.9 is floored to 2 and becomes 3, while -4
  // is lifted to 0 and becomes 1.
  it('counts a broken stored streak as a whole number', () => {
    expect(
      applyStreakTransition({
        currentStreak: 2.9,
        lastActiveDayKey: '2024-03-10',
        activityDayKey: '2024-03-11',
      }).streak,
    ).toBe(3);
    expect(
      applyStreakTransition({
        currentStreak: -4,
        lastActiveDayKey: '2024-03-10',
        activityDayKey: '2024-03-11',
      }).streak,
    ).toBe(1);
  });
});

describe('gamification meta', () => {
  // Neither stored key is a real day, so the fallbacks apply: a streak of 3 ending on 10 March
  // gives 8, 9 and 10 March.
  it('rebuilds the run of the streak when no stored day is valid', () => {
    expect(
      normalizeGamificationMeta(
        { recentActivityDayKeys: ['x', '2024-02-30'] },
        { fallbackLastActiveDayKey: '2024-03-10', fallbackStreak: 3 },
      ).recentActivityDayKeys,
    ).toEqual(['2024-03-08', '2024-03-09', '2024-03-10']);
    // Without a fallback streak the length is still at least 1, so the last active day itself is
    // listed.
    expect(
      normalizeGamificationMeta({ lastActiveDayKey: '2024-03-10' }).recentActivityDayKeys,
    ).toEqual(['2024-03-10']);
    expect(normalizeGamificationMeta(null)).toEqual({
      lastActiveDayKey: null,
      lastActivityAt: null,
      updatedAt: null,
      recentActivityDayKeys: [],
    });
  });

  it('keeps valid stored days sorted, distinct and the last 30', () => {
    // Forty entries over 31 January days, so 1 to 9 January occur twice.
    const days = Array.from(
      { length: 40 },
      (_, i) => `2024-01-${String((i % 31) + 1).padStart(2, '0')}`,
    );
    // Duplicates and the bad key fall away, leaving 31 January days and 31 December. Keeping the
    // last 30 of these 32 drops 31 December and 1 January, so the list starts at 2 January.
    const meta = normalizeGamificationMeta({
      recentActivityDayKeys: [...days, '2023-12-31', 'bad'],
      lastActivityAt: 5,
      updatedAt: Number.NaN,
    });
    expect(meta.recentActivityDayKeys).toHaveLength(30);
    expect(meta.recentActivityDayKeys[0]).toBe('2024-01-02');
    expect(meta.recentActivityDayKeys.at(-1)).toBe('2024-01-31');
    expect(meta.lastActivityAt).toBe(5);
    // NaN has the type number but is not finite, so it is read as no timestamp.
    expect(meta.updatedAt).toBeNull();
  });
});

describe('counters and cleaning', () => {
  // Starts from 2 to show that the stored count is raised, not replaced; the unrelated counter
  // must come through untouched.
  it.each([
    ['video_complete', 'videoCompleted'],
    ['quiz_complete', 'quizCompleted'],
    ['exam_complete', 'examCompleted'],
  ])('%s raises %s by one', (reason, counter) => {
    expect(incrementStatsForReason({ [counter]: 2, other: 7 }, reason)).toEqual({
      [counter]: 3,
      other: 7,
    });
  });

  // This reason has no counter in the rules' table, so the stats come back with equal values and
  // no new key.
  it('leaves the counters of other reasons alone', () => {
    expect(incrementStatsForReason({ videoCompleted: 1 }, 'article_complete')).toEqual({
      videoCompleted: 1,
    });
  });

  // Array gaps close up, so [1, undefined, {...}] becomes a list of two. Null is a real stored
  // value and stays; only undefined is removed.
  it('drops absent values at any depth but keeps timestamps and write markers', () => {
    const stamp = Timestamp.fromMillis(1_000);
    expect(
      sanitizeFirestoreValue({
        a: undefined,
        b: [1, undefined, { c: undefined, d: null }],
        e: { f: { g: undefined, h: 'x' } },
        at: stamp,
        marker: serverTimestamp(),
      }),
    ).toEqual({ b: [1, { d: null }], e: { f: { h: 'x' } }, at: stamp, marker: serverTimestamp() });
    // toEqual does not compare classes, so this checks separately that the marker is still a
    // FieldValue and was not rebuilt as a plain object.
    expect(sanitizeFirestoreValue({ marker: serverTimestamp() })?.marker).toBeInstanceOf(
      FieldValue,
    );
    expect(sanitizeFirestoreValue(undefined)).toBeUndefined();
  });
});

describe('learning achievements', () => {
  // With no counters the first target is 1, so the hint asks for one more and there is no previous
  // target to measure from.
  it('starts at nothing unlocked with the first tier as target', () => {
    const video = calculateAchievementProgress({}).video_champion;
    expect(video).toMatchObject({ current: 0, unlocked: 0, nextTarget: 1, percent: 0 });
    expect(video.previousTarget).toBeUndefined();
    expect(video.hint).toBe('Selesaikan 1 lagi buat buka lencana berikutnya');
    expect(video.category).toBeUndefined();
  });

  it('counts a fractional value as it is and completes past the last tier', () => {
    const progress = calculateAchievementProgress({ videoCompleted: 2.5, examCompleted: 999 });
    expect(progress.video_champion).toMatchObject({
      unlocked: 1,
      previousTarget: 1,
      nextTarget: 5,
    });
    // The bar runs from the last target reached to the next one: 2.5 lies 1.5 of the 4 steps
    // between 1 and 5, which is 0.375.
    expect(progress.video_champion.percent).toBeCloseTo(1.5 / 4);
    // 999 is far past the last tier of 50: all four tiers are unlocked, the bar stays at 1, and no
    // target or hint is left.
    expect(progress.exam_ace).toMatchObject({ unlocked: 4, nextTarget: null, percent: 1 });
    expect(progress.exam_ace.hint).toBeUndefined();
    expect(progress.exam_ace.requiredTotal).toBe(50);
  });

  it('writes a large remainder without digit grouping, over an empty bar', () => {
    // From -1160 to the first target of 1 is 1161, a remainder big enough to show a grouping mark
    // if one were used. The bar does not go below 0.
    const quiz = calculateAchievementProgress({ quizCompleted: -1160 }).quiz_master;
    expect(quiz.hint).toBe('Selesaikan 1161 lagi buat buka lencana berikutnya');
    expect(quiz.percent).toBe(0);
  });

  // Object.keys follows insertion order, so this fixes the order in which the entries are built,
  // and shows that null stats are accepted.
  it('lists the four learning achievements in order', () => {
    expect(Object.keys(calculateAchievementProgress(null))).toEqual([
      'article_reader',
      'video_champion',
      'quiz_master',
      'exam_ace',
    ]);
  });
});

describe('game state of a user document', () => {
  // Points of 1250 win over the block's 10, and the stored level 7 is kept rather than computed.
  // The days exist only in the older block, where the number 7 is dropped because it is not a day
  // key.
  it('reads the current fields first and the older block as a fallback', () => {
    expect(
      resolveGamificationState({
        points: 1250,
        level: 7,
        streak: 2,
        gamification: { totalXp: 10, activityDayKeys: ['2026-12-01', 7] },
      }),
    ).toMatchObject({ points: 1250, level: 7, streak: 2, activityDayKeys: ['2026-12-01'] });
    // 610.4 is floored to 610, and with no level stored anywhere the level comes from the curve.
    expect(resolveGamificationState({ gamification: { totalXp: 610.4, streak: 3 } })).toMatchObject(
      { points: 610, level: 4, streak: 3 },
    );
  });

  it('gives a learner with nothing yet for an empty or missing document', () => {
    // Null and a document without game fields must give the same full result, so that a reader
    // never meets an absent field.
    for (const document of [null, { nama: 'Sari' }]) {
      expect(resolveGamificationState(document)).toEqual({
        points: 0,
        level: 1,
        streak: 0,
        stats: { articleCompleted: 0, videoCompleted: 0, quizCompleted: 0, examCompleted: 0 },
        achievementProgress: {},
        lastActiveDayKey: null,
        pendingAwardCount: 0,
        activityDayKeys: [],
      });
    }
  });
});
