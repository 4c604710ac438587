/*
 * Checks when a stored onboarding run is resumed or replaced and which funnel it keeps, passing
 * the start time in so that ages are exact.
 */
import { analyticsStore } from '@/core/storage/stores';

import {
  claimOnboardingRun,
  getOnboardingRunKey,
  ONBOARDING_RUN_TTL_MS,
  pinOnboardingRunFunnel,
} from './onboardingRun';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');

describe('onboarding run', () => {
  const DAY = 86_400_000;

  it('resumes a stored run within 30 days and replaces it after', () => {
    analyticsStore.set(
      getOnboardingRunKey('u1'),
      JSON.stringify({ runId: 'onboarding-old', funnel: 'ads', startedAt: NOW }),
    );
    expect(claimOnboardingRun('u1', NOW + 29 * DAY)).toEqual({
      runId: 'onboarding-old',
      resumed: true,
      ageMs: 29 * DAY,
      funnel: 'ads',
    });
    // An age of exactly the limit already counts as expired.
    const fresh = claimOnboardingRun('u1', NOW + ONBOARDING_RUN_TTL_MS);
    expect(fresh.runId).not.toBe('onboarding-old');
    expect(fresh.resumed).toBe(false);
    // One millisecond later the fresh run is found in the store, yet it was created in this
    // launch, so it is not a resumption.
    expect(claimOnboardingRun('u1', NOW + ONBOARDING_RUN_TTL_MS + 1).resumed).toBe(false);
  });

  it('starts a new run for a start time before the stored one, and the first pin wins', () => {
    analyticsStore.set(
      getOnboardingRunKey('u1'),
      JSON.stringify({ runId: 'onboarding-old', funnel: null, startedAt: NOW }),
    );
    // A start one millisecond early would give a negative age, so the stored run is not used.
    const run = claimOnboardingRun('u1', NOW - 1);
    expect(run.runId).not.toBe('onboarding-old');
    expect(pinOnboardingRunFunnel('u1', run.runId, 'organic')).toBe('organic');
    expect(pinOnboardingRunFunnel('u1', run.runId, 'ads')).toBe('organic');
  });
});
