/*
 * Checks, by table, the functions that turn scores and goal flags into the Beranda's texts and
 * choices. The tile footer takes its input straight from the row, while the card presentation gets
 * a whole verdict built from defaults plus the row's fields. The hero slot and the daily plan's
 * visibility are asserted on the same input, since both describe one state of the home.
 */
import {
  buildScoreCardPresentation,
  buildScoreTileFooter,
  isBerandaDailyPlanVisible,
  selectBerandaHeroSlot,
  type ScoreReadinessVerdict,
} from './scoreCardPresentation';

/**
 * The defaults hold no target met, no gap and no label, so a row shows just the effect of what it
 * overrides; the spread comes last for that reason.
 */
const verdict = (fields: Partial<ScoreReadinessVerdict>): ScoreReadinessVerdict => ({
  mode: 'gap_only',
  isTargetMet: false,
  headline: 'Skor naik',
  description: 'Terus latihan.',
  confidenceLabel: 'Perkiraan awal',
  confidence: 'low',
  comparableCount: 0,
  gapToTarget: null,
  gapLabel: null,
  ...fields,
});

describe('score footer', () => {
  it.each([
    [{ score: 540, tryoutCount: 2, targetProgress: null }, '2 tryout'],
    [{ score: null, tryoutCount: 0, targetProgress: null }, 'Belum ada tryout'],
    [
      { score: 650, tryoutCount: 2, targetProgress: { targetScore: 650, gapToTarget: 0 } },
      'Target tercapai',
    ],
    [
      { score: 150, tryoutCount: 2, targetProgress: { targetScore: 1200, gapToTarget: 1050.6 } },
      'Target 1.200 · 1.051 lagi',
    ],
  ])('%j', (input, footer) => {
    // 1050.6 is rounded to 1051 before the dot is put in, hence 1.051; a gap of 0 already counts
    // as reached.
    expect(buildScoreTileFooter(input)).toBe(footer);
  });
});

describe('score card presentation', () => {
  it.each([
    ['met with a positive gap', { isTargetMet: true, gapToTarget: 20 }, 'Target tercapai'],
    [
      'a gap of 0 not met, with a label',
      { gapToTarget: 0, gapLabel: 'Belum ada target' },
      'Belum ada target',
    ],
    ['a gap of 0 not met, without a label', { gapToTarget: 0 }, null],
    ['a positive gap', { gapToTarget: 1050.6 }, 'Tinggal 1.051 poin menuju target'],
    ['an unreadable gap', { gapToTarget: Number.NaN, gapLabel: '50 poin lagi' }, '50 poin lagi'],
  ])('gap line: %s', (_, fields, line) => {
    // A met target wins even with a gap of 20. A gap of 0 or NaN gives no countdown and falls back
    // to the label.
    expect(buildScoreCardPresentation(verdict(fields)).gapLine).toBe(line);
  });

  it.each([
    [{ latestScore: 500, targetScore: 0 }, null],
    [{ latestScore: 700, targetScore: 600 }, 1],
    [{ latestScore: 300, targetScore: 600 }, 0.5],
    // An unreadable score draws no fill rather than a broken one.
    [{ latestScore: Number.NaN, targetScore: 600 }, null],
    [{ latestScore: 300, targetScore: Number.POSITIVE_INFINITY }, null],
  ])('progress of %j', (fields, fraction) => {
    // 700 of 600 would be about 1.17 and is capped at 1; a target of 0 gives null, not a division
    // by zero.
    expect(buildScoreCardPresentation(verdict(fields)).progressFraction).toBe(fraction);
  });

  it('repeats the headline only for momentum and counts comparable tryouts', () => {
    const momentum = buildScoreCardPresentation(verdict({ mode: 'momentum', comparableCount: 3 }));
    expect([momentum.supportLine, momentum.sampleLabel]).toEqual([
      'Skor naik',
      '3 tryout sebanding',
    ]);
    expect(buildScoreCardPresentation(verdict({})).supportLine).toBeNull();
  });
});

describe('hero slot', () => {
  it.each([
    [
      { hasActiveSessionCard: true, goalHomeEnabled: true, hasGoal: false },
      'active-session',
      false,
    ],
    [{ hasActiveSessionCard: false, goalHomeEnabled: true, hasGoal: false }, 'goal-invite', false],
    [
      {
        hasActiveSessionCard: false,
        goalHomeEnabled: true,
        hasGoal: false,
        goallessPlanEnabled: true,
      },
      'none',
      true,
    ],
    [{ hasActiveSessionCard: false, goalHomeEnabled: false, hasGoal: false }, 'none', true],
  ])('%j', (input, slot, planVisible) => {
    expect(selectBerandaHeroSlot(input)).toBe(slot);
    // A running session does not reveal the plan: the first row still lacks a goal. The goalless
    // flag in the third row does, and it removes the invite too.
    expect(isBerandaDailyPlanVisible(input)).toBe(planVisible);
  });
});
