/*
 * Pins down how achievement progress is computed, which entries each catalogue contains, and how
 * the levels a user has already seen are stored. The catalogue tests feed plain game, account and
 * drill data to the builders and compare the resulting entries. The seen-state tests write raw
 * records into the key-value stores first and then read them back through the module, which
 * exercises clean-up and migration from the legacy stores.
 */
import { kvstore, legacyDefaultStore, userStateStore } from '@/core/storage';

import {
  buildAchievementCatalog,
  buildCelebrationCatalog,
  buildDrillAchievementCatalog,
  buildStreakAchievement,
  buildTieredAchievementProgress,
  isAchievementUnlocked,
  readDrillSnapshot,
} from './catalogue';
import {
  clearAchievementLastSeenForUser,
  getAchievementLastSeenKey,
  markAchievementsSeen,
  readAchievementCelebrationPrimed,
  readAchievementLastSeen,
  writeAchievementLastSeen,
} from './seenState';
import { achievementProgressOf } from '../testing';

/**
 * A player with nothing earned; tests spread it and override only the fields they are about.
 */
const game = { achievementProgress: {}, streak: 0, level: 1, points: 0 };
/**
 * An achievement with a single tier at 1, whose percent is full as soon as any level is unlocked.
 */
const entry = (key: string, unlocked: number) =>
  achievementProgressOf(key, unlocked, { percent: unlocked > 0 ? 1 : 0, tiers: [1] });

describe('tiered rule', () => {
  it('counts streak_master from the longer of current and longest', () => {
    // The longest streak, 12, beats the current 7 and lies between the targets 7 and 14.
    const streak = buildStreakAchievement(7, 12);
    expect(streak).toMatchObject({ current: 12, unlocked: 2, previousTarget: 7, nextTarget: 14 });
    // Progress is measured within the tier, not from zero: (12 - 7) / (14 - 7) = 5/7, with 14 - 12
    // = 2 days left for the hint.
    expect(streak.percent).toBeCloseTo(5 / 7);
    expect(streak.hint).toBe('2 hari lagi buat naik tier');
  });

  it('groups the digits of what is left and completes at the last tier', () => {
    // Rebuilds the whole catalogue for a given number of points and picks out the XP entry, so the
    // test goes through the public builder.
    const catalog = (points: number) =>
      buildAchievementCatalog({ gamification: { ...game, points } }).find(
        (item) => item.key === 'xp_collector',
      );
    expect(catalog(12_345)).toMatchObject({ unlocked: 2, previousTarget: 5000, nextTarget: 15000 });
    // (12345 - 5000) / (15000 - 5000) = 0.7345. What is left, 15000 - 12345 = 2655, appears in the
    // hint with a dot between the thousands.
    expect(catalog(12_345)?.percent).toBeCloseTo(0.7345);
    expect(catalog(12_345)?.hint).toBe('2.655 XP lagi buat naik tier');
    // Past the last tier there is no next target, so percent is pinned at 1 and the hint switches
    // to the completed text.
    expect(catalog(40_000)).toMatchObject({
      unlocked: 4,
      nextTarget: null,
      percent: 1,
      hint: 'Tabungan XP-mu sudah penuh.',
    });
  });

  // A fraction is rounded rather than floored, so 2.5 counts as 3. NaN, a numeric string and a
  // negative number count as 0, which means strings are not converted.
  it.each([
    [2.5, 3],
    [Number.NaN, 0],
    ['7', 0],
    [-4, 0],
  ])('counts %p as %p and sorts the tiers first', (current, counted) => {
    const result = buildTieredAchievementProgress({
      key: 'k',
      label: 'K',
      description: '',
      icon: 'book',
      color: '#000',
      backgroundColor: '#fff',
      current,
      tiers: [5, 1, 3],
      unitLabel: 'soal',
      completeHint: 'Selesai',
    });
    expect(result.current).toBe(counted);
    // The tiers went in as 5, 1, 3, so callers may list them in any order.
    expect(result.tiers).toEqual([1, 3, 5]);
  });
});

describe('catalogue', () => {
  it('adds the notebook entry only with a count, and never counts the collector itself', () => {
    const keys = (notebookGraduated?: number) =>
      buildAchievementCatalog({ gamification: game, notebookGraduated }).map((item) => item.key);
    // A missing count leaves the entry out, while a count of zero shows it as not started. A
    // truthiness check in the builder would confuse the two.
    expect(keys()).not.toContain('notebook_graduate');
    expect(keys(0)).toContain('notebook_graduate');
    // Five unlocked entries, keyed a to e, stand in for stored progress.
    const five = Object.fromEntries(['a', 'b', 'c', 'd', 'e'].map((key) => [key, entry(key, 1)]));
    // The collector is taken from the end of the list, so this also fixes its place as the last
    // entry.
    const collector = buildAchievementCatalog({
      gamification: { ...game, achievementProgress: five },
    }).at(-1);
    expect(collector).toMatchObject({ key: 'badge_collector', unlocked: 1, nextTarget: 10 });
  });

  it('reads the account snapshot over the device state', () => {
    // The account is ahead of the device in level, XP and streak, so each expected tier shows
    // which source was read.
    const catalog = buildAchievementCatalog({
      gamification: { ...game, level: 2, points: 10 },
      account: { streak: 6, level: 5, longestStreak: 6, totalXp: 1200 },
    });
    const byKey = new Map(catalog.map((item) => [item.key, item]));
    expect(byKey.get('level_climber')?.unlocked).toBe(1);
    expect(byKey.get('xp_collector')?.unlocked).toBe(1);
    expect(byKey.get('streak_master')?.unlocked).toBe(1);
  });

  it('shows active and unlocked drill badges only', () => {
    // One item for each combination that matters: inactive and locked is hidden, inactive but
    // unlocked stays, a missing isActive counts as active, and an id without its own text still
    // gets a card.
    const drill = buildDrillAchievementCatalog({
      achievements: {
        available: [
          { id: 'streak_3', isActive: false, isUnlocked: false },
          { id: 'streak_7', isActive: false, isUnlocked: true },
          { id: 'concept_mastered', isUnlocked: false },
          { id: 'mystery' },
        ],
      },
    });
    expect(drill.map((item) => item.key)).toEqual([
      'drill_achievement:streak_7',
      'drill_achievement:concept_mastered',
      'drill_achievement:mystery',
    ]);
    expect(drill[0]).toMatchObject({
      label: 'Ritme 7 hari',
      unlocked: 1,
      hint: 'Lencana sudah terbuka.',
    });
    expect(drill[1]).toMatchObject({ icon: 'school', color: '#7c3aed', nextTarget: 1 });
    // An unknown id falls back to a general label and the medal icon instead of being dropped.
    expect(drill[2]).toMatchObject({ label: 'Lencana Drill baru', icon: 'medal' });
  });

  // Each row holds a case name, the raw value and the badge list expected after checking. A null
  // in the last column means the snapshot as a whole must read as null, which differs from one
  // with an empty list.
  it.each([
    ['no snapshot at all', undefined, null],
    ['a snapshot without a badge list', { xp: 20 }, []],
    ['a badge list that is not a list', { achievements: { available: 'semua' } }, []],
    [
      'items without a text id are dropped, flags that are not booleans count as absent',
      {
        achievements: {
          available: [
            null,
            { id: 7, isUnlocked: true },
            { id: '  ', isUnlocked: true },
            { id: ' perfect_drill ', isUnlocked: 'true', isActive: 'no' },
            { id: 'streak_3', isUnlocked: true, isActive: false },
          ],
        },
      },
      [
        { id: 'perfect_drill', isUnlocked: false },
        { id: 'streak_3', isUnlocked: true, isActive: false },
      ],
    ],
    [
      'a repeated id keeps its first item, so no two cards share a key',
      {
        achievements: {
          available: [
            { id: 'questions_10', isUnlocked: true },
            { id: 'questions_10', isUnlocked: false },
          ],
        },
      },
      [{ id: 'questions_10', isUnlocked: true }],
    ],
  ])('checks the drill snapshot as received: %s', (_case, value, available) => {
    const read = readDrillSnapshot(value);
    if (available === null) expect(read).toBeNull();
    else expect(read?.achievements?.available ?? []).toEqual(available);
  });

  it('puts checked drill badges in the catalogue before the collector, and counts them there', () => {
    // Raw data passes through the reader before it reaches the builder. The second badge has no
    // flags, so it counts as locked.
    const drillSnapshot = readDrillSnapshot({
      achievements: { available: [{ id: 'perfect_drill', isUnlocked: true }, { id: 'streak_3' }] },
    });
    const catalog = buildAchievementCatalog({ gamification: game, drillSnapshot });
    const drill = catalog.filter((item) => item.category === 'drill');
    expect(drill.map((item) => [item.key, item.unlocked])).toEqual([
      ['drill_achievement:perfect_drill', 1],
      ['drill_achievement:streak_3', 0],
    ]);
    // Two drill badges are listed but only one is unlocked, so the collector stands at 1.
    expect(catalog.at(-1)).toMatchObject({ key: 'badge_collector', current: 1 });
  });

  it('keeps tryout, notebook and collector entries out of the celebration catalogue', () => {
    const keys = buildCelebrationCatalog(game, null, null).map((item) => item.key);
    // Compares the complete list, so an added entry or a changed order fails here too.
    expect(keys).toEqual(['streak_master', 'level_climber', 'xp_collector']);
  });

  it('counts a full percent as unlocked', () => {
    // Either sign is enough: a full percent counts although no level is recorded, while half does
    // not.
    expect(isAchievementUnlocked({ unlocked: 0, percent: 1 })).toBe(true);
    expect(isAchievementUnlocked({ unlocked: 0, percent: 0.5 })).toBe(false);
  });
});

describe('seen state', () => {
  it('keeps only positive levels with a key, floored', () => {
    // Written straight to the store, past the module's own writer, so the clean-up has to happen
    // on reading: 0 and -1 are dropped and 2.7 becomes 2.
    userStateStore.set(
      getAchievementLastSeenKey('u1'),
      JSON.stringify({ a: 0, b: -1, c: 2.7, '': 3 }),
    );
    expect(readAchievementLastSeen('u1')).toEqual({ c: 2 });
  });

  it('never lowers a level', () => {
    writeAchievementLastSeen('u1', { x: 3 });
    // A lower level leaves the stored 3 in place, and a level of 0 adds no key.
    writeAchievementLastSeen('u1', { x: 1, y: 0 });
    expect(readAchievementLastSeen('u1')).toEqual({ x: 3 });
  });

  // The first text is valid JSON but an array rather than a record; the second does not parse.
  // Both must lead to the same fallback.
  it.each([['[1,2]'], ['{not json']])(
    'drops a damaged record %p and takes the legacy one',
    (text) => {
      userStateStore.set(getAchievementLastSeenKey('u2'), text);
      kvstore.set('achievements:last-seen', JSON.stringify({ old: 2 }));
      // This read does the migration, so the two checks below depend on running after it.
      expect(readAchievementLastSeen('u2')).toEqual({ old: 2 });
      expect(kvstore.contains('achievements:last-seen')).toBe(false);
      // The legacy record has no user in its key, so it goes to the first user who reads it. The
      // next one must find nothing.
      expect(readAchievementLastSeen('u3')).toEqual({});
    },
  );

  it('migrates from the older default store too', () => {
    // The same key in another store, which must also be emptied once its record has been taken
    // over.
    legacyDefaultStore.set('achievements:last-seen', JSON.stringify({ older: 1 }));
    expect(readAchievementLastSeen('u4')).toEqual({ older: 1 });
    expect(legacyDefaultStore.contains('achievements:last-seen')).toBe(false);
  });

  it('marks unlocked levels seen and primes, and reads an absent uid as primed and empty', () => {
    // The order tells the story: not primed, then primed by marking, then unprimed again by
    // clearing.
    expect(readAchievementCelebrationPrimed('u5')).toBe(false);
    markAchievementsSeen('u5', [entry('a', 2), entry('b', 0)]);
    // The locked entry b has level 0 and leaves no trace in the record.
    expect(readAchievementLastSeen('u5')).toEqual({ a: 2 });
    expect(readAchievementCelebrationPrimed('u5')).toBe(true);
    clearAchievementLastSeenForUser('u5');
    expect(readAchievementCelebrationPrimed('u5')).toBe(false);
    // Without a user the answer is primed, the opposite of a known user with no record.
    expect(readAchievementCelebrationPrimed(null)).toBe(true);
    expect(readAchievementLastSeen('')).toEqual({});
  });
});
