/*
 * Pins down how level and streak values are chosen for display, and the curve numbers beneath
 * them. The resolver tests go through the same three situations: unified profile off, on but not
 * loaded, and on with a profile. The server and legacy inputs mostly differ on purpose, so a
 * result shows which source it came from. The curve tests come first because the loaded level case
 * relies on the same 290 XP gap.
 */
import {
  longestActivityRun,
  resolveAccountLevelDisplay,
  resolveAccountStreakDisplay,
} from './accountDisplay';
import { deriveXpLevelSnapshot, levelForTotalXp } from './levelCurve';
import type { UnifiedXpProfile } from './unifiedProfileSchema';

/**
 * Builds a complete profile in which a test overrides only the fields it cares about; the patch is
 * spread last so that it wins.
 */
const profile = (patch: Partial<UnifiedXpProfile> = {}): UnifiedXpProfile => ({
  level: 7,
  totalXp: 1250,
  curveVersion: 1,
  currentStreak: 3,
  longestStreak: 9,
  lastActivityDayKey: '2026-12-27',
  activityDayKeys: [],
  ...patch,
});

describe('level curve', () => {
  // Level 7 spans 1200 to 1540, which is 340 XP. A total of 1250 is 50 into it and 290 from its
  // end, hence the ratio 50 / 340.
  it('puts level 7 with 1,250 XP 290 short of level 8', () => {
    expect(deriveXpLevelSnapshot(7, 1250, 1)).toEqual({
      level: 7,
      totalXp: 1250,
      currentLevelXp: 1200,
      nextLevelXp: 1540,
      xpIntoLevel: 50,
      xpToNextLevel: 290,
      progressRatio: 50 / 340,
    });
  });

  // The given level stands even when the total disagrees with it. 900 XP at level 3 caps the ratio
  // at 1, and 100 XP, where level 2 starts, floors it at 0.
  it('never raises the level: a total beyond its end leaves nothing to go', () => {
    expect(deriveXpLevelSnapshot(3, 900)).toMatchObject({ xpToNextLevel: 0, progressRatio: 1 });
    expect(deriveXpLevelSnapshot(3, 100)).toMatchObject({ xpIntoLevel: 0, progressRatio: 0 });
  });

  // The pairs 99/100 and 1199/1200 sit on both sides of a threshold: a level begins exactly at its
  // XP value, not one above it.
  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [1199, 6],
    [1200, 7],
  ])('reaches level %i XP → %i', (xp, level) => {
    expect(levelForTotalXp(xp)).toBe(level);
  });
});

describe('resolveAccountLevelDisplay', () => {
  // The legacy total of 610.4 comes out as 610, since legacy values are rounded to whole numbers.
  it('uses the legacy values without a snapshot while the unified profile is off', () => {
    expect(
      resolveAccountLevelDisplay({
        unified: { enabled: false, profile: profile() },
        legacyLevel: 4,
        legacyTotalXp: 610.4,
      }),
    ).toEqual({ level: 4, totalXp: 610, isPending: false, levelSnapshot: null });
  });

  it('is pending while the unified profile is on but not loaded', () => {
    expect(
      resolveAccountLevelDisplay({
        unified: { enabled: true, profile: undefined },
        legacyLevel: 4,
        legacyTotalXp: 610,
      }),
    ).toEqual({ level: null, totalXp: null, isPending: true, levelSnapshot: null });
  });

  it('takes the server level with its snapshot once loaded, ignoring the legacy values', () => {
    const display = resolveAccountLevelDisplay({
      unified: { enabled: true, profile: profile() },
      legacyLevel: 2,
      legacyTotalXp: 150,
    });
    expect(display).toMatchObject({ level: 7, totalXp: 1250, isPending: false });
    expect(display.levelSnapshot).toMatchObject({ level: 7, xpToNextLevel: 290 });
  });
});

describe('resolveAccountStreakDisplay', () => {
  // Row one repeats 4 December, which counts once, so the run is 4 and beats the legacy 3. In row
  // two the legacy 5 beats a run of 1. Row three lifts -2 to 0. In row four 2026 is no leap year,
  // so 28 February and 1 March are neighbours, while the two invalid keys drop out.
  it.each([
    // legacy streak, activity days, current, best
    [3, ['2026-12-01', '2026-12-02', '2026-12-03', '2026-12-04', '2026-12-04'], 3, 4],
    [5, ['2026-12-01'], 5, 5],
    [-2, [], 0, 0],
    [null, ['2026-02-28', '2026-03-01', 'rusak', '2026-02-30'], 0, 2],
  ])('off: legacy streak %p with %j → current %p, best %p', (streak, days, current, best) => {
    expect(
      resolveAccountStreakDisplay({
        unified: { enabled: false, profile: null },
        legacyStreak: streak,
        legacyActivityDayKeys: days,
      }),
    ).toEqual({ current, best, bestIsAllTime: false, isPending: false });
  });

  it('is pending while on but not loaded', () => {
    expect(
      resolveAccountStreakDisplay({
        unified: { enabled: true, profile: null },
        legacyStreak: 4,
        legacyActivityDayKeys: [],
      }),
    ).toEqual({ current: null, best: null, bestIsAllTime: false, isPending: true });
  });

  it('takes the server streaks, the best never below the current', () => {
    const resolve = (p: UnifiedXpProfile) =>
      resolveAccountStreakDisplay({
        unified: { enabled: true, profile: p },
        legacyStreak: 0,
        legacyActivityDayKeys: [],
      });
    expect(resolve(profile())).toEqual({
      current: 3,
      best: 9,
      bestIsAllTime: true,
      isPending: false,
    });
    expect(resolve(profile({ currentStreak: 6, longestStreak: 3 }))).toMatchObject({
      current: 6,
      best: 6,
    });
  });
});

// 30 December to 1 January makes 3; the missing 2 January starts a new run at the 3rd.
it('longestActivityRun crosses month and year ends', () => {
  expect(longestActivityRun(['2025-12-30', '2025-12-31', '2026-01-01', '2026-01-03'])).toBe(3);
});
