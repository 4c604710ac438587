/*
 * Checks how the first diagnostic is chosen and started, with the preview fetch and the attempt
 * start passed in as fakes. The cases show that a missing offer, a rejected call and an unusable
 * answer all end in null rather than in an error. The last test fixes the exact parameters of the
 * practice fallback and of its analytics event.
 */
import {
  buildGoalSetupDiagnosticAnalyticsParams,
  buildGoalSetupDiagnosticFallbackParams,
  resolveGoalSetupDiagnosticPlacement,
  tryStartGoalSetupPlacement,
  type DiagnosticPreview,
} from './placementOffer';

/**
 * Takes any value for offerable, so a row can pass the text 'true' and show that only the boolean
 * counts.
 */
const offer = (mapelId: number, offerable: unknown) => ({
  mapelId,
  curriculum: { placement: { offerable } },
});
const scope = { subtests: [{ mapelId: 12, name: 'Penalaran Umum' }] };

describe('resolveGoalSetupDiagnosticPlacement', () => {
  // In the row with three offers, 11 is not offerable and both 12 and 13 are, so the earlier one,
  // 12, wins. The last two kinds of scope differ: no program scope at all gives null, whereas a
  // scope that lacks subtest 13 still gives a placement under the general name.
  it.each<[string, DiagnosticPreview, unknown]>([
    ['none offerable', { subtestCurriculumStates: [offer(12, 'true')], programScope: scope }, null],
    ['no list', { programScope: scope }, null],
    ['no program scope', { subtestCurriculumStates: [offer(12, true)] }, null],
    [
      'the first of two in preview order',
      {
        subtestCurriculumStates: [offer(11, false), offer(12, true), offer(13, true)],
        programScope: scope,
      },
      { mapelId: 12, subtestName: 'Penalaran Umum' },
    ],
    [
      'missing from the program scope',
      { subtestCurriculumStates: [offer(13, true)], programScope: scope },
      { mapelId: 13, subtestName: 'subtes ini' },
    ],
  ])('%s', async (_name, preview, expected) => {
    await expect(
      resolveGoalSetupDiagnosticPlacement({ fetchDashboardPreview: async () => preview }),
    ).resolves.toEqual(expected);
  });

  it('a failed fetch gives none', async () => {
    await expect(
      resolveGoalSetupDiagnosticPlacement({
        fetchDashboardPreview: () => Promise.reject(new Error('offline')),
      }),
    ).resolves.toBeNull();
  });
});

describe('tryStartGoalSetupPlacement', () => {
  const placement = { mapelId: 12, subtestName: 'PU' };
  it.each([
    ['started', async () => ({ sessionId: 's1' }), 's1'],
    ['failed', () => Promise.reject(new Error('503')), null],
    ['no session id', async () => ({}), null],
  ])('%s', async (_name, start, expected) => {
    // Wrapping the row's function records its arguments, so the request is checked for the failing
    // rows too.
    const startPlacementAttempt = jest.fn(start);
    await expect(
      tryStartGoalSetupPlacement({ placement, programSlug: 'UTBK', startPlacementAttempt }),
    ).resolves.toBe(expected);
    expect(startPlacementAttempt).toHaveBeenCalledWith({ mapelId: 12, programSlug: 'UTBK' });
  });

  it('sends nothing without a placement', async () => {
    const startPlacementAttempt = jest.fn();
    await expect(
      tryStartGoalSetupPlacement({ placement: null, programSlug: 'UTBK', startPlacementAttempt }),
    ).resolves.toBeNull();
    // Null alone could also come from a failed start, so the absence of a call is checked
    // separately.
    expect(startPlacementAttempt).not.toHaveBeenCalled();
  });
});

it('the practice fallback and the analytics parameters', () => {
  expect(buildGoalSetupDiagnosticFallbackParams('UTBK')).toEqual({
    source: 'diagnostic',
    startSurface: 'deep_link',
    programSlug: 'UTBK',
    prefillMode: 'random',
    prefillCount: '10',
  });
  // A null placement is reported as practice.
  expect(buildGoalSetupDiagnosticAnalyticsParams('UTBK', null)).toEqual({
    program_slug: 'UTBK',
    mode: 'practice',
  });
});
