/*
 * Pins the plain functions that turn drill analytics data into bar heights, sorted rows and
 * Indonesian wording, without rendering anything. Most cases hand literal input to one function,
 * while a few chain two, as when readInsightsSections feeds buildHabitsModel or a row's accuracy
 * passes through accuracyBarPercent into accuracyBarTone. Many expected strings are compared
 * whole, so a change of copy, rounding or separator shows up here. The cases share no mutable
 * state and do not depend on their order.
 */
import type { DrillHeatmapCell, DrillWeaknessPriorityItem } from '@/drill/engine';

import {
  buildAbilityReading,
  peerSpectrumMarkedBar,
  zoneDetailLine,
  zoneDirection,
  zoneGapText,
} from './abilityReading';
import {
  buildHabitsModel,
  paceBarHeight,
  paceChartAccessibilityText,
  paceTone,
} from './habitsModel';
import { readInsightsSections } from './insightsSections';
import {
  accuracyBarPercent,
  accuracyBarTone,
  buildEffortSliceModel,
  buildEffortTrendGeometry,
  buildHeatmapItems,
  buildOverviewRows,
  buildWeaknessPriorityRows,
  formatPriorityStatsText,
  getLastPracticedText,
  priorityRowLabel,
  timeBarHeight,
  timeBarsAccessibilityLabel,
} from './legacyModels';
import { buildModePerformanceRows, modeBarTone } from './modePerformance';
import { getRatingTrendDelta, getRatingTrendDeltaLabel, sessionDotLift } from './ratingTrend';
import {
  formatSessionDate,
  selectDrillSessionHistoryItems,
  sessionMetaLine,
} from './sessionHistory';

/**
 * Both sums count right answers rather than shares; the reading divides them by answered, so 23
 * right of 34 becomes 0.676.
 */
const zone = (key: string, answered: number, actualSum: number, expectedSum: number) => ({
  key,
  answered,
  actualSum,
  expectedSum,
});

// The heights fit accuracy times 96, rounded, with a floor of 4: 0.66 × 96 = 63.36 gives 63. Zero
// and null both land on that floor, so the height alone cannot tell "nothing right" from "no
// figure".
it.each([
  // Bands seen on a learner's chart: figures apart by ten points stand apart, 66 % is not half of 70 %.
  [0.39, 37],
  [0.49, 47],
  [0.66, 63],
  [0.7, 67],
  [1, 96],
  [0, 4],
  [null, 4],
])('draws a pace bar of accuracy %p %i points high', (accuracy, height) => {
  expect(paceBarHeight(accuracy)).toBe(height);
});

describe('ability reading', () => {
  it('reads a lone fitting zone as expected', () => {
    const reading = buildAbilityReading({ counted: 71, zones: [zone('pas', 71, 49, 48.6)] }, 10);
    // One zone goes in and four rows come out in a fixed order, the absent ones with 0 answers and
    // a null gap. Other cases rely on that order when they pick rows by index. The gap here is
    // 69.01 minus 68.45, about 0.56 points, which rounds to 1.
    expect(reading?.rows.map((r) => [r.key, r.answers, r.gapPoints])).toEqual([
      ['mudah', 0, null],
      ['pas', 71, 1],
      ['menantang', 0, null],
      ['sulit', 0, null],
    ]);
    expect(reading?.rows[1].actual).toBeCloseTo(0.69, 3);
    // 48.6 / 71 is 0.6845, which passes only just: three digits allow a difference below 0.0005
    // and this one is about 0.00049.
    expect(reading?.rows[1].expected).toBeCloseTo(0.685, 3);
    // The sentence gives the share in tenths, so 0.69 is worded as 7 out of 10, and a gap of 1
    // point still counts as matching the estimate.
    expect(reading?.verdict).toBe(
      'Di soal yang pas buatmu, kamu benar 7 dari 10, sesuai perkiraan.',
    );
  });

  it('puts a slip on easy questions before a strong hard zone', () => {
    // The easy zone scores 23 / 34 = 67.6 % against an expected 85.9 %, a gap of -18. The hard
    // zone is 50 points above its estimate, yet the verdict speaks of the easy one, so the order
    // of the checks decides and not the size of the gap.
    const reading = buildAbilityReading(
      { counted: 100, zones: [zone('mudah', 34, 23, 29.2), zone('sulit', 40, 30, 10)] },
      10,
    );
    expect(reading?.rows[0].gapPoints).toBe(-18);
    expect(reading?.verdict).toBe('Kamu masih tergelincir di soal yang seharusnya mudah buatmu.');
  });

  // Each case has one zone, so the verdict can come from that zone alone. The second one, 1 right
  // of 40 against 20 expected, is also far below its estimate but gets the stronger "rarely right"
  // wording, so that check has to win over the plain "below" one.
  it.each([
    ['a hard zone above expectation', [zone('menantang', 40, 30, 16)], 'lebih sering benar'],
    [
      'a fitting zone almost never right',
      [zone('pas', 40, 1, 20)],
      'masih jarang kamu jawab benar',
    ],
    ['a fitting zone above expectation', [zone('pas', 50, 40, 30)], 'di atas perkiraan'],
    ['a fitting zone below expectation', [zone('pas', 50, 25, 30)], 'di bawah perkiraan'],
  ])('words %s', (_name, zones, expected) => {
    expect(buildAbilityReading({ counted: 50, zones }, 10)?.verdict).toContain(expected);
  });

  it('leaves a zone under the floor unread and has no reading without answers', () => {
    // The second argument is the floor of answers a zone needs. Nine answers against a floor of 10
    // leave actual and gapPoints null, while the reading itself still exists because something was
    // counted.
    const reading = buildAbilityReading({ counted: 9, zones: [zone('pas', 9, 6, 5)] }, 10);
    expect(reading?.rows[1]).toMatchObject({ actual: null, gapPoints: null });
    expect(zoneDetailLine(reading!.rows[1], 10)).toBe('Baru 9 soal, butuh 10 untuk dibaca');
    // A zone with no answers gets its own sentence instead of "0 of 10", so the detail line must
    // tell zero apart from merely too few.
    expect(zoneDetailLine(reading!.rows[0], 10)).toBe('Belum ada soal di tingkat ini');
    expect(buildAbilityReading({ counted: 0, zones: [] }, 10)).toBeNull();
    expect(buildAbilityReading(null, 10)).toBeNull();
  });

  // Direction has a dead band that the text does not share: a gap of 3 is flat yet still reads "+3
  // poin", and 4 is the first shown to count as up. A null gap is flat too, but has no text at
  // all.
  it.each([
    [4, 'up', '+4 poin'],
    [3, 'flat', '+3 poin'],
    [-4, 'down', '-4 poin'],
    [null, 'flat', null],
  ])('gap %j is %s and reads %j', (gap, direction, text) => {
    expect(zoneDirection({ gapPoints: gap })).toBe(direction);
    expect(zoneGapText({ gapPoints: gap })).toBe(text);
  });

  // The bars run against the percentage, so a smaller top percent marks a bar further along. The
  // figures fit (100 - top) × 0.3: for 9 that is 27.3, giving bar 27. Null falls back to bar 0,
  // the same bar as top 100.
  it.each([
    [9, 27],
    [0, 30],
    [100, 0],
    [null, 0],
  ])('topPercent %j marks bar %d', (top, bar) => {
    expect(peerSpectrumMarkedBar(top)).toBe(bar);
  });

  it('reads zones from the insights in either shape', () => {
    // In the list shape the entry with nothing but a key is dropped, and counted comes out as the
    // 5 answers of the zone that is left. The cast lets the malformed entry past the type check.
    const list = readInsightsSections({
      difficulty: [zone('pas', 5, 3, 2), { key: 'x' }],
    } as never);
    expect(list.difficulty).toEqual({ counted: 5, zones: [zone('pas', 5, 3, 2)] });
    // In the record shape counted is taken as given, so 7 stands even though there are no zones to
    // add up.
    const record = readInsightsSections({ difficulty: { counted: 7, zones: [] } } as never);
    expect(record.difficulty).toEqual({ counted: 7, zones: [] });
  });
});

describe('rating trend', () => {
  const point = (before: number, after: number) => ({
    answeredAt: null,
    userRatingBefore: before,
    userRatingAfter: after,
  });

  it('compares the latest answers and words the change', () => {
    // The change runs from the first rating before to the last rating after: 1472 - 1450 = 22 over
    // two answers.
    const up = getRatingTrendDelta([point(1450, 1460), point(1460, 1472)]);
    expect(up).toEqual({ direction: 'up', points: 22, answers: 2 });
    expect(getRatingTrendDeltaLabel(up)).toBe('+22');
    const down = getRatingTrendDelta([point(1500, 1490), point(1490, 1488)]);
    // The label uses the true minus sign U+2212, so a plain hyphen would not match. The zone gap
    // texts above do use the hyphen.
    expect(getRatingTrendDeltaLabel(down)).toBe('\u221212');
    // 1 to 5 and back to 1 is a net change of 0, which is worded instead of shown as a signed
    // zero.
    expect(getRatingTrendDeltaLabel(getRatingTrendDelta([point(1, 5), point(5, 1)]))).toBe(
      'Stabil',
    );
    // A single answer holds a before and an after rating, but is still too little for a trend.
    expect(getRatingTrendDelta([point(1, 2)])).toBeNull();
  });

  // Here accuracy is already a percentage from 0 to 100, unlike the 0 to 1 shares used elsewhere.
  // The lift is 0.4 per percent, rounded: 66.6 × 0.4 = 26.64 gives 27.
  it.each([
    [0, 0],
    [50, 20],
    [100, 40],
    [66.6, 27],
  ])('lifts a dot of %d %% by %d', (accuracy, lift) => {
    expect(sessionDotLift(accuracy)).toBe(lift);
  });
});

describe('older analytics cards', () => {
  it('lists practised subtests by attempts with their meta line and bar tone', () => {
    const rows = buildOverviewRows([
      { mapelId: 1, name: 'A', attempts: 0, accuracy: 0.9, avgTimeMs: 1 },
      { mapelId: 2, name: 'B', attempts: 12, accuracy: 0.95, avgTimeMs: null },
      { mapelId: 3, name: 'C', attempts: 40, accuracy: 0.795, avgTimeMs: 400 },
    ]);
    // A is left out for having no attempts, whatever its accuracy, and C precedes B with 40
    // attempts to 12. The 400 ms average reads as 1 second rather than rounding down to 0.
    expect(rows.map((r) => [r.name, r.meta])).toEqual([
      ['C', '40 soal · ⌀ 1 dtk/soal'],
      ['B', '12 soal · masih perkiraan'],
    ]);
    expect(accuracyBarTone(accuracyBarPercent(rows[0].accuracy), true)).toBe('strong');
    // The second argument says whether the figure is reliable. When it is false the tone is faint
    // even at 95 %, so colour never overstates a thin sample.
    expect(accuracyBarTone(accuracyBarPercent(rows[1].accuracy), false)).toBe('faint');
  });

  it.each([
    [1.2, 100],
    [-0.1, 0],
    [0.795, 80],
  ])('clamps accuracy %d to %d %%', (accuracy, percent) => {
    expect(accuracyBarPercent(accuracy)).toBe(percent);
  });

  it('names heatmap cells with their band and confidence', () => {
    // The defaults leave name empty and confidence null on purpose, so the bare cell exercises
    // both fallbacks.
    const cell = (over: Partial<DrillHeatmapCell>): DrillHeatmapCell => ({
      slug: 'persamaan-kuadrat',
      name: '',
      masteryEffective: null,
      masteryLevel: 'cakap',
      questionsAttempted: 4,
      questionsCorrect: 2,
      confidenceLevelV2: null,
      lastPracticedAt: null,
      ...over,
    });
    const labels = buildHeatmapItems([
      cell({}),
      cell({ confidenceLevelV2: 'very_low', name: 'Peluang' }),
    ]).map((item) => item.accessibilityLabel);
    // An empty name is rebuilt from the slug, with the hyphen as a space and the first letter
    // raised, and a null confidence reads as "Tinggi". The band in the middle is left open by the
    // pattern.
    expect(labels[0]).toMatch(/^Persamaan kuadrat: .+, keyakinan Tinggi$/);
    expect(labels[1]).toMatch(/^Peluang: .+, keyakinan Sangat rendah$/);
  });

  // The first figure wins when present and stands without a prefix; otherwise the second is shown
  // after "Penguasaan", 0.426 as 43 %. With 0 questions that fallback is left out, and 1.3 is
  // capped at 100 %. Thousands take a dot.
  it.each([
    [[0.5, null, 1234], '50% · 1.234 soal'],
    [[null, 0.426, 3], 'Penguasaan 43% · 3 soal'],
    [[null, 0.426, 0], '0 soal'],
    [[1.3, null, 2], '100% · 2 soal'],
  ] as const)('priority stats of %j read %j', (args, text) => {
    expect(formatPriorityStatsText(args[0], args[1], args[2])).toBe(text);
  });

  // A day count in first place is rounded and kept from going below today: 2.6 gives 3, and -1
  // gives today. Without it the timestamp is measured against the fourth value, so 49 hours make 2
  // days and a future time reads as today. Only zero attempts may say "never practised"; attempts
  // with no readable date give null.
  it.each([
    [[0, null, 1], 'terakhir hari ini'],
    [[-1, null, 1], 'terakhir hari ini'],
    [[0.4, null, 1], 'terakhir hari ini'],
    [[2.6, null, 1], 'terakhir 3 hari lalu'],
    [[null, null, 0], 'belum pernah dilatih'],
    [[null, null, 4], null],
    [[null, '2026-01-05T10:00:00Z', 4, '2026-01-03T10:00:00Z'], 'terakhir hari ini'],
    [[null, 'kemarin', 4, '2026-01-03T10:00:00Z'], null],
    [[null, '2026-01-01T10:00:00Z', 4, '2026-01-03T11:00:00Z'], 'terakhir 2 hari lalu'],
  ] as const)('last practised of %j reads %j', (args, text) => {
    // The shorter rows have no fourth value, so the cast covers reading undefined there.
    expect(getLastPracticedText(args[0], args[1], args[2], args[3] as string | undefined)).toBe(
      text,
    );
  });

  it('fills the priorities from the heatmap with numbered fallback rows', () => {
    const item = (slug: string): DrillWeaknessPriorityItem => ({
      slug,
      name: slug,
      masteryEffective: 0.3,
      priority: 1,
      questionsAttempted: 5,
    });
    const heatCell = (slug: string, attempted: number): DrillHeatmapCell => ({
      slug,
      name: slug,
      masteryEffective: null,
      masteryLevel: null,
      questionsAttempted: attempted,
      questionsCorrect: 0,
      confidenceLevelV2: null,
      lastPracticedAt: null,
    });
    // For slug a the heatmap cell's 0 questions replace the item's 5, hence "0 soal". Slug b has
    // no cell and keeps its own figures. The limit of 3 leaves one free row, which goes to d with
    // 1 question rather than c with 7.
    const rows = buildWeaknessPriorityRows(
      [item('a'), item('b')],
      [heatCell('a', 0), heatCell('c', 7), heatCell('d', 1)],
      null,
      3,
    );
    // The number carries on through the fallback rows; only the wording in front of it changes.
    expect(rows.map((r, i) => [priorityRowLabel(r, i + 1), r.slug, r.statsText])).toEqual([
      ['Prioritas #1', 'a', '0 soal'],
      ['Prioritas #2', 'b', 'Penguasaan 30% · 5 soal'],
      ['Jarang dilatih #3', 'd', '0% · 1 soal'],
    ]);
  });

  it('builds the effort slice and its bars from local days', () => {
    const day = (date: string, minutes: number, questions: number) => ({
      date,
      questions,
      correct: Math.round(questions / 2),
      totalTimeMs: minutes * 60_000,
      byMapel: [],
    });
    // The 30 bars reach back to 9 February, so the day of 5 February falls outside them. It still
    // counts for the comparison, where 2 minutes against 1 gives a rise of 1.
    const model = buildEffortSliceModel(
      [day('2026-03-10', 2, 4), day('2026-02-05', 1, 1)],
      '2026-03-10',
    );
    expect(model.bars).toHaveLength(30);
    expect(model.bars.at(-1)).toEqual({ dateKey: '2026-03-10', minutes: 2, isToday: true });
    // 2 minutes over 30 days round to 0. The label therefore also needs the total, to tell "less
    // than a minute" from no practice at all.
    expect(model.avgMinutesPerDay).toBe(0);
    expect(timeBarsAccessibilityLabel(model)).toContain('rata-rata kurang dari 1 menit');
    expect(timeBarsAccessibilityLabel({ avgMinutesPerDay: 0, totalMinutes: 0 })).toContain(
      'rata-rata 0 menit',
    );
    expect(model.timeDelta).toEqual({ direction: 'up', minutes: 1 });
    expect(buildEffortSliceModel([], '2026-03-10').timeDelta).toBeNull();
    expect(model.consistencyCells.filter((c) => c.active).map((c) => c.dateKey)).toEqual([
      '2026-03-10',
    ]);
  });

  // Heights fit 68 × minutes / max with a floor of 3: 100 of 200 gives 34, while 1 of 200 would be
  // 0.34 and is raised to 3. A maximum of 0 must not lead to a division and also gives 3.
  it.each([
    [0, 0, 3],
    [1, 200, 3],
    [100, 200, 34],
    [200, 200, 68],
  ])('a day of %d of %d minutes is %d high', (minutes, max, height) => {
    expect(timeBarHeight(minutes, max)).toBe(height);
  });

  it('draws the effort trend only when there is a point', () => {
    const empty = { dateKey: 'k', secondsPerQuestion: null, accuracy: null, reliable: false };
    expect(buildEffortTrendGeometry([empty], { width: 300, height: 116 })).toBeNull();
    // The empty day in the middle yields no dot, so three points give two dots and index 1 below
    // is day c. Screen y grows downwards, so its faster 30 seconds must have the smaller y.
    const geometry = buildEffortTrendGeometry(
      [
        { dateKey: 'a', secondsPerQuestion: 60, accuracy: 0.5, reliable: true },
        empty,
        { dateKey: 'c', secondsPerQuestion: 30, accuracy: 1, reliable: false },
      ],
      { width: 300, height: 116 },
    );
    expect(geometry?.speedDots.map((d) => d.reliable)).toEqual([true, false]);
    // faster answers sit higher
    expect(geometry!.speedDots[1].y).toBeLessThan(geometry!.speedDots[0].y);
    expect(geometry?.speedPath).toMatch(/^M/);
    expect(geometry?.accuracyDots).toHaveLength(2);
  });
});

describe('history, habits and modes', () => {
  const session = (sessionId: string, mapelId: number) => ({ sessionId, mapelId });
  const items = [session('1', 14), session('2', 16), session('3', 14), session('4', 14)];

  // A limit is cut to a whole number and is at least 1, so 2.7 keeps two and both 0 and -3 keep
  // one. Undefined and NaN mean no limit. The subtest filter runs first: cutting to two before
  // filtering for 14 would keep only session 1 instead of 1 and 3.
  it.each([
    [null, 2.7, ['1', '2']],
    [null, 0, ['1']],
    [null, -3, ['1']],
    [null, undefined, ['1', '2', '3', '4']],
    [null, Number.NaN, ['1', '2', '3', '4']],
    [14, 2, ['1', '3']],
    [16, 5, ['2']],
  ])('subtest %j with limit %j keeps %j', (mapelId, limit, expected) => {
    expect(selectDrillSessionHistoryItems(items, mapelId, limit).map((i) => i.sessionId)).toEqual(
      expected,
    );
  });

  it('words a session row and falls back through its times', () => {
    expect(sessionMetaLine({ answered: 12, answeredAccuracy: 0.666 })).toBe('12 soal · 67% benar');
    expect(sessionMetaLine({ answered: 3, answeredAccuracy: null })).toBe('3 soal · 0% benar');
    expect(sessionMetaLine({ answered: 1500, answeredAccuracy: 0.5 })).toBe(
      '1.500 soal · 50% benar',
    );
    // With no finish time the update time is used, and the unreadable createdAt is not needed.
    // 05:00 UTC is noon in UTC+7, well away from a change of date.
    expect(
      formatSessionDate({ finishedAt: null, updatedAt: '2026-08-07T05:00:00Z', createdAt: 'x' }),
    ).toBe('7 Agu');
    expect(formatSessionDate({ finishedAt: null, updatedAt: 'nanti', createdAt: '' })).toBe('');
  });

  it('skips unused modes while later keys keep their positions', () => {
    const rows = buildModePerformanceRows([
      { mode: 'random', sessions: 0, totalQuestions: 0, avgAccuracy: 0.5 },
      { mode: '  ', sessions: 2, totalQuestions: 30, avgAccuracy: 0.5 },
      { mode: 'mixed', sessions: 2, totalQuestions: 19, avgAccuracy: 1.2 },
      { mode: 'adaptive_review', sessions: 1, totalQuestions: 20, avgAccuracy: null },
      { mode: 'deep_focus-run', sessions: 1.9, totalQuestions: 25, avgAccuracy: 0.595 },
    ]);
    // Keys carry the index in the input list, not in the result, so mixed keeps 2 after two
    // skipped entries. 19 questions are marked as an estimate and 20 are not; 1.9 sessions are cut
    // to 1. An unknown mode gets a label from its own words, split at underscore and hyphen.
    expect(
      rows.map((r) => [r.key, r.label, r.sessionsLabel, r.questionsLabel, r.accuracyPercent]),
    ).toEqual([
      ['mixed:2', 'Campuran', '2 sesi', '19 soal · masih perkiraan', 100],
      ['adaptive_review:3', 'Segarkan konsep', '1 sesi', '20 soal', 0],
      ['deep_focus-run:4', 'Deep Focus Run', '1 sesi', '25 soal', 60],
    ]);
    // Mixed is faint at 100 % because it is not reliable. The last row's 0.595 rounds to 60 and is
    // light, while 59 below is dark, so the tone follows the rounded percentage.
    expect(rows.map(modeBarTone)).toEqual(['faint', 'dark', 'light']);
    expect(modeBarTone({ isReliable: true, accuracyPercent: 80 })).toBe('strong');
    expect(modeBarTone({ isReliable: true, accuracyPercent: 59 })).toBe('dark');
  });

  // Both limits are inclusive: 0.7 is already green and 0.5 already blue. Null has a tone of its
  // own here, unlike the bar height, where it looks the same as 0.
  it.each([
    [0.7, 'green'],
    [0.69, 'blue'],
    [0.5, 'blue'],
    [0.49, 'amber'],
    [null, 'none'],
  ])('pace accuracy %j is %s', (accuracy, tone) => {
    expect(paceTone(accuracy)).toBe(tone);
  });

  it('builds pace columns, marks the best band and keeps empty bands visible', () => {
    const model = buildHabitsModel(
      readInsightsSections({
        floors: { paceFlag: 5, family: 8, stuckTimed: 3 },
        pace: {
          bands: [
            { key: 'lt15s', answered: 10, correct: 3 },
            { key: '15to60s', answered: 30, correct: 24 },
            { key: '60to120s', answered: 2, correct: 2 },
            { key: 'gt120s', answered: 0, correct: 0 },
          ],
        },
        families: [
          { slug: 'peluang', name: '', answered: 9, correct: 3, medianMs: null, tooFastWrong: 6 },
          { slug: 'sedikit', name: 'Sedikit', answered: 2, correct: 1 },
        ],
      } as never),
    );
    expect(model.hasPace).toBe(true);
    // The third band has 2 of 2 right but too few answers to be read, so its accuracy is null and
    // it cannot beat the 24 of 30 as best.
    expect(model.columns.map((c) => [c.key, c.accuracy, c.isBest])).toEqual([
      ['lt15s', 0.3, false],
      ['15to60s', 0.8, true],
      ['60to120s', null, false],
      ['gt120s', null, false],
    ]);
    expect(model.bestCaption).toContain('80% benar');
    // The family with 2 answers is dropped by the family floor of 8. Accuracy must stay unrounded,
    // since toEqual compares 3 / 9 with 1 / 3 exactly.
    expect(model.families).toEqual([
      {
        slug: 'peluang',
        name: 'Peluang',
        accuracy: 1 / 3,
        answered: 9,
        medianMs: null,
        flags: ['Sering terburu-buru'],
      },
    ]);
    // The bars follow the accuracy figures above them; a band without one keeps the least bar.
    expect(model.columns.map((c) => paceBarHeight(c.accuracy))).toEqual([29, 77, 4, 4]);
    // Unread bands still state their number of questions and only omit the percentage, so a
    // listener hears that the band exists.
    expect(paceChartAccessibilityText(model.columns)).toBe(
      'Ritme menjawab. <15 dtk: 10 soal, 30 persen benar. 15–60 dtk: 30 soal, 80 persen benar. 1–2 mnt: 2 soal. >2 mnt: 0 soal.',
    );
    // Missing insights give a model without pace instead of an exception.
    expect(buildHabitsModel(readInsightsSections(null)).hasPace).toBe(false);
  });
});
