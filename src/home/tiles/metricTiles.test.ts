/*
 * Pins the pure builders that turn raw figures into tile texts, chip tones and bar heights. The
 * tables put the input beside the exact Indonesian wording, so a change of wording, rounding or
 * priority between messages shows up here. Nothing is rendered; the builders are called directly
 * with plain objects.
 */
import {
  buildEffortTileModel,
  buildEffortWeekDays,
  buildEffortWeekMinutes,
  buildFocusTileModel,
  buildLevelTileModel,
  buildLigaTileModel,
  buildReviewTileModel,
  buildScoreTileModel,
  effortBarHeights,
  miniBarHeights,
} from './metricTiles';

/**
 * Dates run from the first of the month with a single digit after the zero, so it suits lists of
 * up to nine entries.
 */
const week = (minutes: number[]) =>
  minutes.map((value, index) => ({ date: `2027-01-0${index + 1}`, minutes: value }));

describe('effort tile', () => {
  // The value is the seven-day total divided by 7, not by the number of entries or active days:
  // 210 gives 30, 35 gives 5, and 70 + 70 gives 20 with just two entries. The chip reports the
  // target once the average reaches it, and otherwise counts active days. Seven active days out of
  // seven are `good` even below the target, while two are neutral.
  it.each([
    ['a quiet week', week([0, 0, 0, 0, 0, 0, 0]), 30, ['0', 'Belum aktif minggu ini', 'neutral']],
    [
      '210 minutes over 3 days',
      week([0, 0, 0, 0, 60, 130, 20]),
      30,
      ['30', 'Sesuai target harian', 'good'],
    ],
    [
      'every day, under target',
      week([5, 5, 5, 5, 5, 5, 5]),
      30,
      ['5', '7 dari 7 hari aktif', 'good'],
    ],
    [
      'fewer entries still divide by 7',
      week([70, 70]),
      null,
      ['20', '2 dari 7 hari aktif', 'neutral'],
    ],
  ])('%s', (_, activeMinutes, target, [value, chip, tone]) => {
    const total = activeMinutes.reduce((sum, day) => sum + day.minutes, 0);
    const model = buildEffortTileModel({
      activeMinutes,
      totalMinutes7d: total,
      targetMinutesPerDay: target,
    });
    expect([model.value, model.unit, model.chip.label, model.chip.tone]).toEqual([
      value,
      'mnt/hari',
      chip,
      tone,
    ]);
  });

  // The last entry is expected to be today, without a clock being involved. Exactly 30 minutes
  // already meets a target of 30.
  it('labels days by weekday, marks today and the met target, scales the bars', () => {
    // 2027-01-04 is a Monday.
    const days = buildEffortWeekDays({
      activeMinutes: [
        { date: '2027-01-04', minutes: 0 },
        { date: '2027-01-05', minutes: 30 },
        { date: '2027-01-06', minutes: 60 },
      ],
      totalMinutes7d: 90,
      targetMinutesPerDay: 30,
    });
    expect(days.map((day) => [day.label, day.metTarget, day.isToday])).toEqual([
      ['Sen', false, false],
      ['Sel', true, false],
      ['Rab', true, true],
    ]);
    // Bars scale against the busiest day, which gets 28: 30 of 60 minutes gives 14. The idle day
    // keeps a stub of 4 instead of vanishing.
    expect(effortBarHeights(days)).toEqual([4, 14, 28]);
  });
});

describe('effort week from the ledger', () => {
  // A ledger day reduced to the fields these cases fill in: the date and the active time in
  // milliseconds.
  const day = (date: string, activeMs: number) => ({ date, totals: { activeMs } });

  it('gives the seven days up to today, a day with any active time at least one minute', () => {
    // The window is filled from the end date backwards, across the turn of the year, and days
    // without an entry become 0. The 89 seconds count as 1 minute, and 29 seconds are lifted to 1
    // because some activity took place. The entry of 25 December is one day too old and drops out.
    const week = buildEffortWeekMinutes(
      [
        day('2026-12-25', 600_000), // before the week
        day('2026-12-27', 89_000),
        day('2026-12-30', 29_000),
        day('2027-01-01', 40_000),
      ],
      '2027-01-01',
    );
    expect(week).toEqual([
      { date: '2026-12-26', minutes: 0 },
      { date: '2026-12-27', minutes: 1 },
      { date: '2026-12-28', minutes: 0 },
      { date: '2026-12-29', minutes: 0 },
      { date: '2026-12-30', minutes: 1 },
      { date: '2026-12-31', minutes: 0 },
      { date: '2027-01-01', minutes: 1 },
    ]);
    // A short lesson today is an active day, as the missions' week counts it.
    const model = buildEffortTileModel({
      activeMinutes: week,
      totalMinutes7d: week.reduce((sum, entry) => sum + entry.minutes, 0),
    });
    // Three days have at least a minute, including the one with only 29 seconds.
    expect(model.chip.label).toBe('3 dari 7 hari aktif');
  });
});

describe('review tile', () => {
  const empty = { dueToday: 0, activeTotal: 0, graduated: 0, coveredByMission: false };
  const due = { ...empty, dueToday: 4, activeTotal: 6 };
  // Rows are in order of priority. The same four due questions read as neutral once a mission
  // covers them, and as `attention` when none does. With nothing due, mastered questions give
  // `good`; with nothing at all the chip says there are no wrong answers yet.
  it.each([
    [{ ...due, coveredByMission: true }, 'Ada di misi hari ini', 'neutral'],
    [due, 'Jatuh tempo hari ini', 'attention'],
    [{ ...empty, graduated: 5 }, 'Semua sudah dikuasai', 'good'],
    [empty, 'Belum ada soal salah', 'neutral'],
  ])('%j: %s', (input, label, tone) => {
    expect(buildReviewTileModel(input).chip).toEqual({ label, tone });
  });

  // The total spoken is 5 although `activeTotal` is 0, so mastered questions count towards it.
  it('speaks the mastery in one sentence', () => {
    expect(
      buildReviewTileModel({ dueToday: 0, activeTotal: 0, graduated: 5, coveredByMission: false })
        .accessibilityLabel,
    ).toBe(
      'Ulangi soal salah: 0 soal jatuh tempo hari ini. 5 dari 5 sudah dikuasai. Semua sudah dikuasai',
    );
  });
});

describe('score, focus and level tiles', () => {
  // Scores are rounded to whole numbers and grouped the Indonesian way, with a dot: 1234.6 becomes
  // `1.235`. A null score shows a dash, not 0.
  it.each([
    [612.4, 3, ['612', '3 tryout']],
    [1234.6, 5, ['1.235', '5 tryout']],
    [null, 0, ['–', 'Belum ada tryout']],
  ])('score %p from %p tryouts', (score, tryoutCount, [value, chip]) => {
    const model = buildScoreTileModel({ score, tryoutCount, isLoading: false });
    expect([model.value, model.chip.label]).toEqual([value, chip]);
  });

  // Below three tryouts the chip counts how many are still needed, so 1 leaves 2. At 4 that count
  // is used up and the text changes to a lack of data.
  it.each([
    [1, 'Butuh 2 tryout lagi'],
    [4, 'Belum cukup data'],
  ])('focus without a subtest after %i tryouts: %s', (tryoutCount, chip) => {
    expect(
      buildFocusTileModel({ shortName: null, avgScore: null, tryoutCount, isLoading: false }).chip
        .label,
    ).toBe(chip);
  });

  // The remaining XP is shown only while some is left. At 0, or without a snapshot, chip and
  // spoken label fall back to the total XP, so the tile never promises a next level 0 XP away.
  it.each([
    [{ xpToNextLevel: 150, progressRatio: 0.4 }, '150 XP lagi', 'Level 7. 150 XP lagi ke level 8'],
    [{ xpToNextLevel: 0, progressRatio: 1 }, '1.250 XP', 'Level 7. 1.250 XP'],
    [null, '1.250 XP', 'Level 7. 1.250 XP'],
  ])('level with %j', (levelSnapshot, chip, spoken) => {
    const model = buildLevelTileModel({ level: 7, totalXp: 1250, isPending: false, levelSnapshot });
    expect([model.value, model.chip.label, model.accessibilityLabel]).toEqual(['7', chip, spoken]);
  });

  // An empty list gives six stubs of 4. Otherwise the last six values are scaled to a top of 44
  // with a floor of 14: in the third case 100 is dropped, 150 of 200 gives 33, and 50 would give
  // 11 but is raised to 14. All zeros sit on the floor as well.
  it.each([
    [[], [4, 4, 4, 4, 4, 4]],
    [
      [0, 0, 0],
      [14, 14, 14],
    ],
    [
      [100, 50, 200, 10, 0, 150, 200],
      [14, 44, 14, 14, 33, 44],
    ],
  ])('mini bars of %j', (values, heights) => {
    expect(miniBarHeights(values)).toEqual(heights);
  });
});

describe('liga tile', () => {
  // A placement with 0 sessions left shows a dash without a unit. For a ranked state the
  // percentile takes the chip as `good`, and the points are the neutral fallback. The subtest name
  // is put in front only when present.
  it.each([
    [{ kind: 'placement', sessionsRemaining: 0 }, ['–', null, 'Penempatan', 'neutral']],
    [
      { kind: 'placement', sessionsRemaining: 2, subtestShortName: 'PU' },
      ['2', 'sesi lagi', 'PU · Penempatan', 'neutral'],
    ],
    [
      { kind: 'ranked', rankLabel: '#12', pointsLabel: '340 poin', subtestShortName: 'PU' },
      ['#12', null, 'PU · 340 poin', 'neutral'],
    ],
    [
      { kind: 'ranked', rankLabel: '#3', percentileLabel: 'Top 5%' },
      ['#3', null, 'Top 5%', 'good'],
    ],
    [{ kind: 'resume', subtestShortName: 'PK' }, ['–', null, 'PK · Sesi berjalan', 'attention']],
    [{ kind: 'none' }, ['–', null, 'Belum ikut Liga', 'neutral']],
  ])('%j', (state, [value, unit, chip, tone]) => {
    const model = buildLigaTileModel(state);
    expect([model?.value, model?.unit, model?.chip.label, model?.chip.tone]).toEqual([
      value,
      unit,
      chip,
      tone,
    ]);
  });

  // An unknown kind yields null instead of a blank tile, so callers have to handle null; the table
  // above reads the model with `?.` for that reason.
  it('another kind gives no tile', () => {
    expect(buildLigaTileModel({ kind: 'retired' })).toBeNull();
  });
});
