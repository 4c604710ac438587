import { signInTestUser, standInBackend, sendEachTestToStandInBackend } from '@/identity/testing';
import { standInControl } from '@/platform/testing';
import { getOnboardingState, peekPostOnboardingIntent } from '@/profile/onboarding';

import {
  finishOnboarding,
  getOnboardingAuthorityRetryDelayMs,
  shouldScheduleOnboardingAuthorityRetry,
} from './finishOnboarding';

let uid = '';
const faults = () => standInBackend().ctx.faults;

sendEachTestToStandInBackend();

beforeEach(async () => {
  uid = (await signInTestUser({ email: 'ani@contoh.id' })).uid;
});

it('completes on the server and stores the chosen destination', async () => {
  await expect(
    finishOnboarding({ uid, requestedStep: 'drill', goalSetupEnabled: true }),
  ).resolves.toEqual({ kind: 'completed', nextStep: 'drill' });
  expect(getOnboardingState(uid).needsBlockingOnboarding).toBe(false);
  expect(peekPostOnboardingIntent(uid)).toBe('drill');
});

it('lets the bootstrap decide when the complete call fails', async () => {
  // Ten failures leave room for repeated requests, so a retry inside the client cannot turn this
  // into a success.
  faults().addFault({ path: '/auth/onboarding/complete', status: 500, remaining: 10 });
  const result = await finishOnboarding({ uid, requestedStep: 'tryout', goalSetupEnabled: true });
  // The stand-in's bootstrap still reports "pending", so it cannot reconcile either.
  expect(result.kind).toBe('failed_network');
  expect(peekPostOnboardingIntent(uid)).toBe('tryout');
  expect(faults().requests({ path: '/auth/bootstrap' }).length).toBeGreaterThan(0);
});

it('is reconciled when the bootstrap already knows the completion', async () => {
  // Marks onboarding as completed on the server only; the client first learns of it from the
  // bootstrap response.
  await standInControl('/identity/onboarding', {
    uid,
    status: 'completed',
    source: 'explicit',
    version: 1,
  });
  faults().addFault({ path: '/auth/onboarding/complete', status: 500, remaining: 10 });
  const result = await finishOnboarding({ uid, requestedStep: 'drill', goalSetupEnabled: true });
  expect(result).toEqual({ kind: 'reconciled', nextStep: 'drill' });
  expect(getOnboardingState(uid).needsBlockingOnboarding).toBe(false);
});

it('keeps the intent and reports a network failure when both calls fail', async () => {
  faults().addFault({ path: '/auth/onboarding/complete', status: 503, remaining: 10 });
  faults().addFault({ path: '/auth/bootstrap', status: 503, remaining: 10 });
  const result = await finishOnboarding({ uid, requestedStep: 'materi', goalSetupEnabled: true });
  expect(result).toEqual({ kind: 'failed_network', nextStep: 'materi' });
  expect(peekPostOnboardingIntent(uid)).toBe('materi');
  // With no confirmation from the server, onboarding must keep blocking even though the
  // destination is already stored.
  expect(getOnboardingState(uid).needsBlockingOnboarding).toBe(true);
});

it('sends goal setup to the home page while goal setup is off', async () => {
  const result = await finishOnboarding({
    uid,
    requestedStep: 'goal-setup',
    goalSetupEnabled: false,
  });
  expect(result.nextStep).toBe('homepage');
});

// The base is 5000 ms and the jitter is 20 percent either way, so index 0 ranges from 4000 to
// 6000. Index 1 doubles the base to 10000 at the midpoint 0.5. Index 10 shows that the cap of
// 60000 holds even with full upward jitter, and NaN inputs fall back to the plain base.
it.each([
  [0, 0, 4000],
  [0, 1, 6000],
  [1, 0.5, 10000],
  [10, 1, 60000],
  [Number.NaN, Number.NaN, 5000],
])('retry %d with random %d waits %d ms', (index, random, delay) => {
  expect(getOnboardingAuthorityRetryDelayMs(index, random)).toBe(delay);
});

it('retries the authority while fewer than three failures', () => {
  // 2.9 is floored to 2 and still allows a retry, while 3 reaches the limit. NaN counts as no
  // failures.
  expect([0, 2, 2.9, 3, Number.NaN].map(shouldScheduleOnboardingAuthorityRetry)).toEqual([
    true,
    true,
    true,
    false,
    true,
  ]);
});
