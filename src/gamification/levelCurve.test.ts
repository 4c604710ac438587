/*
 * Checks the XP curve, the position of a total within a level, and the choice between server
 * profile, legacy values and a pending state. The curve functions feed the snapshot, and the
 * snapshot feeds both the account display and the hero, so the same example of level 3 with 300 XP
 * returns at each stage. The last group covers the step before them, where a cached and a fetched
 * profile compete by version. All functions are pure, so the cases need no setup and can run in
 * any order.
 */
import {
  buildLevelHeroModel,
  chooseUnifiedProfile,
  deriveXpLevelSnapshot,
  getXpCumulativeForLevel,
  getXpSpanForLevel,
  resolveAccountLevelDisplay,
  XP_CURVE_VERSION,
} from './levelCurve';

/**
 * Here nextLevelXp is the span of the level, 140, whereas in a snapshot it is the cumulative total
 * at which the next level starts. The percent is a fraction, not a value up to 100.
 */
const legacyProgress = { level: 2, currentXp: 40, nextLevelXp: 140, percent: 40 / 140 };

describe('level curve', () => {
  // With n as level minus one, the start is 100n + 20n(n - 1). Level 6 gives 500 + 400 = 900 and
  // level 7 gives 600 + 600 = 1200, hence the span of 300.
  it.each([
    [1, 0, 100],
    [2, 100, 140],
    [3, 240, 180],
    [6, 900, 300],
    [10, 2340, 460],
  ])('level %i starts at %i and spans %i', (level, start, span) => {
    expect(getXpCumulativeForLevel(level)).toBe(start);
    expect(getXpSpanForLevel(level)).toBe(span);
  });

  // Zero and negative levels are raised to 1 by the floor; NaN and undefined fail the number check
  // before any rounding.
  it.each([[0], [-3], [Number.NaN], [undefined]])('level %p counts as level 1', (level) => {
    expect(deriveXpLevelSnapshot({ level, totalXp: 50 }).level).toBe(1);
  });

  // Level 3 starts at 240 and spans 180, so 300 XP is 60 into it with 120 to go, and the next
  // level starts at 420.
  it('places 300 XP within level 3 and rounds level 2.6 up', () => {
    const snapshot = deriveXpLevelSnapshot({
      level: 3,
      totalXp: 300,
      curveVersion: XP_CURVE_VERSION,
    });
    expect(snapshot).toMatchObject({
      currentLevelXp: 240,
      nextLevelXp: 420,
      xpIntoLevel: 60,
      xpToNextLevel: 120,
      curveMatches: true,
    });
    expect(snapshot.progressRatio).toBeCloseTo(1 / 3);
    expect(deriveXpLevelSnapshot({ level: 2.6, totalXp: 300 }).level).toBe(3);
  });

  // The level given by the server wins over the total. With 10 XP the difference to 240 is
  // negative and becomes 0; with 9999 it is cut to the span of 180, so the bar is full but the
  // level stays 3.
  it('clamps totals outside the level without moving the level', () => {
    expect(deriveXpLevelSnapshot({ level: 3, totalXp: 10 })).toMatchObject({
      xpIntoLevel: 0,
      progressRatio: 0,
    });
    expect(deriveXpLevelSnapshot({ level: 3, totalXp: 9999 })).toMatchObject({
      level: 3,
      xpToNextLevel: 0,
      progressRatio: 1,
    });
  });

  // A foreign curve version only clears curveMatches; the numbers are still worked out, so a
  // caller that cares has to look at the flag.
  it('computes on the same curve when the server names another one', () => {
    const other = deriveXpLevelSnapshot({ level: 3, totalXp: 300, curveVersion: 'linear_v0' });
    expect(other.curveMatches).toBe(false);
    expect(other.xpIntoLevel).toBe(60);
  });
});

describe('level display and hero', () => {
  const profile = { level: 3, totalXp: 300, profileVersion: 1 };

  it('shows the legacy level with the switch off, pending without a profile, else the server', () => {
    const off = { enabled: false, profile: null, pending: false };
    // The legacy values pass through untouched and get no snapshot, because they are not placed on
    // the server's curve.
    expect(
      resolveAccountLevelDisplay({ unified: off, legacyLevel: 4, legacyTotalXp: 500 }),
    ).toEqual({
      level: 4,
      totalXp: 500,
      isPending: false,
      levelSnapshot: null,
    });
    const waiting = { enabled: true, profile: null, pending: true };
    // The legacy level 4 is at hand but is not used as a stopgap: with the switch on, a missing
    // profile gives null until the server's level is there.
    expect(
      resolveAccountLevelDisplay({ unified: waiting, legacyLevel: 4, legacyTotalXp: 500 }),
    ).toMatchObject({
      level: null,
      isPending: true,
    });
    const on = { enabled: true, profile, pending: false };
    expect(
      resolveAccountLevelDisplay({ unified: on, legacyLevel: 4, legacyTotalXp: 500 }),
    ).toMatchObject({
      level: 3,
      totalXp: 300,
      isPending: false,
    });
  });

  it('builds the hero from the profile, the pending state and the legacy progress', () => {
    const hero = buildLevelHeroModel({
      unifiedXp: { enabled: true, profile, pending: false },
      points: 0,
      legacyProgress,
    });
    // The span is put together again from the two parts of the snapshot, 60 + 120 = 180.
    expect(hero).toMatchObject({ level: 3, xpIntoLevel: 60, levelSpan: 180, xpToNextLevel: 120 });
    expect(hero.percentValue).toBeCloseTo(33.333, 2);
    // The state's pending flag is false here, yet the hero is pending: it goes by the missing
    // profile alone. The percentage stays a number, 0, so a progress bar needs no null case.
    expect(
      buildLevelHeroModel({
        unifiedXp: { enabled: true, profile: null, pending: false },
        points: 0,
        legacyProgress,
      }),
    ).toMatchObject({ level: null, percentValue: 0, isPending: true });
    // The total comes from points, not from the legacy progress. The XP left is 140 - 40 = 100,
    // and a fraction of 1.4 would be 140 percent, so it is capped at 100.
    expect(
      buildLevelHeroModel({
        unifiedXp: { enabled: false, profile: null, pending: false },
        points: 140,
        legacyProgress: { ...legacyProgress, percent: 1.4 },
      }),
    ).toMatchObject({
      level: 2,
      totalXp: 140,
      levelSpan: 140,
      xpToNextLevel: 100,
      percentValue: 100,
    });
  });
});

describe('choosing the unified profile', () => {
  // The level serves as a marker that tells which of the two profiles was picked.
  const v = (profileVersion: number, level = 1) => ({ profileVersion, level, totalXp: 0 });

  // The cached profile wins only with a strictly higher version, so at 7 against 7 the fetched one
  // is taken. When one side is missing, the other is used without comparing versions.
  it.each([
    ['cached 8 beats fetched 7', v(8, 8), v(7, 7), 8],
    ['fetched 7 beats cached 7', v(7, 1), v(7, 7), 7],
    ['fetched alone', null, v(2, 2), 2],
    ['cached alone (the fetch failed)', v(3, 3), null, 3],
  ])('%s', (_name, cached, fetched, level) => {
    const state = chooseUnifiedProfile({
      enabled: true,
      uid: 'u1',
      cached,
      fetched,
      hasData: true,
    });
    expect(state.profile?.level).toBe(level);
    expect(state.pending).toBe(false);
  });

  // Data that arrived with a null profile is a settled answer, so pending ends although there is
  // nothing to show. With no uid the state stays pending.
  it('is pending while nobody is signed in or nothing arrived, settled after a 404', () => {
    const nothingYet = { enabled: true, uid: 'u1', cached: null, fetched: null, hasData: false };
    expect(chooseUnifiedProfile({ ...nothingYet, uid: null }).pending).toBe(true);
    expect(chooseUnifiedProfile(nothingYet).pending).toBe(true);
    expect(chooseUnifiedProfile({ ...nothingYet, hasData: true })).toEqual({
      enabled: true,
      profile: null,
      pending: false,
    });
  });

  // The switch is checked first, so even two usable profiles are left out, and pending is false
  // because nothing is awaited.
  it('gives nothing with the switch off, whatever is cached', () => {
    expect(
      chooseUnifiedProfile({
        enabled: false,
        uid: 'u1',
        cached: v(9),
        fetched: v(9),
        hasData: true,
      }),
    ).toEqual({
      enabled: false,
      profile: null,
      pending: false,
    });
  });
});
