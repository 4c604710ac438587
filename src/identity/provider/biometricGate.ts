import { logWarning } from '@/core/telemetry/logger';
import { attemptBiometricLogin, isBiometricEnabled } from '@/identity/biometrics';
import type { ProviderContext } from './providerState';

/** How long the app may stay in the background before the biometric lock is asked again. */
export const BIOMETRIC_RELOCK_MS = 60_000;

export function readLockSetting(): boolean {
  try {
    return isBiometricEnabled();
  } catch (error) {
    logWarning('[Auth] Could not read biometric preference; locking protected UI', error);
    return true;
  }
}

/** True when the user may continue; false when a newer attempt, a sign-out or a refusal took over. */
export async function runBiometricGate(ctx: ProviderContext, uid: string): Promise<boolean> {
  const { state } = ctx;
  state.gateAttempt += 1;
  const attempt = state.gateAttempt;
  if (!readLockSetting()) {
    state.promptInProgress = false;
    state.lockPending = false;
    ctx.setShield(false);
    return true;
  }
  state.promptInProgress = true;
  state.lockPending = true;
  ctx.setShield(true);
  let unlocked = false;
  try {
    unlocked = await attemptBiometricLogin();
  } catch (error) {
    logWarning('[Auth] Biometric gate unavailable; keeping protected UI locked', error);
  }
  if (state.gateAttempt !== attempt || ctx.currentUid() !== uid) return false;
  state.promptInProgress = false;
  if (unlocked) {
    state.lockPending = false;
    ctx.setShield(false);
    const waiters = [...state.unlockWaiters];
    state.unlockWaiters.clear();
    waiters.forEach((resolve) => resolve(true));
    return true;
  }
  logWarning('[Auth] Biometric gate failed; signing out');
  await ctx.forcedSignOut(uid, 'biometric_refused');
  return false;
}

/** For a sign-in run whose prompt the background cancelled: waits for a later unlock of the same run. */
export function waitForUnlock(ctx: ProviderContext, runId: number, uid: string): Promise<boolean> {
  if (!ctx.isRunCurrent(runId, uid)) return Promise.resolve(false);
  if (!ctx.state.lockPending) return Promise.resolve(true);
  return new Promise((resolve) => {
    ctx.state.unlockWaiters.add((unlocked) => resolve(unlocked && ctx.isRunCurrent(runId, uid)));
  });
}

export function releaseUnlockWaiters(ctx: ProviderContext): void {
  const waiters = [...ctx.state.unlockWaiters];
  ctx.state.unlockWaiters.clear();
  waiters.forEach((resolve) => resolve(false));
}
