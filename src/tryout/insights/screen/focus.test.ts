/*
 * Checks the navigation helpers and the mounted-pages map of focus.ts. The router is a plain
 * object whose navigate is a jest mock, so a test compares the exact target and no real navigation
 * runs. One shared aggregate supplies the subtest figures.
 */
import type { SubtestAggregate } from '@/tryout/insights/statistics';

import {
  buildLoadedPagesMap,
  isLearningPathAvailable,
  openSubtestFocus,
  openTryoutsTab,
} from './focus';

/**
 * Both figures carry fractions, so the expected params show the rounding: avgLast5 412.5 becomes
 * '413' and latest 431.6 becomes '432'.
 */
const aggregate: SubtestAggregate = {
  mapelId: 16,
  name: 'Pengetahuan Kuantitatif',
  shortName: 'PK',
  subjectSlug: 'pk',
  avgLast5: 412.5,
  highest: 432,
  latest: 431.6,
  sparkLast5: [410, 395, 432],
  appearanceCount: 3,
};

describe('opening a subtest focus', () => {
  it('navigates, not pushes, to the learning path with the subtest figures', () => {
    const router = { navigate: jest.fn() };
    openSubtestFocus(router, 'UTBK', 'pk', aggregate);
    expect(router.navigate).toHaveBeenCalledWith({
      pathname: '/learning-path/[subject]',
      params: {
        subject: 'pk',
        mapelId: '16',
        programSlug: 'UTBK',
        shortName: 'PK',
        avgScore: '413',
        latestScore: '432',
        spark: '410,395,432',
        source: 'insights_focus',
      },
    });
  });

  it('carries only the program and the source without figures', () => {
    const router = { navigate: jest.fn() };
    openSubtestFocus(router, 'TKA_SMA', 'matematika');
    expect(router.navigate).toHaveBeenCalledWith({
      pathname: '/learning-path/[subject]',
      params: { subject: 'matematika', programSlug: 'TKA_SMA', source: 'insights_focus' },
    });
  });

  // The aggregate is passed here too: figures alone don't open anything. The slug of two spaces is
  // caught because it is trimmed before the comparison.
  it.each([undefined, null, '', '  '])('goes nowhere without a subject slug (%p)', (slug) => {
    const router = { navigate: jest.fn() };
    openSubtestFocus(router, 'UTBK', slug, aggregate);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('opens the tryouts tab for a first tryout', () => {
    const router = { navigate: jest.fn() };
    openTryoutsTab(router);
    expect(router.navigate).toHaveBeenCalledWith('/homepage/tryouts');
  });

  // The argument lists routes that are still planned, so finding the pattern in it means false.
  it('lets rows lead to the learning path only once that screen exists', () => {
    expect(isLearningPathAvailable(['/learning-path/[subject]', '/peta'])).toBe(false);
    expect(isLearningPathAvailable(['/peta'])).toBe(true);
  });
});

describe('the mounted pages', () => {
  // A repeated 2 ends up as one key. The integer test drops 1.5 and NaN, the range test drops -1
  // and 3.
  it.each([
    [[0], { 0: true }],
    [[0, 2, 2], { 0: true, 2: true }],
    [[-1, 3, 1.5, Number.NaN, 1], { 1: true }],
    [[], {}],
  ])('%p keeps %p', (indices, map) => {
    expect(buildLoadedPagesMap(indices)).toEqual(map);
  });
});
