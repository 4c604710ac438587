/*
 * Checks the calculations behind the result cards by calling them with literal inputs, without
 * rendering a component. The cases cover number and time texts, curve and arc geometry, the two
 * ring layouts, the crowd figures and the choice of colours. Expected texts use a dot for
 * thousands and a comma for decimals, so '1.235' is one thousand two hundred and thirty-five. Both
 * ring modules export a buildArcs, hence the two aliases. The tests share no changing state and
 * can run in any order.
 */
import { getAccentInk } from '@/ui/theme';

import { buildArcs as buildAnswerArcs } from './answerRing';
import { crowdPassedCount, figurePath } from './crowd';
import {
  formatDurationCompact,
  formatID,
  formatQuestionTime,
  formatResultScore,
  formatScoreGap,
  formatSecondsGap,
  scoreDecimalsFor,
} from '@/tryout/result-model';
import {
  arcPath,
  easeOutBack,
  easeOutStrong,
  edgeFade,
  pointAlong,
  sampleMonotoneCurve,
  sampleYAtX,
  windowProgress,
} from './geometry';
import { RESULT_DARK, RESULT_LIGHT, subjectAccent } from './palette';
import { quadrantStyles } from './quadrants';
import { buildArcs as buildTimeArcs, type TimeRingSegment } from './timeRing';

describe('result formatters', () => {
  // A score of zero is a real value and prints as '0'; undefined, NaN and Infinity print as a
  // dash. Whole scores are padded when decimals are asked for: 527 becomes '527,00'.
  it.each([
    [527, 0, '527'],
    [527, 2, '527,00'],
    [612.45, 2, '612,45'],
    [1234.6, 0, '1.235'],
    [1000000, 0, '1.000.000'],
    [0, 0, '0'],
    [-12.4, 0, '-12'],
    [undefined, 2, '—'],
    [Number.NaN, 0, '—'],
    [Infinity, 0, '—'],
  ])('formatResultScore(%p, %p) = %p', (value, decimals, text) => {
    expect(formatResultScore(value, decimals)).toBe(text);
  });

  // Only a comma signals decimals. '7,0' asks for 2 although it shows one digit, and '1.234' asks
  // for 0 because its dot groups thousands.
  it.each([
    ['612,45', 2],
    ['7,0', 2],
    ['1.234', 0],
    ['700', 0],
    ['', 0],
    [null, 0],
  ])('scoreDecimalsFor(%p) = %p', (text, decimals) => {
    expect(scoreDecimalsFor(text)).toBe(decimals);
  });

  // Gaps round up, not to the nearest: 12.01 gives '13' and 3.141 gives '3,15'. Without decimals
  // the result is at least 1, even for 0 and -4, whereas with two decimals zero and negative gaps
  // keep their value. A bare ceiling on the noisy 12.45 would print '12,46'.
  it.each([
    [0.2, 0, '1'],
    [12.01, 0, '13'],
    [0, 0, '1'],
    [-4, 0, '1'],
    [1234.2, 0, '1.235'],
    [3.141, 2, '3,15'],
    [2.5, 2, '2,50'],
    [12.25, 2, '12,25'],
    [0, 2, '0,00'],
    [-0.5, 2, '-0,50'],
    // subtraction noise: 612.45 − 600 is 12.450000000000045
    [612.45 - 600, 2, '12,45'],
    [0.1 + 0.2 + 11.7, 0, '12'],
    [Number.NaN, 0, '—'],
  ])('formatScoreGap(%p, %p) = %p', (gap, decimals, text) => {
    expect(formatScoreGap(gap, decimals)).toBe(text);
  });

  // The time is rounded to whole seconds before it is split, so 59 500 ms becomes 60 s and reads
  // '1 mnt', not '60 dtk'. Zero, negative and undefined count as not recorded, but 400 ms is
  // recorded and reads '0 dtk'. Minutes do not roll over into hours: 3 725 000 ms stays at 62
  // minutes.
  it.each([
    [0, 'Waktu tidak tercatat'],
    [-5, 'Waktu tidak tercatat'],
    [undefined, 'Waktu tidak tercatat'],
    [400, '0 dtk'],
    [500, '1 dtk'],
    [45_000, '45 dtk'],
    [59_500, '1 mnt'],
    [60_000, '1 mnt'],
    [61_000, '1 mnt 1 dtk'],
    [119_400, '1 mnt 59 dtk'],
    [119_500, '2 mnt'],
    [3_725_000, '62 mnt 5 dtk'],
  ])('formatQuestionTime(%p) = %p', (ms, text) => {
    expect(formatQuestionTime(ms)).toBe(text);
  });

  // Unlike formatQuestionTime, this one cuts off: 999 ms is '0 dtk'. From one hour on, seconds are
  // dropped, so 60 minutes 59 seconds reads '1 j'.
  it.each([
    [0, '-'],
    [999, '0 dtk'],
    [61_000, '1 mnt 1 dtk'],
    [3_600_000, '1 j'],
    [3_661_000, '1 j 1 mnt'],
    [3_659_000, '1 j'],
  ])('formatDurationCompact(%p) = %p', (ms, text) => {
    expect(formatDurationCompact(ms)).toBe(text);
  });

  // The sign is dropped, so the caller has to say which side is faster. Rounding comes before the
  // split here too: 59 500 ms is '1 menit'.
  it.each([
    [-90_000, '1 menit 30 detik'],
    [59_500, '1 menit'],
    [500, '1 detik'],
    [499, '0 detik'],
  ])('formatSecondsGap(%p) = %p', (ms, text) => {
    expect(formatSecondsGap(ms)).toBe(text);
  });

  it('formatID groups a rounded whole number', () => {
    expect(formatID(12_345.6)).toBe('12.346');
  });
});

describe('chart geometry', () => {
  // Angles are in degrees with 0 at the right and -90 at the top: from centre 59 and radius 51.5
  // the arc starts at y 7.5 and ends at x 110.5. A zero or backward sweep gives an empty path.
  it.each([
    [-90, 0, 'M59.00 7.50 A51.5 51.5 0 0 1 110.50 59.00'],
    [0, 0, ''],
    [10, 5, ''],
  ])('arcPath from %p° to %p°', (from, to, d) => {
    expect(arcPath(59, 59, 51.5, from, to)).toBe(d);
  });

  // Split at spaces, the path holds the start point in tokens 0 and 1, the radii in 2 and 3, the
  // rotation in 4 and the large-arc flag in 5. Exactly 180° still counts as small.
  it.each([
    [180, '0'],
    [180.5, '1'],
  ])('a %p° sweep has large-arc flag %p', (sweep, flag) => {
    expect(arcPath(59, 59, 8, 0, sweep).split(' ')[5]).toBe(flag);
  });

  // SVG leaves out an arc whose two ends are the same point, so a true 360° sweep would draw
  // nothing.
  it('draws a full turn as 359.9° so that its ends do not coincide', () => {
    const d = arcPath(50, 50, 40, -90, 270);
    const [start, end] = [d.slice(1, d.indexOf(' A')), d.split(' ').slice(-2).join(' ')];
    expect(start).not.toBe(end);
    expect(d).toContain(' 0 1 1 ');
  });

  it('samples a monotone curve through every point without overshooting', () => {
    expect(sampleMonotoneCurve([{ x: 1, y: 2 }], 4)).toEqual([{ x: 1, y: 2 }]);
    // Four steps for one segment give five samples, because both end points are included.
    const line = sampleMonotoneCurve(
      [
        { x: 0, y: 0 },
        { x: 4, y: 8 },
      ],
      4,
    );
    expect(line).toHaveLength(5);
    for (const point of line) expect(point.y).toBeCloseTo(point.x * 2, 9);
    // An ordinary smooth curve could bulge above the middle point; the highest sample must stay at
    // 1.
    const peak = sampleMonotoneCurve(
      [
        { x: 0, y: 0 },
        { x: 1, y: 1 },
        { x: 2, y: 0 },
      ],
      8,
    );
    expect(Math.max(...peak.map((p) => p.y))).toBeCloseTo(1, 9);
    // Two points with equal x have no finite slope, so this guards against NaN reaching a path.
    const sameX = sampleMonotoneCurve(
      [
        { x: 3, y: 0 },
        { x: 3, y: 5 },
      ],
      2,
    );
    expect(sameX.every((p) => Number.isFinite(p.y))).toBe(true);
  });

  // Outside the samples the nearest end's y is held, and an empty list reads 0. Between them the
  // reading is linear: x 2.5 is a quarter of the way from 10 to 20, so 12.5. NaN ends up at the
  // last y.
  it('reads y on a sampled curve', () => {
    const samples = [
      { x: 0, y: 10 },
      { x: 10, y: 20 },
    ];
    expect(sampleYAtX([], 3)).toBe(0);
    expect(sampleYAtX(samples, -5)).toBe(10);
    expect(sampleYAtX(samples, 50)).toBe(20);
    expect(sampleYAtX(samples, 2.5)).toBe(12.5);
    expect(sampleYAtX(samples, Number.NaN)).toBe(20);
  });

  // The second argument holds the running length at each point and the third a fraction of the
  // total: 0.5 of 10 is x 5. The repeated first point would cause a division by zero if its
  // segment were interpolated, and a fraction above 1 stops at the end.
  it('walks along a polyline, a zero-length segment giving its first point', () => {
    const points = [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
      { x: 10, y: 0 },
    ];
    expect(pointAlong([], [], 0.5)).toEqual({ x: 0, y: 0 });
    expect(pointAlong(points, [0, 0, 10], 0)).toEqual({ x: 0, y: 0 });
    expect(pointAlong(points, [0, 0, 10], 0.5)).toEqual({ x: 5, y: 0 });
    expect(pointAlong(points, [0, 0, 10], 3)).toEqual({ x: 10, y: 0 });
  });

  it('shapes the clocks: windows, ease ends, a small overshoot and edge fades', () => {
    expect([
      windowProgress(0.1, 0.2, 0.6),
      windowProgress(0.5, 0.25, 0.75),
      windowProgress(1, 0.2, 0.6),
    ]).toEqual([0, 0.5, 1]);
    expect([easeOutStrong(0), easeOutStrong(1)]).toEqual([0, 1]);
    expect(easeOutStrong(0.3)).toBeGreaterThan(0.5);
    expect(easeOutBack(1)).toBeCloseTo(1, 9);
    // Going above 1 on the way is what makes the pop visible, while the check before it makes sure
    // the ease still settles at 1.
    expect(Math.max(...[0.6, 0.7, 0.8].map(easeOutBack))).toBeGreaterThan(1);
    expect([edgeFade(0), edgeFade(0.5), edgeFade(1)]).toEqual([0, 1, 0]);
  });
});

describe('answer ring arcs', () => {
  // Two visible parts cost two gaps of 3°, and the remaining 354° are split 30 to 10 into 265.5°
  // and 88.5°. from and to are fractions of the turn, and the first part's share includes its gap,
  // hence 268.5 / 360. The zero part must not cost a gap.
  it('shares 354° between two parts with 3° gaps and leaves a zero part out', () => {
    const arcs = buildAnswerArcs([
      { key: 'correct', color: 'g', value: 30 },
      { key: 'wrong', color: 'r', value: 10 },
      { key: 'blank', color: 'b', value: 0 },
    ]);
    expect(arcs.map((a) => a.key)).toEqual(['correct', 'wrong']);
    expect(arcs[0].length).toBeCloseTo((51.5 * 265.5 * Math.PI) / 180, 6);
    expect(arcs[1].length).toBeCloseTo((51.5 * 88.5 * Math.PI) / 180, 6);
    expect(arcs[0].from).toBe(0);
    expect(arcs[0].to).toBeCloseTo(268.5 / 360, 9);
    expect(arcs[1].to).toBeCloseTo(1, 9);
    expect(arcs[0].d).toMatch(/^M\d+\.\d\d /);
  });

  // A lone part has no neighbour and so no gap, and its length is that of the whole circle. With a
  // total of 0 the list is empty.
  it('makes one full ring for a single part, and nothing for no answers', () => {
    const [only] = buildAnswerArcs([{ key: 'correct', color: 'g', value: 40 }]);
    expect(only.d).toContain(' 0 1 1 ');
    expect(only.length).toBeCloseTo(2 * Math.PI * 51.5, 6);
    expect([only.from, only.to]).toEqual([0, 1]);
    expect(buildAnswerArcs([{ key: 'correct', color: 'g', value: 0 }])).toEqual([]);
  });
});

describe('time ring arcs', () => {
  // Use counts as recorded from 10% of the allotted time: for 30 minutes, 3 is enough and 2.9 is
  // not.
  const segment = (id: number, minutes: number, usedMinutes: number): TimeRingSegment => {
    const allocatedMs = minutes * 60_000;
    const usedMs = usedMinutes * 60_000;
    return {
      key: String(id),
      color: 'c',
      mapelId: id,
      name: `S${id}`,
      shortName: `S${id}`,
      allocatedMs,
      usedMs,
      recorded: usedMs >= 0.1 * allocatedMs,
    };
  };

  // Three gaps of 3.2° leave 350.4° for 70 minutes, so 30 minutes get 150.17°. The first arc
  // starts half a gap in, at 1.6°, and the next at 1.6 + 150.17 + 3.2 = 154.97°. Using 24 of 30
  // minutes fills 120.14°.
  it('places 30/20/20 minutes with 24/20/0 used', () => {
    const arcs = buildTimeArcs(
      [segment(1, 30, 24), segment(2, 20, 20), segment(3, 20, 0)],
      98,
      108,
    );
    expect(arcs.map((a) => Number(a.startDeg.toFixed(2)))).toEqual([1.6, 154.97, 258.29]);
    expect(arcs.map((a) => Number(a.usedSweepDeg.toFixed(2)))).toEqual([120.14, 100.11, 0]);
    expect(arcs[2]).toMatchObject({ recorded: false, usedPath: '', usedLength: 0 });
  });

  // Two gaps leave 176.8° for each arc, and 45 minutes used of 30 fill just that. The single
  // subtest used 2.9 minutes, below the recording threshold, so its used sweep is 0 and not a
  // small slice.
  it('fills an overrun arc and no more; one subtest takes 359.9° without a gap', () => {
    const [over] = buildTimeArcs([segment(1, 30, 45), segment(2, 30, 3)], 98, 108);
    expect(over.usedSweepDeg).toBeCloseTo((360 - 6.4) / 2, 9);
    const [single] = buildTimeArcs([segment(1, 30, 2.9)], 98, 108);
    expect(single).toMatchObject({ startDeg: 0, recorded: false, usedSweepDeg: 0 });
    expect(single.trackPath).toContain(' 0 1 1 ');
  });
});

describe('crowd figures', () => {
  it.each([
    [100, 99],
    [99.5, 99],
    [63.5, 64],
    [0.49, 0],
    [-3, 0],
    [Number.NaN, 0],
    [null, 0],
  ])('percentile %p passes %p figures', (percentile, passed) => {
    expect(crowdPassedCount(percentile)).toBe(passed);
  });

  // The whole string is pinned, so changing a proportion in figurePath means updating this text as
  // well.
  it('writes two decimals for numbers and bare flags, so every renderer parses it', () => {
    const d = figurePath(0, 0, 100);
    expect(d).toBe(
      'M35.94 32.98 a14.06 14.06 0 1 0 28.12 0.00 a14.06 14.06 0 1 0 -28.12 0.00 Z ' +
        'M21.88 87.00 C21.88 61.84 35.20 52.22 50.00 52.22 C64.80 52.22 78.12 61.84 78.12 87.00 Z',
    );
    // every arc's rotation and flags are single digits
    for (const arc of d.match(/a[^a-zA-Z]*/g) ?? []) {
      // An arc's numbers are two radii, the rotation, two flags and the end offset, so positions 2
      // to 4 are those that must stay bare.
      const numbers = arc.slice(1).trim().split(' ');
      expect(numbers.slice(2, 5)).toEqual(['0', '1', '0']);
    }
  });
});

describe('palettes and accents', () => {
  // The known names keep their accent at positions 3 and 0; the unknown one falls back to its
  // position, 7. The last argument selects the dark theme.
  it('picks the accent by short name whatever the position, else by position', () => {
    expect(subjectAccent('Literasi dalam Bahasa Inggris', 3, false)).toBe(getAccentInk(false).blue);
    expect(subjectAccent('Pemahaman Bacaan & Menulis', 0, true)).toBe(getAccentInk(true).indigo);
    expect(subjectAccent('Sejarah Dunia', 7, false)).toBe(getAccentInk(false).orange);
  });

  it('gives each theme its own edition of the palette and of the time classes', () => {
    expect([RESULT_LIGHT.isDark, RESULT_DARK.isDark]).toEqual([false, true]);
    // toBe compares identity, so the dark styles must be the one shared object and not an equal
    // copy made per call.
    expect(quadrantStyles(RESULT_DARK)).toBe(quadrantStyles.dark);
    expect(quadrantStyles(RESULT_LIGHT).time_trap.label).toBe('Lambat, kurang tepat');
  });
});
