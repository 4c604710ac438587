/*
 * Pins down which XP profiles are accepted, both when a payload is normalized and when an
 * attestation response is parsed. Accepted payloads must come back equal with no warning; refused
 * ones must give null and a logged warning. The cases spread changes over shared sample profiles,
 * so a row shows just the part under test.
 */
import { spyOnLog } from '@/core/telemetry/testing';

import { normalizeProfilePayload } from './xpAttestClient';
import { xpAttestResponseSchema } from './xpProfileSchema';

/**
 * The "extra" and "week" fields have no check of their own; they are here to show that nested
 * unknown fields survive.
 */
const streak = {
  status: 'active',
  currentStreakDays: 3,
  longestStreakDays: 9,
  endedStreakDays: null,
  lastQualifiedActivityDate: '2027-01-03',
  shields: 1,
  recentRunDays: [{ date: '2027-01-03', kind: 'qualified', extra: 1 }],
  recentQualifiedDates: ['2027-01-02'],
  earnBack: { status: 'none', lapseId: null, deadlineAt: '2027-01-05T00:00:00Z' },
  week: { anything: true },
};
const full = {
  profileVersion: 4,
  totalXp: 120,
  level: 2,
  curveVersion: 'v2',
  today: { activityDate: '2027-01-04', qualified: false, timezone: 'Asia/Jakarta', later: 'kept' },
  streak,
  unknownField: 'kept',
};
/**
 * The three figures a profile cannot do without; zero XP is valid.
 */
const minimal = { profileVersion: 1, totalXp: 0, level: 1 };

let warnings: ReturnType<typeof spyOnLog>;
// A fresh spy for each test, restored afterwards, keeps one case's warnings from counting in the
// next.
beforeEach(() => {
  warnings = spyOnLog('warn');
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the XP profile check', () => {
  it.each([
    ['a full profile, unknown fields kept', full],
    ['the bare figures', minimal],
    ['no streak', { ...minimal, streak: null, today: { activityDate: null, qualified: true } }],
    ['a streak with no earn-back', { ...minimal, streak: { ...streak, earnBack: null } }],
  ])('takes %s as it is', (_case, value) => {
    expect(normalizeProfilePayload(value)).toEqual(value);
    // The same profile wrapped in data.profile must unwrap to an equal result.
    expect(normalizeProfilePayload({ data: { profile: value } })).toEqual(value);
    expect(warnings).not.toHaveBeenCalled();
  });

  // Absent and null are not the same: streak and earnBack may be null, but today and shields may
  // only be left out. NaN and Infinity have the type number, so they fail on finiteness, and
  // '2027-1-3' fails because month and day need two digits.
  it.each([
    ['a list', [minimal]],
    ['a text', 'profile'],
    ['no level', { profileVersion: 1, totalXp: 0 }],
    ['a figure as text', { ...minimal, totalXp: '10' }],
    ['a figure that is no number', { ...minimal, level: Number.NaN }],
    ['an endless figure', { ...minimal, totalXp: Number.POSITIVE_INFINITY }],
    ['a curve version as number', { ...minimal, curveVersion: 2 }],
    ['today without its date', { ...minimal, today: { qualified: true } }],
    [
      'today with a date not a day',
      { ...minimal, today: { activityDate: '4/1/2027', qualified: true } },
    ],
    [
      'today with qualified as text',
      { ...minimal, today: { activityDate: null, qualified: 'yes' } },
    ],
    ['today as null', { ...minimal, today: null }],
    ['a streak without status', { ...minimal, streak: { currentStreakDays: 1 } }],
    ['a streak with shields as null', { ...minimal, streak: { ...streak, shields: null } }],
    [
      'a streak with a run day not a day',
      {
        ...minimal,
        streak: { ...streak, recentRunDays: [{ date: '2027-1-3', kind: 'qualified' }] },
      },
    ],
    [
      'a streak with qualified dates not a list',
      {
        ...minimal,
        streak: { ...streak, recentQualifiedDates: '2027-01-02' },
      },
    ],
    [
      'an earn-back without status',
      { ...minimal, streak: { ...streak, earnBack: { lapseId: 'x' } } },
    ],
    [
      'an earn-back deadline as number',
      {
        ...minimal,
        streak: { ...streak, earnBack: { status: 'open', deadlineAt: 5 } },
      },
    ],
  ])('refuses %s, and says so', (_case, value) => {
    expect(normalizeProfilePayload(value)).toBeNull();
    // Only the start of the message is fixed; the second argument just has to be neither null nor
    // undefined.
    expect(warnings).toHaveBeenCalledWith(
      expect.stringContaining('[Xp] Invalid profile payload'),
      expect.anything(),
    );
  });

  it('holds the same check for a profile an attestation brings', () => {
    // An empty results list is valid, so success here depends on the profile alone.
    const answer = (profile: unknown) =>
      xpAttestResponseSchema.safeParse({ results: [], profile }).success;
    expect([answer(full), answer(null), answer(undefined)]).toEqual([true, true, true]);
    // One bad field in the profile fails the whole response, not just the profile.
    expect(answer({ ...minimal, streak: { ...streak, shields: null } })).toBe(false);
    // The streak snapshot's current record is checked too: this one has a numeric status and lacks
    // currentStreakDays.
    expect(
      xpAttestResponseSchema.safeParse({ results: [], streak: { current: { status: 1 } } }).success,
    ).toBe(false);
  });
});
