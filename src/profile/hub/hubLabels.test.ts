/*
 * Checks the hub's level, streak, XP and rank texts, together with the functions that prepare
 * their input. Several cases run the same path as the app, from a resolver to a display and from
 * there to the text, while others build the display by hand to reach one branch. Expected numbers
 * use Indonesian grouping, so 1250 reads 1.250.
 */
import {
  buildLevelText,
  buildStreakText,
  deriveRankTileLabel,
  deriveXpLevelSnapshot,
  formatXpLabel,
  resolveAccountLevelDisplay,
  resolveAccountStreakDisplay,
  resolveGamificationState,
  type AccountStreakDisplay,
} from './hubLabels';

describe('level curve', () => {
  it('puts level 7 with 1,250 XP 290 short of level 8', () => {
    // Level 7 starts at 600 + 600 = 1200 and level 8 at 700 + 840 = 1540, so 1,250 XP is 50 into a
    // span of 340.
    expect(deriveXpLevelSnapshot(7, 1250)).toMatchObject({
      currentLevelXp: 1200,
      nextLevelXp: 1540,
      xpToNextLevel: 290,
    });
  });

  it('never raises the level: a total beyond its end leaves nothing to go', () => {
    // Level 3 runs from 240 to 420 XP. A total of 900 is held at the end of that span, and 100 on
    // the next line at its start.
    expect(deriveXpLevelSnapshot(3, 900)).toMatchObject({ xpToNextLevel: 0, progressRatio: 1 });
    expect(deriveXpLevelSnapshot(3, 100)).toMatchObject({ xpIntoLevel: 0, progressRatio: 0 });
  });
});

describe('level row', () => {
  it('reads "Level 7" over the XP and the distance to the next level', () => {
    const text = buildLevelText(
      resolveAccountLevelDisplay({ isLoading: false, level: 7, totalXp: 1250 }),
    );
    expect(text.label).toBe('Level 7');
    expect(text.supportingText).toBe('1.250 XP · 290 XP lagi ke Level 8');
    expect(text.accessibilityLabel).toBe('Level 7');
  });

  it('shows the pending texts while loading', () => {
    const text = buildLevelText(
      resolveAccountLevelDisplay({ isLoading: true, level: null, totalXp: null }),
    );
    expect(text).toMatchObject({
      label: 'Level –',
      supportingText: 'Menyiapkan XP',
      accessibilityLabel: 'Level belum tersedia',
    });
  });

  it('shows the XP alone with nothing left to the next level', () => {
    // Built by hand with a snapshot that has nothing left to earn, which drops the second half of
    // the text.
    const text = buildLevelText({
      level: 3,
      totalXp: 420,
      isPending: false,
      hasSource: true,
      levelSnapshot: { level: 3, xpToNextLevel: 0 },
    });
    expect(text.supportingText).toBe('420 XP');
  });

  it('says so honestly when the account carries no XP at all', () => {
    // Not loading and no values gives hasSource false, which separates this text from the pending
    // one.
    const display = resolveAccountLevelDisplay({ isLoading: false, level: null, totalXp: null });
    expect(buildLevelText(display).supportingText).toBe('Belum ada data XP untuk akun ini');
  });
});

describe('streak row', () => {
  const base: AccountStreakDisplay = {
    current: 0,
    best: 0,
    bestIsAllTime: false,
    isPending: false,
    hasSource: true,
  };
  // Each patch is laid over base, so bestIsAllTime is false unless a row sets it. That flag
  // decides between the all-time wording and the 30-day wording.
  it.each([
    [{ current: null, best: null, isPending: true }, 'Streak –', 'Menyiapkan streak'],
    [{ current: 0, best: 0 }, 'Belum ada streak', undefined],
    [{ current: 0, best: 5, bestIsAllTime: true }, 'Belum ada streak', 'Streak terbaik 5 hari'],
    [{ current: 4, best: 4 }, '4 hari beruntun', 'Terbaik dalam 30 hari terakhir'],
    [{ current: 4, best: 4, bestIsAllTime: true }, '4 hari beruntun', 'Ini rekor terbaik kamu'],
    [{ current: 2, best: 1200 }, '2 hari beruntun', 'Terbaik 1.200 hari · 30 hari terakhir'],
  ])('%j reads %s / %s', (patch, label, second) => {
    const text = buildStreakText({ ...base, ...patch });
    expect(text.label).toBe(label);
    expect(text.supportingText).toBe(second);
  });

  it('keeps the best never below the current streak', () => {
    // A stored best of 3 is behind the current 6, so 6 is used, and it still counts as all-time
    // because a best was present.
    expect(
      resolveAccountStreakDisplay({ isLoading: false, streak: 6, bestStreak: 3 }),
    ).toMatchObject({ current: 6, best: 6, bestIsAllTime: true });
  });
});

describe('labels', () => {
  // The string '12' gives 0 because numeric strings are not parsed.
  it.each([
    [-3, '0 XP'],
    ['12', '0 XP'],
    [Number.NaN, '0 XP'],
    [999.5, '1.000 XP'],
    [1250, '1.250 XP'],
  ])('formatXpLabel(%p) is %s', (input, expected) => {
    expect(formatXpLabel(input)).toBe(expected);
  });

  // Both ends are held inside 1 to 99, so neither Top 0% nor Top 100% can appear.
  it.each([
    [100, 'Top 1%'],
    [99.6, 'Top 1%'],
    [87.4, 'Top 13%'],
    [0, 'Top 99%'],
    [-5, 'Top 99%'],
    ['50', null],
    [Number.POSITIVE_INFINITY, null],
  ])('deriveRankTileLabel(%p) is %p', (input, expected) => {
    expect(deriveRankTileLabel(input)).toBe(expected);
  });
});

describe('resolveGamificationState', () => {
  it('reads the nested block first and ignores values that are not numbers', () => {
    // The streak '3' is a string and becomes null, while 610.4 rounds to 610.
    expect(
      resolveGamificationState({ gamification: { level: 4, totalXp: 610.4, streak: '3' } }),
    ).toEqual({ level: 4, totalXp: 610, streak: null, bestStreak: null });
    expect(resolveGamificationState(null)).toEqual({
      level: null,
      totalXp: null,
      streak: null,
      bestStreak: null,
    });
  });
});
