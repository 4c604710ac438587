import { analyticsStore } from '@/core/storage/stores';

import { readStoredStartupMetrics, STARTUP_METRICS_KEY } from './startupFigures';

describe('the stored start-up figures', () => {
  // "{not json" fails to parse, while the array, null, string and number parse well but are not
  // objects; both kinds end as null.
  it.each([['{not json'], [''], ['[1,2]'], ['null'], ['"text"'], ['12']])(
    'read %p as no record',
    (text) => {
      analyticsStore.set(STARTUP_METRICS_KEY, text);
      expect(readStoredStartupMetrics()).toBeNull();
    },
  );

  it('reads nothing stored as no record', () => {
    expect(readStoredStartupMetrics()).toBeNull();
  });

  // The current record's code bundle figure, 120, comes back as runJsBundleDurationMs, and its
  // numeric time as ISO text; month 11 is December because Date.UTC counts from zero. In the older
  // record both bundle figures exist and the JS one, 75, wins. In the broken one "slow" is present
  // though unusable, so the result is undefined and does not fall back to 120.
  it.each([
    [
      'the current record',
      {
        pathname: '/homepage',
        authState: 'signed-in',
        launchToInteractiveMs: 812.4,
        bundleToInteractiveMs: 300,
        launchToContentAppearedMs: 410,
        runCodeBundleDurationMs: 120,
        recordedAt: Date.UTC(2026, 11, 30, 1, 2, 3),
        appVersion: '1.0.0',
      },
      {
        pathname: '/homepage',
        authState: 'signed-in',
        launchToInteractiveMs: 812.4,
        bundleToInteractiveMs: 300,
        launchToContentAppearedMs: 410,
        nativeLaunchDurationMs: undefined,
        runJsBundleDurationMs: 120,
        recordedAt: '2026-12-30T01:02:03.000Z',
        appVersion: '1.0.0',
      },
    ],
    [
      'an older record with the JS bundle figure and a text time',
      {
        pathname: '/auth',
        authState: 'signed_out',
        nativeLaunchDurationMs: 90,
        runJsBundleDurationMs: 75,
        runCodeBundleDurationMs: 120,
        recordedAt: '2025-01-01T00:00:00.000Z',
        appVersion: '0.9.0',
      },
      {
        pathname: '/auth',
        authState: 'signed_out',
        launchToInteractiveMs: undefined,
        bundleToInteractiveMs: undefined,
        launchToContentAppearedMs: undefined,
        nativeLaunchDurationMs: 90,
        runJsBundleDurationMs: 75,
        recordedAt: '2025-01-01T00:00:00.000Z',
        appVersion: '0.9.0',
      },
    ],
    [
      'a partly broken record',
      {
        pathname: 5,
        launchToInteractiveMs: 'fast',
        bundleToInteractiveMs: null,
        runJsBundleDurationMs: 'slow',
        runCodeBundleDurationMs: 120,
        recordedAt: true,
        extra: { nested: 1 },
      },
      {
        pathname: '-',
        authState: '-',
        launchToInteractiveMs: undefined,
        bundleToInteractiveMs: undefined,
        launchToContentAppearedMs: undefined,
        nativeLaunchDurationMs: undefined,
        runJsBundleDurationMs: undefined,
        recordedAt: '-',
        appVersion: '-',
      },
    ],
  ])('read %s field by field', (_case, stored, expected) => {
    analyticsStore.set(STARTUP_METRICS_KEY, JSON.stringify(stored));
    const read = readStoredStartupMetrics();
    expect(read).toEqual(expected);
    // toEqual treats an undefined property and a missing one alike, so the key lists are compared
    // as well.
    expect(Object.keys(read!).sort()).toEqual(Object.keys(expected).sort());
  });
});
