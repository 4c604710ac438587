/*
 * Pins down how weekly and monthly completion records move: the streak after a completion, the
 * streak a learner is shown, the cleaning of stored data, the per-program entries in a user
 * document and the opening of chests. The functions take the period keys and the time as
 * arguments, so the cases need no clock or fake timers. Several checks use toBe on purpose, as
 * returning the same object is how an unchanged record is recognised.
 */
import { createMissionChestAward } from './homeMissionMeta';
import {
  applyPeriodMetaToUserData,
  applyPeriodMissionChestOpen,
  applyPeriodStreakTransition,
  getLivePeriodStreak,
  normalizeHomeMissionPeriodMeta,
  selectHomeMissionPeriodMeta,
  type HomeMissionPeriodMeta,
} from './periodMeta';

/**
 * A fixed time that differs from the helper's updatedAtMs of 5, so a stamped record can be told
 * from an untouched one.
 */
const NOW = 1_770_000_000_000;

/**
 * An empty weekly record; cases override the fields they need, and the monthly ones also replace
 * the cadence.
 */
const weekly = (fields: Partial<HomeMissionPeriodMeta>): HomeMissionPeriodMeta => ({
  version: 1,
  cadence: 'weekly',
  currentStreak: 0,
  lastCompletedPeriodKey: null,
  recentCompletedPeriodKeys: [],
  completedMissionIdsByPeriod: {},
  openedChestsByPeriod: {},
  updatedAtMs: 5,
  ...fields,
});

describe('period streak', () => {
  it('starts at 1 for a first completion', () => {
    expect(applyPeriodStreakTransition(null, 'weekly', '2026-W11', '2026-W10', NOW)).toMatchObject({
      currentStreak: 1,
      lastCompletedPeriodKey: '2026-W11',
      recentCompletedPeriodKeys: ['2026-W11'],
      updatedAtMs: NOW,
    });
  });

  // The streak grows only if the last completed period equals the previous key passed in. W10
  // before W11 turns 3 into 4, while W09 leaves a gap and restarts at 1. The W53 row shows that a
  // change of year needs no special case, as the caller supplies the previous key.
  it.each([
    // last completed, completing, previous period, streak after
    ['2026-W10', '2026-W11', '2026-W10', 4],
    ['2026-W09', '2026-W11', '2026-W10', 1],
    ['2026-W53', '2027-W01', '2026-W53', 4],
  ])(
    'after %s with streak 3, completing %s (previous %s) gives %i',
    (last, key, previous, streak) => {
      const meta = weekly({
        currentStreak: 3,
        lastCompletedPeriodKey: last,
        recentCompletedPeriodKeys: [last],
      });
      expect(applyPeriodStreakTransition(meta, 'weekly', key, previous, NOW).currentStreak).toBe(
        streak,
      );
    },
  );

  // The same rule holds for month keys: December 2025 is the given previous period, so 2 becomes
  // 3.
  it('continues a monthly streak across the year', () => {
    const meta = {
      ...weekly({}),
      cadence: 'monthly' as const,
      currentStreak: 2,
      lastCompletedPeriodKey: '2025-12',
    };
    expect(
      applyPeriodStreakTransition(meta, 'monthly', '2026-01', '2025-12', NOW).currentStreak,
    ).toBe(3);
  });

  it('returns the same meta for a period already recorded', () => {
    const meta = weekly({
      currentStreak: 2,
      lastCompletedPeriodKey: '2026-W11',
      recentCompletedPeriodKeys: ['2026-W10', '2026-W11'],
    });
    // W11 is the last completed period and W10 an earlier one in the list; repeating either must
    // neither raise the streak nor create a new object.
    expect(applyPeriodStreakTransition(meta, 'weekly', '2026-W11', '2026-W10', NOW)).toBe(meta);
    expect(applyPeriodStreakTransition(meta, 'weekly', '2026-W10', '2026-W09', NOW)).toBe(meta);
  });

  it('keeps streak and last key when an older period arrives late', () => {
    const meta = weekly({
      currentStreak: 2,
      lastCompletedPeriodKey: '2026-W11',
      recentCompletedPeriodKeys: ['2026-W10', '2026-W11'],
    });
    // W07 is older than the last completed W11, so it joins the recent list in sorted position but
    // does not restart the streak or move the last key back.
    const next = applyPeriodStreakTransition(meta, 'weekly', '2026-W07', '2026-W06', NOW);
    expect(next.currentStreak).toBe(2);
    expect(next.lastCompletedPeriodKey).toBe('2026-W11');
    expect(next.recentCompletedPeriodKeys).toEqual(['2026-W07', '2026-W10', '2026-W11']);
  });

  it('drops the oldest of thirteen recent periods', () => {
    let meta: HomeMissionPeriodMeta | null = null;
    // Each result is fed into the next step, making thirteen periods in a row. The first has the
    // previous key '2026-W00', which does not matter because a first completion starts at 1.
    for (let week = 1; week <= 13; week += 1) {
      const key = `2026-W${String(week).padStart(2, '0')}`;
      const previous = `2026-W${String(week - 1).padStart(2, '0')}`;
      meta = applyPeriodStreakTransition(meta, 'weekly', key, previous, NOW);
    }
    // The list keeps 12 keys and loses W01, yet the streak reaches 13, so the streak cannot be
    // recomputed from the list.
    expect(meta?.recentCompletedPeriodKeys).toHaveLength(12);
    expect(meta?.recentCompletedPeriodKeys[0]).toBe('2026-W02');
    expect(meta?.currentStreak).toBe(13);
  });
});

describe('the period streak a learner is shown', () => {
  // The stored streak counts while its last period is this one or the one before, since this week
  // can still extend it. With W10 as the last period, a stored 4 is shown as 0.
  const period = { periodKey: '2026-W12', previousPeriodKey: '2026-W11' };
  it.each([
    ['ends with last week: still alive, this week can extend it', '2026-W11', 2, 2],
    ['ends with this week', '2026-W12', 3, 3],
    ['ended two weeks ago: broken', '2026-W10', 4, 0],
  ])('%s', (_case, last, stored, shown) => {
    const meta = weekly({ currentStreak: stored, lastCompletedPeriodKey: last });
    expect(getLivePeriodStreak(meta, period)).toBe(shown);
  });

  it('is 0 without a stored meta', () => {
    expect(getLivePeriodStreak(null, period)).toBe(0);
  });
});

describe('stored period meta', () => {
  it('reads only keys of its own cadence and at most 8 ids a period', () => {
    // Eleven entries: the second 'a' and the blank go and ' b ' is trimmed, which leaves nine ids,
    // a to i. The limit of 8 then cuts off 'i'.
    const ids = ['a', 'a', ' b ', '', 'c', 'd', 'e', 'f', 'g', 'h', 'i'];
    // The stored cadence says monthly, but the argument asks for weekly and wins: month keys are
    // dropped from all fields, which leaves the last completed period null. The stored streak is
    // not asserted here.
    const read = normalizeHomeMissionPeriodMeta(
      {
        version: 1,
        cadence: 'monthly',
        currentStreak: 2,
        lastCompletedPeriodKey: '2026-03',
        recentCompletedPeriodKeys: ['2026-W10', '2026-03'],
        completedMissionIdsByPeriod: { '2026-W10': ids, '2026-03': ['x'] },
      },
      'weekly',
    );
    expect(read).toMatchObject({
      cadence: 'weekly',
      lastCompletedPeriodKey: null,
      recentCompletedPeriodKeys: ['2026-W10'],
      completedMissionIdsByPeriod: { '2026-W10': ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'] },
      openedChestsByPeriod: {},
      updatedAtMs: 0,
    });
    // Another version or a value that is not an object reads as null, not as an empty record.
    expect(normalizeHomeMissionPeriodMeta({ version: 2 }, 'weekly')).toBeNull();
    expect(normalizeHomeMissionPeriodMeta('garbage', 'weekly')).toBeNull();
  });

  it('selects and replaces only the entry of its cadence and program', () => {
    const utbk = weekly({ currentStreak: 4 });
    const doc = {
      homeMissionWeeklyMetaByProgram: { UTBK: utbk, TKA_SMA: weekly({ currentStreak: 1 }) },
      homeMissionMonthlyMetaByProgram: { UTBK: { ...utbk, cadence: 'monthly' } },
    };
    // The program is given in lower case and still finds the UTBK entry, while an unknown program
    // gives null.
    expect(selectHomeMissionPeriodMeta(doc, 'weekly', 'utbk')?.currentStreak).toBe(4);
    expect(selectHomeMissionPeriodMeta(doc, 'weekly', 'nope')).toBeNull();
    const next = applyPeriodMetaToUserData(doc, 'weekly', 'TKA_SMA', weekly({ currentStreak: 9 }));
    // The untouched program and the whole monthly map keep their identity; only the weekly TKA_SMA
    // entry is replaced.
    expect(next.homeMissionWeeklyMetaByProgram.UTBK).toBe(utbk);
    expect(next.homeMissionWeeklyMetaByProgram.TKA_SMA.currentStreak).toBe(9);
    expect(next.homeMissionMonthlyMetaByProgram).toBe(doc.homeMissionMonthlyMetaByProgram);
    // Without a user document there is nothing to update, and none is created.
    expect(applyPeriodMetaToUserData(undefined, 'weekly', 'UTBK', utbk)).toBeUndefined();
  });
});

describe('period chests', () => {
  it('opens a chest once and answers the recorded award afterwards', () => {
    // Kept in a variable so the second opening can be compared with exactly this award.
    const award = createMissionChestAward(40, 'weekly', NOW);
    const first = applyPeriodMissionChestOpen(null, 'weekly', '2026-W11', 'm1', award, NOW);
    expect(first.opened).toBe(true);
    // The second attempt brings a new award made one millisecond later, but the answer carries the
    // first award and an equal meta. Repeating the call therefore cannot grant the chest again or
    // change what was recorded.
    const again = applyPeriodMissionChestOpen(
      first.meta,
      'weekly',
      '2026-W11',
      'm1',
      createMissionChestAward(40, 'weekly', NOW + 1),
      NOW + 1,
    );
    expect(again).toEqual({ opened: false, award, meta: first.meta });
  });
});
