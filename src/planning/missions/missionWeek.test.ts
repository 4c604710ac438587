/*
 * Checks the readers that turn an unknown payload into week, shield and award objects, and the
 * Indonesian texts built from those objects. The text cases send their input through the readers
 * first, so a change in a reader's defaults can fail them too. The claim cases write to the shared
 * analytics store, which is emptied before each of them.
 */
import { analyticsStore } from '@/core/storage/stores';

import {
  buildMissionWeekPresentation,
  buildMissionWeekRhythmLine,
  buildShieldPiecesAccessibilityText,
  buildShieldPiecesText,
  buildWeekActivity,
  claimMissionPetiReceipt,
  readMissionReturnAward,
  readMissionShieldPieces,
  readMissionWeek,
  type MissionWeek,
} from './missionWeek';

/**
 * A week with no promise yet. Cases override just the fields they are about; promiseDays is left
 * out, which reads the same as null.
 */
const wire = (fields: Record<string, unknown> = {}) => ({
  weekStart: '2026-03-09',
  keptDays: 3,
  canPromise: true,
  eligibleOptions: [3, 5, 7],
  ...fields,
});
/**
 * The cast hides the null the reader can return, so pass only fields that still read as a week.
 */
const week = (fields: Record<string, unknown> = {}) => readMissionWeek(wire(fields)) as MissionWeek;

describe('reading the week', () => {
  it('rejects a promise of 4 days and reads an open week as choose', () => {
    expect(readMissionWeek(wire({ promiseDays: 4 }))).toBeNull();
    expect(
      buildMissionWeekPresentation(week({ promiseDays: null, eligibleOptions: [5] })).state,
    ).toBe('choose');
  });

  // Options come back in 3, 5, 7 order without the duplicate 3 and the unknown 9, and the
  // suggested 5 goes because it is not among them. Kept days are floored and then clamped: 9.6
  // becomes 9, then 7.
  it.each([
    [
      'options',
      { eligibleOptions: [7, 3, 3, 9], suggestedDays: 5 },
      { eligibleOptions: [3, 7], suggestedDays: null },
    ],
    ['canPromise after a promise', { promiseDays: 5 }, { canPromise: false }],
    ['canPromise as text', { canPromise: 'true' }, { canPromise: false }],
    ['kept days above 7', { keptDays: 9.6 }, { keptDays: 7 }],
    ['kept days below 0', { keptDays: -2 }, { keptDays: 0 }],
    ['a peti without a promise', { peti: { xp: 150, status: 'open' } }, { peti: null }],
    [
      'a peti of an unknown status',
      { promiseDays: 5, peti: { xp: 150, status: 'closed' } },
      { peti: null },
    ],
  ])('reads %s', (_label, fields, expected) => {
    expect(week(fields)).toMatchObject(expected);
  });

  it('trims an award id and refuses a blank one', () => {
    expect(readMissionReturnAward({ eventId: ' e1 ', xp: 150, status: 'awarded' })?.eventId).toBe(
      'e1',
    );
    expect(readMissionReturnAward({ eventId: '  ', xp: 150, status: 'awarded' })).toBeNull();
  });
});

describe('week texts', () => {
  it('caps the kept days at the promise until the chest opens, then shows its XP', () => {
    expect(buildMissionWeekPresentation(week({ promiseDays: 5, keptDays: 7 })).body).toBe(
      '5 dari 5 hari',
    );
    // Two amounts are given on purpose: the award's 1250 must win over the peti's 150.
    const kept = week({
      promiseDays: 5,
      peti: { xp: 150, status: 'earned', award: { eventId: 'e', xp: 1250, status: 'awarded' } },
    });
    expect(buildMissionWeekPresentation(kept).petiText).toBe('+1.250 XP');
    const keptWithoutAward = week({ promiseDays: 5, peti: { xp: 120, status: 'earned' } });
    expect(buildMissionWeekRhythmLine(keptWithoutAward)).toBe('Janji tercapai · Peti +120 XP');
    expect(buildMissionWeekRhythmLine(week({ canPromise: false }))).toBeNull();
  });

  it('shows at most one shield of pieces and defaults odd sizes to 2', () => {
    // 2.5 is not a whole number, so the size falls back to 2, and the 3 pieces are then shown as 2
    // of 2.
    const pieces = readMissionShieldPieces({ pieces: 3, shields: 0, piecesPerShield: 2.5 });
    expect(pieces?.piecesPerShield).toBe(2);
    expect(buildShieldPiecesText(pieces!)).toBe('2/2 keping');
    expect(buildShieldPiecesAccessibilityText(pieces!)).toBe('2 dari 2 keping perisai');
  });

  it('counts today as active only with the flag, and not an empty effort day', () => {
    // 2026-03-09 is the Monday of the week, but its totals are zero, so index 0 stays false.
    // Today, the 11th, is index 2 and is true through the flag alone.
    const days = [{ date: '2026-03-09', totals: { questionsAttempted: 0, activeMs: 0 } }];
    expect(buildWeekActivity(days, '2026-03-11', true)).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('return claims', () => {
  beforeEach(() => analyticsStore.clearAll());
  it('grants a claim once per device and uid', () => {
    expect(claimMissionPetiReceipt('u1', 'e1')).toBe(true);
    expect(claimMissionPetiReceipt('u1', 'e1')).toBe(false);
    expect(claimMissionPetiReceipt('u2', 'e1')).toBe(true);
  });
});
