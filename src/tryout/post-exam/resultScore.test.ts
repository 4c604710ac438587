/*
 * Pins how a result's score reads as text for different exam programs, and which formatter name
 * these modules must not export.
 */
import * as resultScreens from '.';
import * as resultScore from './resultScore';
import type { TryoutResultBundle } from '@/tryout/result-model';

/**
 * Holds just the fields formatBundleScore reads; the double cast silences the type checker, so
 * code that reads another bundle field would find undefined here.
 */
const bundleOf = (examProgramSlug: string, participantData: object = {}) =>
  ({ tryout: { tryout: { examProgramSlug } }, participantData }) as unknown as TryoutResultBundle;

describe('a result score as the result screens show it', () => {
  it.each([
    ['UTBK_SNBT', 596.456, '596,46'],
    ['UTBK_SNBT', 612, '612'],
    // A TKA result without a scoring policy the app knows shows no number.
    ['TKA_SMA', 612, '—'],
  ])('%s %p reads %j', (slug, value, text) => {
    expect(resultScreens.formatBundleScore(bundleOf(slug), value)).toBe(text);
  });

  it('has a name of its own beside the plain score formatter of the result model', () => {
    expect(resultScreens).not.toHaveProperty('formatResultScore');
    expect(resultScore).not.toHaveProperty('formatResultScore');
  });
});
