import { analyticsStore } from '@/core/storage/stores';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { flushMicrotasks } from '@/ui/testing/flush';

import {
  initializeStartupMetrics,
  markStartupInteractive,
  readStartupMetricsSnapshot,
  resetStartupMetricsForTesting,
  STARTUP_METRICS_KEY,
} from './startupMetrics';

beforeEach(() => {
  resetStartupMetricsForTesting();
  analyticsTestControls.reset();
});

describe('start-up timing record', () => {
  it('is completed by the first shown screen only, stored and reported', async () => {
    expect(
      markStartupInteractive({ route: 'auth', pathname: '/auth', authState: 'signed_out' }),
    ).toBeNull();
    initializeStartupMetrics();
    const first = markStartupInteractive({
      route: 'auth',
      pathname: '/auth',
      authState: 'signed_out',
    });
    const second = markStartupInteractive({
      route: 'home',
      pathname: '/homepage',
      authState: 'signed_in',
    });
    expect(first).toMatchObject({
      pathname: '/auth',
      authState: 'signed_out',
      appVersion: '1.0.0',
    });
    expect(second).toBeNull();
    expect(readStartupMetricsSnapshot()).toEqual(first);
    expect(analyticsStore.contains(STARTUP_METRICS_KEY)).toBe(true);
    await flushMicrotasks();
    expect(analyticsTestControls.events('app_startup_interactive')).toHaveLength(1);
  });
});
