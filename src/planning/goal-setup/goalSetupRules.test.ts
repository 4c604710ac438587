/*
 * Pins the numeric and ordering rules behind the goal setup screen: which steps a program shows,
 * how scores are snapped and described, and how the score journey is drawn. The score cases run
 * against the real contract of each program, so a changed scale shows up here. Many cases sit on
 * edges such as NaN, zero, values past the end and repeated points, where a wrong guard would put
 * NaN into a drawing or a label.
 */
import { resolveStudyGoalTargetScoreContract } from '@/planning/goals';
import {
  buildScoreJourneyModel,
  buildTrailPoints,
  JOURNEY_MAX_ALTITUDE,
  pointAlongTrail,
  resolvePeakY,
  trailFractionAtY,
} from './journeyGeometry';
import {
  buildClockPiePath,
  computeScoreScaleStrip,
  getGoalSetupPlanIntentDescription,
  getGoalSetupScoreAccessibilityValue,
  getMinimumTargetScore,
  GOAL_SETUP_PLAN_INTENT_OPTIONS,
  isSavedDefaultTargetScore,
  resolveGoalSetupScoreSliderMax,
  snapGoalSetupScoreSliderValue,
} from './scoreRules';
import { formatStepCounter, getNextStep, getPrevStep, getVisibleSteps, segmentFill } from './steps';

/**
 * The assertion fits only slugs that have a contract; an unknown slug would fail inside the rule
 * under test.
 */
const contract = (slug: string) => resolveStudyGoalTargetScoreContract(slug)!;

describe('goal setup steps', () => {
  // TKA_SMA has no major to pick, so its score step is the first and the last at once.
  it.each([
    ['UTBK', 'jurusan', '1/2'],
    ['UTBK', 'score', '2/2'],
    ['TKA_SMA', 'score', '1/1'],
  ] as const)('%s on %s reads %s', (slug, step, text) => {
    expect(formatStepCounter(getVisibleSteps(slug), step)).toBe(text);
  });

  it('has no step after the last, before the first, or around an invisible one', () => {
    const utbk = getVisibleSteps('UTBK');
    expect([getNextStep(utbk, 'score'), getPrevStep(utbk, 'jurusan')]).toEqual([null, null]);
    // The step "jurusan" is not in this list. An index of -1 used without a check would make the
    // first step look like its successor.
    expect([getNextStep(['score'], 'jurusan'), getPrevStep(['score'], 'jurusan')]).toEqual([
      null,
      null,
    ]);
    // At position 1.5 the first segment is full and capped at 1, and the second is half full.
    expect([segmentFill(1.5, 0), segmentFill(1.5, 1)]).toEqual([1, 0.5]);
  });
});

describe('score rules', () => {
  // UTBK moves in fives, so 728 goes to 730, and 2 is raised to the minimum of 5. TKA_SMA is held
  // between 200 and 800. NaN gives a usable default, here 75, instead of spreading.
  it.each([
    ['UTBK', 728, 730],
    ['UTBK', 2, 5],
    ['TKA_SMA', 150, 200],
    ['TKA_SMA', 900, 800],
    ['SSU_ITB', Number.NaN, 75],
    ['SSU_ITB', 0, 1],
  ])('%s snaps %p to %p', (slug, value, snapped) => {
    expect(snapGoalSetupScoreSliderValue(value, contract(slug))).toBe(snapped);
  });

  it('bounds the UTBK slider from 5 with an end that grows with the value', () => {
    expect(getMinimumTargetScore(contract('UTBK'))).toBe(5);
    expect(resolveGoalSetupScoreSliderMax(1000, contract('UTBK'))).toBe(1000);
    // 1130 lies past the usual end of 1000, so the slider stretches to 1150 and the value stays
    // reachable.
    expect(resolveGoalSetupScoreSliderMax(1130, contract('UTBK'))).toBe(1150);
    // The text uses the Indonesian thousands separator, so 1000 reads as 1.000.
    expect(getGoalSetupScoreAccessibilityValue(725, 5, 1000).text).toBe(
      '725, rentang 5 sampai 1.000',
    );
  });

  // The same 725 is judged by its source and estimate: an estimated score is not a manual default,
  // a real estimate of 690 shows that 725 was chosen over it, and an estimate without a value
  // leaves 725 as the default.
  it.each([
    [{ source: 'heuristic_acceptance_rate', value: 725, originalEstimate: null }, false],
    [{ source: 'manual', manualValue: 725, value: 725, originalEstimate: { value: 690 } }, false],
    [{ source: 'manual', manualValue: 725, value: 725, originalEstimate: { value: null } }, true],
  ])('a saved %p is the untouched default: %p', (score, expected) => {
    expect(isSavedDefaultTargetScore(score, contract('UTBK'))).toBe(expected);
  });

  // The three options scale the base by 0.6, 1 and 1.4: 45 minutes give 27, 45 and 63, and 63 is
  // written as 1 hour 3 minutes.
  it.each([
    [45, ['±27 menit', '±45 menit', '±1 jam 3 menit']],
    [60, ['±36 menit', '±1 jam', '±1 jam 24 menit']],
  ])('a base of %p minutes reads %p', (base, texts) => {
    expect(
      GOAL_SETUP_PLAN_INTENT_OPTIONS.map((option) =>
        getGoalSetupPlanIntentDescription(base, option),
      ),
    ).toEqual(texts);
    // 0.4 would round to 0, so the text is held at one minute; a full two hours drops the minutes
    // part.
    expect(getGoalSetupPlanIntentDescription(0.4, { multiplier: 1 })).toBe('±1 menit');
    expect(getGoalSetupPlanIntentDescription(120, { multiplier: 1 })).toBe('±2 jam');
  });

  it('places the latest score and the zone only when they exist', () => {
    // With no tryouts a latest score of 0 is a placeholder and is not drawn, and a band from 730
    // to 730 has no width to show. In the second case 1200 on a scale of 1000 is capped at 1, and
    // 700 to 800 becomes 0.7 to 0.8.
    const base = { contract: contract('UTBK'), sliderMax: 1000 };
    expect(
      computeScoreScaleStrip({
        ...base,
        totalTryouts: 0,
        latestScore: 0,
        band: { min: 730, max: 730 },
      }),
    ).toMatchObject({ hasLatest: false, hasZone: false });
    expect(
      computeScoreScaleStrip({
        ...base,
        totalTryouts: 2,
        latestScore: 1200,
        band: { min: 700, max: 800 },
      }),
    ).toMatchObject({
      hasLatest: true,
      latestPct: 1,
      hasZone: true,
      zoneStartPct: 0.7,
      zoneEndPct: 0.8,
    });
  });

  it.each([
    [0.5, false],
    [0.75, true],
  ])('a clock at %p takes the long way: %p', (fraction, long) => {
    // The first 1 is the SVG large-arc flag, needed once the slice exceeds half a circle; exactly
    // half still takes the short form. A fraction of 0 leaves just the centre point.
    expect(buildClockPiePath(fraction).includes(' 1 1 ')).toBe(long);
    expect(buildClockPiePath(0)).toBe('M12 12 Z');
  });
});

describe('score journey', () => {
  // Infinity counts as invalid and gives 0, unlike the finite 1.7, which is capped at the highest
  // altitude.
  it.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [1.7, JOURNEY_MAX_ALTITUDE],
    [-0.2, 0],
  ])('a value fraction of %p gives a summit of %p', (valueFraction, peak) => {
    expect(buildScoreJourneyModel({ valueFraction, latestFraction: null }).peakFraction).toBe(peak);
  });

  it('keeps a missing latest score apart from a latest score of 0, and a bad zone edge as 0', () => {
    expect(
      buildScoreJourneyModel({ valueFraction: 0.5, latestFraction: null }).climberFraction,
    ).toBeNull();
    // A latest score of 0 is a real result and places the climber at the foot, where null would
    // leave it out. The broken low edge becomes 0 while the valid high edge is kept.
    const model = buildScoreJourneyModel({
      valueFraction: 0.5,
      latestFraction: 0,
      zone: { low: Number.NaN, high: 0.8 },
    });
    expect(model).toMatchObject({
      climberFraction: 0,
      band: { low: 0, high: 0.8 },
      destination: 'flag',
      trailProgress: 1,
    });
  });

  it('walks the trail by length and finds heights on it', () => {
    const points = buildTrailPoints(resolvePeakY(0.6));
    expect(pointAlongTrail(points, 0)).toEqual(points[0]);
    expect(pointAlongTrail(points, -1)).toEqual(points[0]);
    const end = pointAlongTrail(points, 2);
    // Compared with a tolerance because the end is reached by adding up segment lengths in
    // floating point.
    expect(end.x).toBeCloseTo(points[points.length - 1].x, 9);
    expect(end.y).toBeCloseTo(points[points.length - 1].y, 9);
    // The repeated first point makes a segment of length 0, which must not be divided by. The
    // whole length is 1, so half of it lies at x = 1.5.
    expect(
      pointAlongTrail(
        [
          { x: 1, y: 1 },
          { x: 1, y: 1 },
          { x: 2, y: 1 },
        ],
        0.5,
      ),
    ).toEqual({ x: 1.5, y: 1 });
    // Drawing coordinates grow downwards, so a y larger than the start lies below the trail and
    // gives 0, while a y smaller than the summit's lies above it and gives 1.
    expect(trailFractionAtY(points, points[0].y + 1)).toBe(0);
    expect(trailFractionAtY(points, points[points.length - 1].y - 1)).toBe(1);
    // A trail without height or length has no fraction to find, and the result must be 0 and not
    // NaN.
    expect(
      trailFractionAtY(
        [
          { x: 0, y: 0 },
          { x: 0, y: 0 },
        ],
        -1,
      ),
    ).toBe(0);
  });
});
