/*
 * Finishes onboarding in a fixed order: pick and store the destination, get a "completed" state
 * from the server, then apply that state locally. Failures are turned into a result kind rather
 * than thrown, and each kind carries the destination so the caller can still route. The two retry
 * helpers only calculate whether and when to ask the server again; finishOnboarding itself does
 * not schedule anything.
 */
import { outboxRetryDelayMs } from '@/core/outbox';
import {
  clearOnboardingRun,
  logOnboardingCompleted,
  logOnboardingCompletionResult,
  logOnboardingFinishActionSelected,
} from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { bootstrapAuthenticatedProfile, completeAuthOnboarding } from '@/identity/bootstrap';
import {
  applyServerOnboardingState,
  completeFeatureOnboarding,
  type IncomingServerOnboardingState,
  setPostOnboardingIntent,
  type PostOnboardingIntent,
} from '@/profile/onboarding';

export const ONBOARDING_AUTHORITY_RETRY_BASE_MS = 5_000;
export const ONBOARDING_AUTHORITY_RETRY_MAX_MS = 60_000;
/**
 * Counts failures, not retries: after the third failure no further retry is scheduled.
 */
export const ONBOARDING_AUTHORITY_MAX_ATTEMPTS = 3;
const JITTER_SHARE = 0.2;

export function shouldScheduleOnboardingAuthorityRetry(failures: number): boolean {
  // Negative counts become 0 and fractions are floored. A non-finite count is also read as 0, so
  // it permits a retry instead of blocking it.
  const count = Number.isFinite(failures) ? Math.max(0, Math.floor(failures)) : 0;
  return count < ONBOARDING_AUTHORITY_MAX_ATTEMPTS;
}

/**
 * Retry index 1 is passed on as failure 2, which doubles the 5000 ms base to 10000 ms before
 * jitter. The random value is a parameter so that tests can fix the jitter.
 */
export function getOnboardingAuthorityRetryDelayMs(
  retryIndex: number,
  random: number = Math.random(),
): number {
  // The n-th retry follows the (n + 1)-th failure.
  return outboxRetryDelayMs(
    (Number.isFinite(retryIndex) ? retryIndex : 0) + 1,
    {
      baseMs: ONBOARDING_AUTHORITY_RETRY_BASE_MS,
      maxMs: ONBOARDING_AUTHORITY_RETRY_MAX_MS,
      jitter: { share: JITTER_SHARE, spread: 'both' },
    },
    random,
  );
}

const ONBOARDING_NOT_DONE_TEXT = 'Onboarding belum selesai di server.';

/**
 * "reconciled" means the bootstrap confirmed the completion after the complete call did not.
 * "failed_local" means the server had confirmed it but applying it on the device threw.
 */
export type OnboardingCompletionResult =
  | { kind: 'completed' | 'reconciled'; nextStep: PostOnboardingIntent }
  | { kind: 'failed_network' | 'failed_local'; nextStep: PostOnboardingIntent };

/**
 * Turns an answer with any other status into an exception, so it takes the same path as a failed
 * request.
 */
function requireCompleted(state: IncomingServerOnboardingState): IncomingServerOnboardingState {
  if (state.status !== 'completed') throw new Error(ONBOARDING_NOT_DONE_TEXT);
  return state;
}

/**
 * Records the chosen first destination, then completes onboarding on the server; when that call
 * fails the profile bootstrap decides. The stored intent stays whatever the outcome, so a retry
 * from the finish page leads to the same place.
 */
export async function finishOnboarding({
  uid,
  requestedStep,
  goalSetupEnabled,
  runId = '',
  stageIndex = 0,
  funnel = 'default',
  stage = 'finish',
  recommendedNextStep = null,
}: {
  uid: string;
  requestedStep: PostOnboardingIntent | null;
  goalSetupEnabled: boolean;
  runId?: string;
  stageIndex?: number;
  funnel?: string;
  /** The stage the learner finished from, for analytics. */
  stage?: string;
  recommendedNextStep?: PostOnboardingIntent | null;
}): Promise<OnboardingCompletionResult> {
  // Goal setup is replaced by the home page while that feature is off, and so is a missing choice.
  const nextStep: PostOnboardingIntent =
    requestedStep === 'goal-setup' && !goalSetupEnabled
      ? 'homepage'
      : (requestedStep ?? 'homepage');
  void logOnboardingFinishActionSelected({
    onboardingRunId: runId,
    stageIndex,
    funnel,
    stage,
    nextStep,
    recommendedNextStep,
  });
  // Storing the destination is allowed to fail: nextStep is still returned, so the caller can
  // route without the stored value.
  try {
    setPostOnboardingIntent(uid, nextStep);
  } catch {
    logWarning('[Onboarding] Post-onboarding intent not persisted; routing in-screen');
  }
  const log = (result: OnboardingCompletionResult['kind']) =>
    void logOnboardingCompletionResult({
      onboardingRunId: runId,
      stageIndex,
      funnel,
      nextStep,
      result,
    });

  let state: IncomingServerOnboardingState;
  let kind: 'completed' | 'reconciled' = 'completed';
  try {
    // A successful response that is not "completed" also lands in the catch below and lets the
    // bootstrap decide.
    state = requireCompleted(await completeAuthOnboarding(uid));
  } catch {
    try {
      state = requireCompleted((await bootstrapAuthenticatedProfile(uid)).onboarding);
      kind = 'reconciled';
    } catch {
      log('failed_network');
      return { kind: 'failed_network', nextStep };
    }
  }
  // Kept apart from the server calls so that an error here is not reported as a network failure.
  // The server state is applied before the feature is marked complete, and the run is cleared only
  // after both succeed.
  try {
    applyServerOnboardingState(uid, state);
    completeFeatureOnboarding(uid);
    clearOnboardingRun(uid);
    log(kind);
    void logOnboardingCompleted({
      onboardingRunId: runId,
      stageIndex,
      funnel,
      nextStep,
      recommendedNextStep,
    });
    return { kind, nextStep };
  } catch {
    log('failed_local');
    return { kind: 'failed_local', nextStep };
  }
}
