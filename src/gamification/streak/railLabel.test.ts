import {
  buildWeeklyRhythmRailLabel,
  findCountedRuns,
  RAIL_SHIELD_CLOSING,
  type WeeklyRhythmDay,
} from './railLabel';
import { resolveWeeklyRhythmCarriesIn, resolveWeeklyRhythmDays } from './rhythm';

const LABELS = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'];
const weekOf = (counted: number[], today = -1): WeeklyRhythmDay[] =>
  LABELS.map((label, index) => ({
    label,
    status: counted.includes(index) ? 'counted' : 'idle',
    isToday: index === today,
  }));

describe('counted runs', () => {
  it.each([
    ['0, 1, 2 and 5', [0, 1, 2, 5], false, [{ first: 0, last: 2 }]],
    ['0, 1, 2 and 5 carrying in', [0, 1, 2, 5], true, [{ first: -1, last: 2 }]],
    ['only the first day carrying in', [0], true, [{ first: -1, last: 0 }]],
    ['only the first day', [0], false, []],
    ['the last two days', [5, 6], false, [{ first: 5, last: 6 }]],
  ])('%s', (_name, counted, carriesIn, runs) => {
    expect(findCountedRuns(weekOf(counted), carriesIn)).toEqual(runs);
  });
});

describe('rail label', () => {
  it('speaks an empty week', () => {
    const label = buildWeeklyRhythmRailLabel({
      weekDays: weekOf([], 2),
      statusLabel: 'Streak 0 hari',
    });
    expect(label).toBe(
      'Ritme minggu ini. 0 dari 7 hari masuk streak. Belum ada hari yang masuk streak minggu ini. Hari ini Rabu, belum aktif. Streak 0 hari.',
    );
  });

  it('names covers and logged days, counts shields and closes only when not pressable', () => {
    const days = weekOf([0, 1], 2);
    days[0] = { ...days[0], cover: 'shield' };
    days[1] = { ...days[1], cover: 'restored' };
    days[2] = { ...days[2], status: 'logged' };
    const shields = { available: 1, cap: 2 };
    const label = buildWeeklyRhythmRailLabel({
      weekDays: days,
      statusLabel: 'Streak 2 hari',
      shields,
      extraSentences: ['Ketuk untuk detail', ''],
    });
    expect(label).toContain('Masuk streak: Senin, Selasa.');
    expect(label).toContain('Dijaga perisai: Senin. Dipulihkan: Selasa.');
    expect(label).toContain(
      'Belajar tercatat tapi belum masuk streak: Rabu. Hari ini Rabu, belajar tercatat, belum masuk streak.',
    );
    expect(label).toContain('1 dari 2 perisai tersedia. Ketuk untuk detail.');
    expect(label.endsWith(RAIL_SHIELD_CLOSING)).toBe(true);
    const pressable = buildWeeklyRhythmRailLabel({
      weekDays: days,
      statusLabel: 'Streak 2 hari',
      shields,
      pressable: true,
    });
    expect(pressable).not.toContain(RAIL_SHIELD_CLOSING);
    expect(buildWeeklyRhythmRailLabel({ weekDays: days, statusLabel: 'x' })).not.toContain(
      'perisai tersedia',
    );
  });
});

describe('rhythm days from the server record', () => {
  const weekDays = ['2025-03-03', '2025-03-04', '2025-03-05'].map((dayKey, i) => ({
    label: LABELS[i],
    dayKey,
    isActive: i === 2,
    isToday: i === 2,
  }));

  it('counts the run window, logs device-only days and carries in from Sunday', () => {
    const streak = {
      status: 'active',
      currentStreakDays: 3,
      lastQualifiedActivityDate: '2025-03-04',
    };
    const days = resolveWeeklyRhythmDays({ weekDays, streak });
    expect(days.map((day) => day.status)).toEqual(['counted', 'counted', 'logged']);
    expect(resolveWeeklyRhythmCarriesIn({ weekDays, days, streak })).toBe(true);
    expect(
      resolveWeeklyRhythmCarriesIn({ weekDays, days, streak: { ...streak, currentStreakDays: 2 } }),
    ).toBe(false);
  });

  it('falls back to device activity without server data', () => {
    expect(resolveWeeklyRhythmDays({ weekDays }).map((day) => day.status)).toEqual([
      'idle',
      'idle',
      'counted',
    ]);
  });
});
