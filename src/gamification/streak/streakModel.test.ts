import { userStateStore } from '@/core/storage';

import {
  buildChallenge,
  buildMilestones,
  buildStreakCalendar,
  buildStreakDeadlineNote,
  buildStreakEndedMessage,
  buildStreakSheetMessage,
  buildStreakWeek,
  buildEarnBackProgressLabel,
  computeStreakOrdinals,
  formatHoursUntil,
  hasSeenStreakEndedNotice,
  longestStreakRun,
  markStreakEndedNoticeSeen,
  MISSION_STREAK_EXPLAINER,
  resolveAccountStreakDisplay,
  resolveStreakNotice,
  tryoutDayKey,
  jakartaDayKey,
  toJakartaParts,
} from './streakModel';

// Wednesday 5 March 2025, 10:00 in Jakarta
const WEDNESDAY = Date.parse('2025-03-05T03:00:00Z');

describe('week row', () => {
  it('runs Monday to Sunday around today', () => {
    const week = buildStreakWeek({ activeKeys: [], nowMs: WEDNESDAY });
    expect(week.map((day) => day.dayKey)).toEqual([
      '2025-03-03',
      '2025-03-04',
      '2025-03-05',
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
    ]);
    expect(week.map((day) => day.label)).toEqual(['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min']);
    expect(week.filter((day) => day.isFuture).map((day) => day.dayKey)).toEqual([
      '2025-03-06',
      '2025-03-07',
      '2025-03-08',
      '2025-03-09',
    ]);
    expect(week[2].isToday).toBe(true);
  });

  it('numbers the server run back from its last day and marks device-only days logged', () => {
    const week = buildStreakWeek({
      activeKeys: ['2025-03-05'],
      nowMs: WEDNESDAY,
      streak: {
        status: 'active',
        currentStreakDays: 5,
        lastQualifiedActivityDate: '2025-03-04',
        recentRunDays: [
          { date: '2025-02-28', kind: 'qualified' },
          { date: '2025-03-01', kind: 'qualified' },
          { date: '2025-03-02', kind: 'shield' },
          { date: '2025-03-03', kind: 'restored' },
          { date: '2025-03-04', kind: 'qualified' },
        ],
      },
    });
    expect(week[1]).toMatchObject({ status: 'counted', ordinal: 5, isActive: true });
    expect(week[0]).toMatchObject({ status: 'counted', cover: 'restored', ordinal: null });
    expect(week[2]).toMatchObject({ status: 'logged', ordinal: null, isActive: false });
    expect(week[3]).toMatchObject({ status: 'idle' });
  });

  it('gives the shield day ordinals like any other and marks the pending shield when at risk', () => {
    const week = buildStreakWeek({
      activeKeys: [],
      nowMs: WEDNESDAY,
      streak: { status: 'at_risk', currentStreakDays: 4, lastQualifiedActivityDate: '2025-03-03' },
    });
    expect(week[0]).toMatchObject({ status: 'counted', ordinal: 4 });
    expect(week[1]).toMatchObject({ status: 'idle', shieldPending: true });
    expect(week[2].shieldPending).toBeUndefined();
  });

  it('numbers device days by their own runs in legacy mode', () => {
    const keys = ['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-05'];
    expect([...computeStreakOrdinals(keys).values()]).toEqual([1, 2, 3, 1]);
    expect(longestStreakRun(keys)).toBe(3);
    expect(longestStreakRun([])).toBe(0);
    expect(longestStreakRun(['2025-02-28', '2025-02-30', '2025-03-01'])).toBe(1);
  });
});

describe('month calendar', () => {
  it('lays out March 2025 in six Monday-first rows', () => {
    const month = buildStreakCalendar({
      activeKeys: ['2025-03-05', '2025-03-02'],
      tryoutKeys: ['2025-03-04'],
      nowMs: WEDNESDAY,
    });
    const cells = month.weeks.flat();
    expect(month.monthLabel).toBe('Maret 2025');
    expect(month.weeks).toHaveLength(6);
    expect(cells.slice(0, 5).map((cell) => cell.dayOfMonth)).toEqual([24, 25, 26, 27, 28]);
    expect(cells.filter((cell) => cell.inMonth)).toHaveLength(31);
    expect(cells.slice(-6).map((cell) => cell.dayKey)).toEqual([
      '2025-04-01',
      '2025-04-02',
      '2025-04-03',
      '2025-04-04',
      '2025-04-05',
      '2025-04-06',
    ]);
    const byKey = new Map(cells.map((cell) => [cell.dayKey, cell]));
    // Today never carries the study mark, even when it already counts.
    expect(byKey.get('2025-03-05')).toMatchObject({
      isToday: true,
      isStudy: false,
      isLogged: false,
    });
    expect(byKey.get('2025-03-02')).toMatchObject({ isStudy: true, isLogged: false });
    expect(byKey.get('2025-03-04')?.isTryout).toBe(true);
  });

  it('studies the server run and logs device-only days', () => {
    const month = buildStreakCalendar({
      activeKeys: ['2025-03-01'],
      nowMs: WEDNESDAY,
      streak: {
        currentStreakDays: 2,
        lastQualifiedActivityDate: '2025-03-04',
        recentRunDays: [
          { date: '2025-03-03', kind: 'shield' },
          { date: '2025-03-04', kind: 'qualified' },
        ],
      },
    });
    const byKey = new Map(month.weeks.flat().map((cell) => [cell.dayKey, cell]));
    expect(byKey.get('2025-03-03')).toMatchObject({ isStudy: true, cover: 'shield' });
    expect(byKey.get('2025-03-01')).toMatchObject({ isStudy: false, isLogged: true });
  });

  it.each([
    ['2025-03-04T23:30:00Z', '2025-03-04'],
    ['Wed, 05 Mar 2025 23:30:00 GMT', '2025-03-06'],
    ['', null],
    ['nonsense', null],
  ])('tryout date %p is day %p', (text, key) => {
    expect(tryoutDayKey(text)).toBe(key);
  });
});

describe('challenge, milestones and numbers', () => {
  it.each([
    [0, 3, 'Hari 0 dari 3', 0],
    [5, 7, 'Hari 5 dari 7', 0.33],
    [30, 100, 'Hari 30 dari 100', 0.93],
    [250, 100, 'Hari 100 dari 100', 1],
  ])('streak %i aims at %i', (streak, target, label, fill) => {
    const challenge = buildChallenge(streak);
    expect(challenge.targetValue).toBe(target);
    expect(challenge.dayLabel).toBe(label);
    expect(challenge.fillFraction).toBeCloseTo(fill, 5);
  });

  it('marks every marker reached at 30', () => {
    expect(buildChallenge(30).markers.every((marker) => marker.reached)).toBe(true);
  });

  it('lists milestones at streak 5 and at 100', () => {
    expect(buildMilestones(5)).toEqual([
      { value: 3, status: 'reached', remaining: 0 },
      { value: 7, status: 'next', remaining: 2 },
      { value: 14, status: 'locked', remaining: 9 },
      { value: 30, status: 'locked', remaining: 25 },
      { value: 100, status: 'locked', remaining: 95 },
    ]);
    expect(buildMilestones(100).every((milestone) => milestone.status === 'reached')).toBe(true);
  });

  it('shows the legacy streak, the pending state and the server record', () => {
    const keys = ['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-04'];
    expect(
      resolveAccountStreakDisplay({
        unified: { enabled: false, profile: null, pending: false },
        legacyStreak: 2.7,
        legacyActivityDayKeys: keys,
      }),
    ).toEqual({ current: 2, best: 4, bestIsAllTime: false, isPending: false });
    expect(
      resolveAccountStreakDisplay({
        unified: { enabled: true, profile: {}, pending: false },
        legacyStreak: 2,
        legacyActivityDayKeys: keys,
      }),
    ).toMatchObject({ current: null, isPending: true });
    expect(
      resolveAccountStreakDisplay({
        unified: {
          enabled: true,
          profile: { streak: { currentStreakDays: 6, longestStreakDays: Number.NaN } },
          pending: false,
        },
        legacyStreak: 2,
        legacyActivityDayKeys: keys,
      }),
    ).toEqual({ current: 6, best: 6, bestIsAllTime: true, isPending: false });
  });
});

describe('deadline notes', () => {
  const local = (day: number, hour: number, minute = 0) =>
    new Date(2025, 2, day, hour, minute).getTime();
  const note = (
    nowMs: number,
    extra: Partial<Parameters<typeof buildStreakDeadlineNote>[0]> = {},
  ) =>
    buildStreakDeadlineNote({
      streakStatus: 'active',
      streakDays: 12,
      todayDone: false,
      nowMs,
      ...extra,
    });

  it.each([
    [
      '23:00',
      local(1, 23),
      'Sisa 5 jam untuk menjaga streak 12\u00a0hari. Selesaikan satu materi atau latihan.',
    ],
    ['21:59', local(1, 21, 59), null],
    [
      '03:30',
      local(2, 3, 30),
      'Sisa kurang dari 1 jam untuk menjaga streak 12\u00a0hari. Selesaikan satu materi atau latihan.',
    ],
  ])('at %s', (_name, nowMs, text) => {
    expect(note(nowMs)).toBe(text);
  });

  it('warns of the shield when at risk, and stays quiet once today is done', () => {
    expect(note(local(1, 12), { streakStatus: 'at_risk' })).toMatch(
      /^Kemarin terlewat\. .* dalam 16 jam, dan 1\u00a0perisai/,
    );
    expect(note(local(1, 23), { todayDone: true })).toBeNull();
    expect(note(local(1, 23), { streakDays: 0 })).toBeNull();
  });

  it('speaks of an open earn-back first, even when today is done', () => {
    const nowMs = local(1, 12);
    const earnBack = {
      status: 'pending',
      lapseId: 'l1',
      frozenPriorLength: 15,
      qualifyingUnitsCompleted: 1,
      qualifyingUnitsRequired: 3,
      deadlineAt: new Date(nowMs + 90 * 60_000).toISOString(),
    };
    const text = 'Pulihkan streak 15\u00a0hari: selesaikan 2 kegiatan belajar lagi dalam 2 jam.';
    expect(note(nowMs, { earnBack })).toBe(text);
    expect(note(nowMs, { earnBack, todayDone: true })).toBe(text);
    expect(note(nowMs, { earnBack: { ...earnBack, frozenPriorLength: 1 } })).toBeNull();
    expect(
      note(nowMs, { earnBack: { ...earnBack, deadlineAt: new Date(nowMs).toISOString() } }),
    ).toBeNull();
  });

  it('reads under an hour, or a passed deadline, as less than one hour', () => {
    expect(formatHoursUntil(1000, 0).text).toBe('kurang dari 1 jam');
    expect(formatHoursUntil(0, 5000).text).toBe('kurang dari 1 jam');
    expect(formatHoursUntil(3_600_001, 0)).toEqual({ hours: 2, text: '2 jam' });
  });
});

describe('sheet copy', () => {
  it('explains the streak to a learner without one and adds the parts that apply', () => {
    expect(buildStreakSheetMessage({ streakDays: 0, weekDays: [] })).toBe(MISSION_STREAK_EXPLAINER);
    const message = buildStreakSheetMessage({
      streakDays: 1250,
      streak: {
        status: 'at_risk',
        shields: 1,
        shieldCap: 2,
        weeklyGoalDays: 5,
        weeklyGoalProgressDays: 9,
      },
      weekDays: [{ status: 'logged' }],
    });
    const paragraphs = message.split('\n\n');
    expect(paragraphs[0]).toMatch(/^Streak kamu 1\.250 hari\./);
    expect(paragraphs[1]).toMatch(/^Kemarin terlewat\./);
    expect(paragraphs[2]).toMatch(/^Tetesan bergaris/);
    expect(paragraphs[3]).toBe(
      'Perisai menjaga streak saat kamu melewatkan satu hari dan dipakai otomatis. Sekarang tersedia 1 dari 2.',
    );
    expect(paragraphs[4]).toBe(
      'Perisai baru didapat setiap kamu aktif 5 hari dalam seminggu; minggu ini 5 dari 5.',
    );
  });

  it('explains shield pieces only when they are handed in, not from the record alone', () => {
    const streak = {
      status: 'active',
      shields: 0,
      shieldCap: 2,
      weeklyGoalDays: 4,
      weeklyGoalProgressDays: 1,
      shieldPieces: { pieces: 1, piecesPerShield: 3 },
    };
    const last = (shieldPieces?: { pieces: number; piecesPerShield: number } | null) =>
      buildStreakSheetMessage({ streakDays: 3, streak, weekDays: [], shieldPieces })
        .split('\n\n')
        .pop();
    expect(last()).toBe(
      'Perisai baru didapat setiap kamu aktif 4 hari dalam seminggu; minggu ini 1 dari 4.',
    );
    expect(last(null)).toMatch(/^Perisai baru didapat setiap kamu aktif 4 hari/);
    expect(last({ pieces: 1, piecesPerShield: 3 })).not.toMatch(/^Perisai baru didapat/);
  });

  it('writes the ended message with and without shields', () => {
    expect(buildStreakEndedMessage({ endedDays: 12, longestDays: 12, shields: 1 })).toBe(
      'Streak 12 hari kamu berhenti. Perisai hanya bisa menutup satu hari yang terlewat.\n\nRekor terpanjangmu tetap 12 hari. Mulai lagi hari ini dengan satu materi atau latihan.',
    );
    expect(buildStreakEndedMessage({ endedDays: 2, longestDays: 3, shields: 0 })).toContain(
      'Perisaimu sedang habis',
    );
  });

  it('caps the earn-back progress at the units required', () => {
    expect(buildEarnBackProgressLabel({ completed: 5, required: 3, hoursText: '2 jam' })).toEqual({
      progress: '3 dari 3 selesai',
      timeLeft: '2 jam lagi',
      accessibilityLabel: '3 dari 3 kegiatan selesai, 2 jam lagi.',
    });
  });
});

describe('streak notices', () => {
  it.each([
    [
      'an ended 1-day run',
      { status: 'ended', endedStreakDays: 1, lastQualifiedActivityDate: '2025-03-01' },
      null,
    ],
    [
      'an ended 2-day run',
      {
        status: 'ended',
        endedStreakDays: 2,
        longestStreakDays: 1,
        lastQualifiedActivityDate: '2025-03-01',
        shields: 0,
      },
      { kind: 'ended', id: '2025-03-01:2', endedDays: 2, longestDays: 2, shields: 0 },
    ],
    [
      'a pending earn-back',
      {
        status: 'ended',
        earnBack: {
          status: 'pending',
          lapseId: 'L9',
          frozenPriorLength: 15,
          qualifyingUnitsCompleted: 1,
          qualifyingUnitsRequired: 3,
          deadlineAt: 'x',
        },
      },
      {
        kind: 'earn_back_pending',
        id: 'earn-back:L9:pending',
        frozenDays: 15,
        completed: 1,
        required: 3,
        deadlineAt: 'x',
      },
    ],
    [
      'a recovered earn-back',
      {
        currentStreakDays: 16,
        earnBack: { status: 'recovered', lapseId: 'L9', frozenPriorLength: 15 },
      },
      { kind: 'earn_back_recovered', id: 'earn-back:L9:recovered', streakDays: 16 },
    ],
    [
      'a short earn-back falling through to the ended rule',
      {
        status: 'ended',
        endedStreakDays: 3,
        lastQualifiedActivityDate: '2025-03-01',
        earnBack: { status: 'pending', frozenPriorLength: 1 },
      },
      { kind: 'ended', id: '2025-03-01:3' },
    ],
  ])('%s', (_name, streak, expected) => {
    const notice = resolveStreakNotice(streak);
    if (expected === null) expect(notice).toBeNull();
    else expect(notice).toMatchObject(expected);
  });

  it('remembers only the last notice seen, and reads a broken store as seen', () => {
    expect(hasSeenStreakEndedNotice('u1', 'a')).toBe(false);
    markStreakEndedNoticeSeen('u1', 'a');
    expect(hasSeenStreakEndedNotice('u1', 'a')).toBe(true);
    markStreakEndedNoticeSeen('u1', 'b');
    expect(hasSeenStreakEndedNotice('u1', 'a')).toBe(false);
    const spy = jest.spyOn(userStateStore, 'getString').mockImplementation(() => {
      throw new Error('broken');
    });
    expect(hasSeenStreakEndedNotice('u2', 'c')).toBe(true);
    spy.mockRestore();
  });
});

describe('jakarta day keys of the streak model', () => {
  it.each([
    ['just before Jakarta midnight', Date.UTC(2024, 2, 9, 16, 59, 59, 999), '2024-03-09', 6],
    ['at Jakarta midnight', Date.UTC(2024, 2, 9, 17), '2024-03-10', 0],
    ['a year of three digits', Date.UTC(999, 0, 5, 3), '999-01-05', null],
  ])('%s', (_name, ms, key, weekday) => {
    expect(jakartaDayKey(ms)).toBe(key);
    const parts = toJakartaParts(ms);
    expect(`${parts.year}-${parts.month + 1}-${parts.day}`).toBe(key.replace(/-0/g, '-'));
    if (weekday !== null) expect(parts.weekday).toBe(weekday);
  });
});
