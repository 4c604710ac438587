/*
 * Pins the order, labels and seal of the mastery bands, and the rules by which a band is resolved
 * from the server's value or the older score.
 */
import {
  DRILL_MASTERY_BAND_IDS,
  getBandIndex,
  getBandLabel,
  getBandVisuals,
  resolveMasteryBandWithLegacyFallback,
} from './masteryBands';

describe('mastery bands', () => {
  it('orders the bands weakest first and labels the missing band as untested', () => {
    expect(DRILL_MASTERY_BAND_IDS.map(getBandIndex)).toEqual([0, 1, 2, 3, 4]);
    expect([getBandIndex('expert'), getBandIndex(null)]).toEqual([-1, -1]);
    expect(getBandLabel(null)).toBe('Belum diuji');
    expect(DRILL_MASTERY_BAND_IDS.map(getBandLabel)).toEqual([
      'Baru',
      'Familiar',
      'Cakap',
      'Mahir',
      'Dikuasai',
    ]);
    expect(DRILL_MASTERY_BAND_IDS.filter((band) => getBandVisuals(band).hasSeal)).toEqual([
      'dikuasai',
    ]);
  });

  // The rows follow the order of the rules: a valid server band beats a score of 0.1, an unknown
  // one falls through to the score, 0.72 clears the 0.7 floor, 1.4 is cut to 1, very low
  // confidence caps 0.95 at "familiar", and zero attempts or an unusable score give null.
  it.each([
    [{ serverBand: 'mahir', masteryEffective: 0.1 }, 'mahir'],
    [{ serverBand: 'expert', masteryEffective: 0.9 }, 'dikuasai'],
    [{ serverBand: null, masteryEffective: 0.72 }, 'mahir'],
    [{ serverBand: null, masteryEffective: 0.5 }, 'cakap'],
    [{ serverBand: null, masteryEffective: 0.1 }, 'baru'],
    [{ serverBand: null, masteryEffective: 1.4 }, 'dikuasai'],
    [{ serverBand: null, masteryEffective: 0.95, confidence: 'very_low' }, 'familiar'],
    [{ serverBand: null, masteryEffective: 0.6, questionsAttempted: 0 }, null],
    [{ serverBand: null, masteryEffective: null }, null],
    [{ serverBand: undefined, masteryEffective: Number.NaN }, null],
  ])('resolves %p to %p', (input, band) => {
    expect(resolveMasteryBandWithLegacyFallback(input)).toBe(band);
  });
});
