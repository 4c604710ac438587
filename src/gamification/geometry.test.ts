/*
 * Checks the layout and motion arithmetic with fixed numbers: week columns, pager dots, the looped
 * gallery, threshold rows and badge motion. The functions are called directly and nothing is
 * rendered. Most expected values sit on or near a boundary where a formula changes branch.
 */
import { buildStreakAchievement } from './achievements/catalogue';
import { signatureMotionOf, signaturePlayOf, signaturePose } from './achievementMotion';
import {
  buildThresholdRows,
  milestoneLabelSize,
  nextSpinTarget,
  pagerDots,
  resolveLoopedPage,
  weekColumnWidth,
  weekRowWidth,
} from './geometry';

describe('week row geometry', () => {
  // The label needs 24 × scale + 12 points: 36 at scale 1, which the minimum of 44 overrides, and
  // 60 at scale 2, which wins.
  it.each([
    [1, 44],
    [2, 60],
  ])('font scale %p gives columns %p wide', (scale, width) => {
    expect(weekColumnWidth(scale)).toBe(width);
  });

  it('scrolls sideways only when seven labels outgrow the content', () => {
    // 430 less 40 of inset is 390, and seven columns of 44 with six gaps of 8 need only 356, so
    // the row simply fills the width.
    expect(weekRowWidth(430, 1)).toBe(390);
    // A 390-point phone: the capsules narrow so that all seven days, "Min" too, are in view.
    expect(weekRowWidth(390, 1)).toBe(350);
    // The gaps take 48 of the 350, and a seventh of the remaining 302 is 43 after rounding down,
    // still above the label's 36.
    expect(weekColumnWidth(1, 350)).toBe(43);
    // The label width of 60 may not shrink, so the row grows to 468 and has to scroll.
    expect(weekRowWidth(390, 2)).toBe(60 * 7 + 48);
  });
});

describe('pager dots', () => {
  // The window starts three pages before the current one, at 7, and ends at 13. Pages lie beyond
  // both ends, so both outer dots are edges.
  it('windows 20 pages around page 10 with edge dots at both ends', () => {
    const dots = pagerDots(20, 10);
    expect(dots.map((dot) => dot.index)).toEqual([7, 8, 9, 10, 11, 12, 13]);
    expect(dots.filter((dot) => dot.edge).map((dot) => dot.index)).toEqual([7, 13]);
    expect(dots.find((dot) => dot.active)?.index).toBe(10);
  });

  // The start cannot go below 0, so the first dot is a real first page and only dot 6 has pages
  // beyond it.
  it('shrinks only the last dot at the start and shows nothing for one page', () => {
    const dots = pagerDots(20, 0);
    expect(dots.map((dot) => dot.index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(dots.filter((dot) => dot.edge).map((dot) => dot.index)).toEqual([6]);
    expect(pagerDots(1, 0)).toEqual([]);
    expect(pagerDots(3, 2).some((dot) => dot.edge)).toBe(false);
  });
});

describe('gallery loop', () => {
  // With three entries the list positions run from 0 to 4, where 0 and 4 are the copies. A real
  // position is one higher than its entry's index.
  it.each([
    ['past the last page lands on the first', 4, { index: 0, position: 1, jumped: true }],
    ['before the first page lands on the last', 0, { index: 2, position: 3, jumped: true }],
    ['a real page stays', 2, { index: 1, position: 2, jumped: false }],
  ])('%s', (_name, rest, expected) => {
    expect(resolveLoopedPage(rest, 3)).toEqual(expected);
  });

  it('does not loop a single entry', () => {
    expect(resolveLoopedPage(0, 1)).toEqual({ index: 0, position: 0, jumped: false });
  });

  // Rounding comes first, so 0.4 counts as turn 0 and aims at 1, while 0.6 counts as turn 1 and
  // aims at 2.
  it.each([
    [0, 1],
    [0.4, 1],
    [0.6, 2],
  ])('a tap at spin %p aims at turn %p', (spin, target) => {
    expect(nextSpinTarget(spin)).toBe(target);
  });
});

describe('threshold rows', () => {
  it('marks reached, next and locked rows of streak_master at 9', () => {
    const rows = buildThresholdRows(buildStreakAchievement(9));
    expect(rows.map((row) => row.targetText)).toEqual([
      'Target 3',
      'Target 7',
      'Target 14 · 9 tercapai',
      'Target 30',
      'Target 100',
    ]);
    // At 9 the targets 3 and 7 are reached, 14 is next and the rest are locked; only the next row
    // shows the current value.
    expect(rows.map((row) => (row.reached ? 'r' : row.isNext ? 'n' : 'l')).join('')).toBe('rrnll');
  });

  it('groups the thresholds of xp_collector', () => {
    const rows = buildThresholdRows({
      tiers: [1000, 5000, 15000, 40000],
      unlocked: 4,
      current: 40000,
    });
    expect(rows.map((row) => row.targetText)).toEqual([
      'Target 1.000',
      'Target 5.000',
      'Target 15.000',
      'Target 40.000',
    ]);
  });

  // The size follows the number of digits: one digit gets 14, two get 13 and three get 11.
  it.each([
    [3, 14],
    [7, 14],
    [14, 13],
    [30, 13],
    [100, 11],
  ])('milestone %p has a %p-point label', (value, size) => {
    expect(milestoneLabelSize(value)).toBe(size);
  });
});

describe('signature motion', () => {
  it('plays float, 3 turns of 3,200 ms, for a key outside the table', () => {
    const kind = signatureMotionOf('mystery_badge');
    expect(kind).toBe('float');
    expect(signaturePlayOf(kind)).toEqual({ periodMs: 3200, turns: 3 });
  });

  // Period times turns comes to about ten seconds in each case: 9,800, 10,400, 10,500 and 10,000
  // ms.
  it.each([
    ['flicker', 1400, 7],
    ['rock', 1300, 8],
    ['beat', 1500, 7],
    ['hop', 2000, 5],
  ] as const)('%s turns every %i ms, %i times a play', (kind, periodMs, turns) => {
    expect(signaturePlayOf(kind)).toEqual({ periodMs, turns });
  });

  it('keeps ring still for the last 70 % of a turn and reads drill keys from the table', () => {
    // Halfway through the turn lies in the resting part, while 0.05 lies in the first 30 % where
    // the ring moves.
    expect(signaturePose('ring', 0.5, 100).rotate).toBe(0);
    expect(signaturePose('ring', 0.05, 100).rotate).not.toBe(0);
    expect(signatureMotionOf('drill_achievement:streak_3')).toBe('rock');
    expect(signaturePose('hop', 0.18, 100).translateY).toBeCloseTo(-8);
  });
});
