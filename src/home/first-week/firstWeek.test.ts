/*
 * Tests the first-week checklist builder, the completion-frame rule and the stored per-account
 * flags. The builder cases share one fixed clock and a base input, and each overrides just the
 * fields it is about. The flag cases go through the shared user state store, with a spy standing
 * in for a failing read.
 */
import { userStateStore } from '@/core/storage';

import {
  buildFirstWeekChecklist,
  canPresentFirstWeekCompletionFrame,
  readBerandaFirstWeekCompletionDismissed,
  readBerandaFirstWeekStepsSeen,
  subscribeToBerandaFirstWeekCompletionState,
  writeBerandaFirstWeekCompletionDismissed,
  writeBerandaFirstWeekStepsSeen,
} from './firstWeek';

const NOW = Date.parse('2027-01-07T03:00:00.000Z');
/**
 * Gives a registration time in seconds, as the builder expects, while the clock is in
 * milliseconds. Thirteen days is 1,123,200,000 ms, so the result lies 1,123,200 seconds before the
 * clock.
 */
const registered = (days: number) => (NOW - days * 86_400_000) / 1000;
const base = {
  nowMs: NOW,
  hasGoal: true,
  hasLessonActivity: false,
  hasDrillActivity: false,
  hasTryout: false,
};
const allDone = { ...base, hasLessonActivity: true, hasDrillActivity: true, hasTryout: true };

// The failing read is patched onto a shared store object, so without restoring it the failure
// would leak into later tests.
afterEach(() => jest.restoreAllMocks());

describe('first-week checklist', () => {
  // The goal is the one finished step, which gives 1 of 4 and makes the lessons the first open
  // one.
  it('day 13 with a goal: the steps, next the lessons, 1 of 4', () => {
    expect(
      buildFirstWeekChecklist({ ...base, regisTimestampSeconds: registered(13) }),
    ).toMatchObject({
      kind: 'steps',
      nextKey: 'materi',
      completedCount: 1,
      totalCount: 4,
    });
  });

  // Fifteen days is past the 14-day window. A missing goal still brings the card up, because the
  // window closes it only for learners who have one.
  it('day 15: no card with a goal; without one the goal step leads', () => {
    expect(buildFirstWeekChecklist({ ...base, regisTimestampSeconds: registered(15) })).toBeNull();
    expect(
      buildFirstWeekChecklist({ ...base, hasGoal: false, regisTimestampSeconds: registered(15) }),
    ).toMatchObject({ kind: 'steps', nextKey: 'goal' });
  });

  it('the level check replaces the goal step when asked', () => {
    const model = buildFirstWeekChecklist({
      ...base,
      regisTimestampSeconds: registered(2),
      includeCekLevelItem: true,
      omitGoalItem: true,
    });
    // If the model were null or complete, this expression would not be an array and the comparison
    // would fail. The list also pins the order of the steps.
    expect(model?.kind === 'steps' && model.items.map((entry) => entry.key)).toEqual([
      'ceklevel',
      'materi',
      'drill',
      'tryout',
    ]);
  });

  // The frame needs both permission and an open window; the last two rows each remove one of them.
  it.each([
    ['allowed on day 3', registered(3), true, 'complete'],
    ['not allowed on day 3', registered(3), false, null],
    ['allowed on day 16', registered(16), true, null],
  ])('all done, %s', (_, regis, allowed, kind) => {
    const model = buildFirstWeekChecklist({
      ...allDone,
      regisTimestampSeconds: regis,
      completionFrameAllowed: allowed,
    });
    expect(model?.kind ?? null).toBe(kind);
  });

  // The first row meets all three conditions, and each following row breaks exactly one.
  it.each([
    [{ hasSeenSteps: true, isWidgetVisible: true, isDismissed: false }, true],
    [{ hasSeenSteps: false, isWidgetVisible: true, isDismissed: false }, false],
    [{ hasSeenSteps: true, isWidgetVisible: false, isDismissed: false }, false],
    [{ hasSeenSteps: true, isWidgetVisible: true, isDismissed: true }, false],
  ])('completion frame for %j: %s', (input, allowed) => {
    expect(canPresentFirstWeekCompletionFrame(input)).toBe(allowed);
  });
});

describe('first-week flags', () => {
  it('stores both flags per account and tells listeners', () => {
    const heard = jest.fn();
    const stop = subscribeToBerandaFirstWeekCompletionState(heard);
    expect(readBerandaFirstWeekStepsSeen('u1')).toBe(false);
    expect(readBerandaFirstWeekCompletionDismissed('u1')).toBe(false);
    expect(writeBerandaFirstWeekStepsSeen('u1')).toBe(true);
    expect(writeBerandaFirstWeekCompletionDismissed('u1')).toBe(true);
    expect([
      readBerandaFirstWeekStepsSeen('u1'),
      readBerandaFirstWeekCompletionDismissed('u1'),
    ]).toEqual([true, true]);
    expect(readBerandaFirstWeekStepsSeen('u2')).toBe(false);
    // Two writes give two calls, so the reads in between did not notify the listener.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
  });

  // The two flags fail in opposite directions, steps not seen and completion already dismissed,
  // and either one is enough to hold the frame back.
  it('without an account or with a broken store the frame never shows', () => {
    expect(readBerandaFirstWeekCompletionDismissed(null)).toBe(true);
    expect(writeBerandaFirstWeekStepsSeen(null)).toBe(false);
    jest.spyOn(userStateStore, 'getBoolean').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(readBerandaFirstWeekStepsSeen('u1')).toBe(false);
    expect(readBerandaFirstWeekCompletionDismissed('u1')).toBe(true);
  });
});
