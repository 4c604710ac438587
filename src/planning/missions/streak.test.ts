/*
 * Tests the learner's stored mission record: how finished days move the streak, how ids are ticked
 * off by hand and how saved data is read back. The transitions take a record, a day key and a time
 * and return a record, so most cases feed one result into the next call. Several cases compare by
 * reference, since an update without effect has to hand back the same object. The switch that
 * gives the server control of the streak is mocked and is off unless a test turns it on.
 */
import {
  createEmptyHomeMissionMeta,
  normalizeHomeMissionMeta,
  STREAK_FREEZE_BRIDGE_LIMIT,
  STREAK_FREEZE_CAP,
  STREAK_FREEZE_EARN_INTERVAL,
  type HomeMissionMeta,
} from './homeMissionMeta';
import {
  applyHomeMissionManualCompletion,
  resolveHomeMissionStreakTransition,
  wasStreakJustProtected,
} from './streak';

/**
 * Jest moves jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock", so the prefix has to stay.
 */
const mockServerAuthority = jest.fn(() => false);
// The real module is spread in first, so just the authority check is replaced.
jest.mock('@/gamification', () => ({
  ...jest.requireActual('@/gamification'),
  // Wrapped in a function so that the mock is looked up at the call. The factory runs while the
  // imports load, before the constant above has its value.
  isServerStreakAuthority: () => mockServerAuthority(),
}));

// A return value set in one test would otherwise last into the next, and one test below sets it to
// true.
beforeEach(() => mockServerAuthority.mockReturnValue(false));

const NOW = 1_770_000_000_000;

const meta = (fields: Partial<HomeMissionMeta>): HomeMissionMeta => ({
  ...createEmptyHomeMissionMeta(1),
  ...fields,
});

/**
 * A streak of 4 that ended on 10 March. Only the number of freezes varies, so the cases differ in
 * what can be bridged.
 */
const after10th = (streakFreezes: number) =>
  meta({
    currentStreak: 4,
    lastCompletedDayKey: '2026-03-10',
    recentCompletedDayKeys: ['2026-03-09', '2026-03-10'],
    streakFreezes,
  });

describe('daily streak transition', () => {
  it('starts at 1 without a meta, then counts the next day and ignores a repeat', () => {
    const first = resolveHomeMissionStreakTransition(null, '2026-03-10', NOW);
    expect(first.meta).toMatchObject({
      currentStreak: 1,
      lastCompletedDayKey: '2026-03-10',
      recentCompletedDayKeys: ['2026-03-10'],
    });
    expect(first.freezeEvent).toBeNull();
    // The later time must not lead to a new object either: a repeated day leaves even the
    // timestamp alone.
    expect(resolveHomeMissionStreakTransition(first.meta, '2026-03-10', NOW + 1).meta).toBe(
      first.meta,
    );
    expect(
      resolveHomeMissionStreakTransition(first.meta, '2026-03-11', NOW).meta.currentStreak,
    ).toBe(2);
  });

  it('bridges two missed days with two freezes and marks them protected', () => {
    // The case needs two days to be bridgeable. If the limit is ever set lower, this line fails
    // first and shows why.
    expect(STREAK_FREEZE_BRIDGE_LIMIT).toBeGreaterThanOrEqual(2);
    const { meta: next, freezeEvent } = resolveHomeMissionStreakTransition(
      after10th(2),
      '2026-03-13',
      NOW,
    );
    // Between the 10th and the 13th lie two missed days, and each costs one freeze. The streak
    // goes from 4 to 5, not to 7, because protected days are not counted as completed.
    expect(next).toMatchObject({
      currentStreak: 5,
      streakFreezes: 0,
      freezeProtectedDayKeys: ['2026-03-11', '2026-03-12'],
      lastCompletedDayKey: '2026-03-13',
    });
    expect(freezeEvent).toEqual({ earned: 0, used: 2, daysBridged: 2 });
    expect(wasStreakJustProtected(next)).toBe(true);
    // The next plain day is no longer a protected one.
    const later = resolveHomeMissionStreakTransition(next, '2026-03-14', NOW).meta;
    expect(wasStreakJustProtected(later)).toBe(false);
  });

  it('restarts at 1 and keeps the freeze when one is too few', () => {
    const { meta: next, freezeEvent } = resolveHomeMissionStreakTransition(
      after10th(1),
      '2026-03-13',
      NOW,
    );
    // Bridging is all or nothing: with two days missed and one freeze in hand, the streak restarts
    // and the freeze is not spent.
    expect(next.currentStreak).toBe(1);
    expect(next.streakFreezes).toBe(1);
    expect(next.freezeProtectedDayKeys).toBeUndefined();
    expect(freezeEvent).toBeNull();
  });

  it('earns a freeze on each multiple of the interval, none at the cap', () => {
    // One short of the interval, so that the next day lands exactly on a multiple.
    const before = meta({
      currentStreak: STREAK_FREEZE_EARN_INTERVAL - 1,
      lastCompletedDayKey: '2026-03-10',
    });
    const earned = resolveHomeMissionStreakTransition(before, '2026-03-11', NOW);
    expect(earned.meta.streakFreezes).toBe(1);
    expect(earned.freezeEvent).toEqual({ earned: 1, used: 0, daysBridged: 0 });
    const atCap = resolveHomeMissionStreakTransition(
      { ...before, streakFreezes: STREAK_FREEZE_CAP },
      '2026-03-11',
      NOW,
    );
    expect(atCap.meta.streakFreezes).toBe(STREAK_FREEZE_CAP);
    // With no room for another freeze there is no event at all, rather than one that reports zero
    // earned.
    expect(atCap.freezeEvent).toBeNull();
  });

  it('leaves streak and last day alone for a day older than the last one', () => {
    const current = after10th(0);
    const { meta: next, freezeEvent } = resolveHomeMissionStreakTransition(
      current,
      '2026-03-05',
      NOW,
    );
    expect(next.currentStreak).toBe(4);
    expect(next.lastCompletedDayKey).toBe('2026-03-10');
    // The late day is put in its place by date, not appended, while the streak is not worked out
    // again.
    expect(next.recentCompletedDayKeys).toEqual(['2026-03-05', '2026-03-09', '2026-03-10']);
    expect(freezeEvent).toBeNull();
    // Arriving again changes nothing more.
    expect(resolveHomeMissionStreakTransition(next, '2026-03-05', NOW).meta).toBe(next);
  });

  it('changes nothing while the server owns the streak', () => {
    mockServerAuthority.mockReturnValue(true);
    // Without server authority this next day would raise the streak to 5, so an unchanged record
    // shows that the switch works.
    const current = after10th(2);
    expect(resolveHomeMissionStreakTransition(current, '2026-03-11', NOW)).toEqual({
      meta: current,
      freezeEvent: null,
    });
    // With no record to return, an empty one is created, and the day is not counted in it.
    expect(resolveHomeMissionStreakTransition(null, '2026-03-11', NOW).meta).toMatchObject({
      currentStreak: 0,
      lastCompletedDayKey: null,
    });
  });

  it('keeps the last 30 completed days', () => {
    let current: HomeMissionMeta | null = null;
    // Day keys are padded to two digits, so sorting them as text gives the order of the calendar.
    for (let day = 1; day <= 31; day += 1) {
      const key = `2026-01-${String(day).padStart(2, '0')}`;
      current = resolveHomeMissionStreakTransition(current, key, NOW).meta;
    }
    expect(current?.recentCompletedDayKeys).toHaveLength(30);
    expect(current?.recentCompletedDayKeys[0]).toBe('2026-01-02');
    // The streak is a counter of its own: it reaches 31 although the list has already let go of
    // the first day.
    expect(current?.currentStreak).toBe(31);
  });
});

describe('manual completion', () => {
  it('records an id once per day and ignores blanks', () => {
    // The id is trimmed before it is stored, which is why the unpadded id in the next call counts
    // as a repeat.
    const once = applyHomeMissionManualCompletion(null, '2026-03-10', ' open-notebook ', NOW);
    expect(once.completedMissionIdsByDate).toEqual({ '2026-03-10': ['open-notebook'] });
    expect(applyHomeMissionManualCompletion(once, '2026-03-10', 'open-notebook', NOW + 1)).toBe(
      once,
    );
    expect(applyHomeMissionManualCompletion(once, '2026-03-10', '   ', NOW + 1)).toBe(once);
  });

  it('drops the oldest day beyond the kept window', () => {
    // Fills the window with exactly 30 days, so adding the 31st has to push out the first.
    const byDate: Record<string, string[]> = {};
    for (let day = 1; day <= 30; day += 1)
      byDate[`2026-01-${String(day).padStart(2, '0')}`] = ['a'];
    const next = applyHomeMissionManualCompletion(
      meta({ completedMissionIdsByDate: byDate }),
      '2026-01-31',
      'a',
      NOW,
    );
    expect(Object.keys(next.completedMissionIdsByDate)).toHaveLength(30);
    expect(next.completedMissionIdsByDate['2026-01-01']).toBeUndefined();
  });
});

describe('stored meta', () => {
  it('reads another version as absent and drops what does not hold', () => {
    // A record of an unknown version is not partly read, even though its streak field looks valid.
    expect(normalizeHomeMissionMeta({ version: 2, currentStreak: 3 })).toBeNull();
    // Fifteen entries that test three rules. The duplicate and the id of 121 characters go, which
    // leaves 13, and the limit of 12 per day then cuts one more.
    const ids = [
      ...Array.from({ length: 12 }, (_, i) => (i < 2 ? 'dup' : `m${i}`)),
      'x'.repeat(121),
      'm13',
      'm14',
    ];
    // Each field is repaired on its own: 2.7 is cut to 2, 30 February is no real day and becomes
    // null, and the text 'soon' becomes 0.
    const read = normalizeHomeMissionMeta({
      version: 1,
      currentStreak: 2.7,
      lastCompletedDayKey: '2026-02-30',
      completedMissionIdsByDate: { '2026-03-10': ids },
      streakFreezes: 7.9,
      openedChestsByDate: {},
      freezeProtectedDayKeys: [],
      updatedAtMs: 'soon',
    });
    expect(read).toMatchObject({ currentStreak: 2, lastCompletedDayKey: null, updatedAtMs: 0 });
    // Written with the cap, so the check still holds if the cap changes: 7.9 is cut to 7 and then
    // limited.
    expect(read?.streakFreezes).toBe(Math.min(7, STREAK_FREEZE_CAP));
    expect(read?.completedMissionIdsByDate['2026-03-10']).toHaveLength(12);
    expect(read?.completedMissionIdsByDate['2026-03-10']).not.toContain('x'.repeat(121));
    // Empty optional containers are left out entirely instead of being kept empty.
    expect(read).not.toHaveProperty('openedChestsByDate');
    expect(read).not.toHaveProperty('freezeProtectedDayKeys');
    // Numeric text is not converted; the field is dropped.
    expect(normalizeHomeMissionMeta({ version: 1, streakFreezes: '2' })).not.toHaveProperty(
      'streakFreezes',
    );
  });

  it('keeps the latest 30 days of completions', () => {
    const byDate: Record<string, string[]> = {};
    for (let day = 1; day <= 31; day += 1)
      byDate[`2026-01-${String(day).padStart(2, '0')}`] = ['a'];
    // Reading applies the same limit of 30 days as writing, so an oversized saved record shrinks
    // when it is loaded, losing its oldest day.
    const read = normalizeHomeMissionMeta({ version: 1, completedMissionIdsByDate: byDate });
    expect(Object.keys(read?.completedMissionIdsByDate ?? {})).toHaveLength(30);
    expect(read?.completedMissionIdsByDate['2026-01-01']).toBeUndefined();
  });
});
