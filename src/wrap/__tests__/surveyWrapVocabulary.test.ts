/*
 * Pins the wrap's small lookup and formatting functions: growth tone, chapter accents, Indonesian
 * number formats, display name and chapter durations. Expected colours come from the UI palette
 * functions instead of fixed hex values, so a palette change passes as long as each chapter keeps
 * its role.
 */
import { getAccentInk, getStatusColors } from '@/ui';
import {
  formatWrapInteger,
  formatWrapScore,
  formatWrapSignedPercent,
  getSurveyWrapChapterAccent,
  getSurveyWrapDisplayName,
  getSurveyWrapGrowthTone,
  SURVEY_WRAP_CHAPTER_DURATION_MS,
} from '@/wrap';

describe('growth tone', () => {
  // A change of less than one percent either way is flat; exactly 1 and -1 already count as up and
  // down.
  it.each([
    [1, 'up'],
    [-1, 'down'],
    [0.99, 'flat'],
    [-0.99, 'flat'],
    [0, 'flat'],
    [42, 'up'],
  ])('%p reads %s', (percent, tone) => {
    expect(getSurveyWrapGrowthTone(percent)).toBe(tone);
  });
});

describe('chapter accents', () => {
  const ink = getAccentInk(false);
  // For growth, just a falling percentage changes the colour: -3 gives orange, while null, 0.5 and
  // 20 give green. The persona is grinder throughout, yet the cover stays green.
  it.each([
    ['growth without a percent', 'growth', null, ink.green],
    ['growth flat', 'growth', 0.5, ink.green],
    ['growth up', 'growth', 20, ink.green],
    ['growth down', 'growth', -3, ink.orange],
    ['journey', 'journey', null, ink.blue],
    ['score', 'score', null, ink.indigo],
    ['subtests', 'subtests', null, ink.violet],
    ['result', 'result', null, getStatusColors(false).successInk],
    ['persona of a grinder', 'persona', null, ink.orange],
    ['cover', 'cover', null, ink.green],
  ] as const)('%s', (_label, chapter, improvementPercent, colour) => {
    expect(
      getSurveyWrapChapterAccent(chapter, { improvementPercent, persona: 'grinder' }, false),
    ).toBe(colour);
  });

  it('follows the dark scheme', () => {
    expect(
      getSurveyWrapChapterAccent('journey', { improvementPercent: null, persona: 'steady' }, true),
    ).toBe(getAccentInk(true).blue);
  });
});

describe('wrap formats', () => {
  // Halves round upward, not away from zero: 2.5 gives 3 but -2.5 gives -2. -0.4 must read 0
  // without a sign.
  it.each([
    [0.5, '1'],
    [1.5, '2'],
    [2.5, '3'],
    [-1.5, '-1'],
    [-2.5, '-2'],
    [-0.4, '0'],
    [1234.5, '1.235'],
  ])('whole number %p → %s', (x, text) => {
    // Turning the typographic minus into a hyphen keeps this case about rounding and grouping.
    expect(formatWrapInteger(x).replace('\u2212', '-')).toBe(text);
  });

  // The sign follows the value before rounding, so -0.04 keeps its minus and 0.04 its plus
  // although both show 0. An exact 0 has no sign.
  it.each([
    [12.34, '+12,3%'],
    [-4.5, '\u22124,5%'],
    [-0.04, '\u22120%'],
    [0.04, '+0%'],
    [0, '0%'],
  ])('signed percent %p → %s', (p, text) => {
    expect(formatWrapSignedPercent(p)).toBe(text);
  });

  // At most two decimals are shown and trailing zeros are dropped.
  it.each([
    [1234.567, '1.234,57'],
    [612.5, '612,5'],
    [700, '700'],
    [4500.5, '4.500,5'],
  ])('score %p → %s', (x, text) => {
    expect(formatWrapScore(x)).toBe(text);
  });

  it.each([
    ['  Nadia  ', 'Nadia'],
    ['   ', 'pejuang UTBK'],
    [null, 'pejuang UTBK'],
  ])('display name %p', (name, shown) => {
    expect(getSurveyWrapDisplayName(name)).toBe(shown);
  });

  it('only the closing chapter is untimed', () => {
    // The filter also catches negative durations, so the check below proves that the other
    // chapters have a positive time.
    const untimed = Object.entries(SURVEY_WRAP_CHAPTER_DURATION_MS).filter(([, ms]) => ms <= 0);
    expect(untimed).toEqual([['close', 0]]);
  });
});
