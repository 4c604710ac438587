/*
 * Fetches a learner's onboarding state from the backend and tracks failure, manual retry and
 * sign-out for it. An effect starts the automatic resolution, and the retry button starts a manual
 * one through the same function. Success stores the server state and bumps a counter that lets the
 * route's entry effect look again; running out of attempts sets the failed state. A shared token
 * and cancel callback ensure that results of a superseded resolution or logout are ignored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { logOnboardingAuthorityRecovery } from '@/core/telemetry';
import { bootstrapAuthenticatedProfile } from '@/identity/bootstrap';
import {
  getOnboardingAuthorityRetryDelayMs,
  shouldScheduleOnboardingAuthorityRetry,
} from '@/profile/onboarding-flow';
import { applyServerOnboardingState } from '@/profile/onboarding';

export interface OnboardingAuthorityState {
  /**
   * The learner this state belongs to, or null in the initial state. Readers compare it with the
   * current uid before showing a failure.
   */
  uid: string | null;
  /**
   * Remains 'failed' during a logout, so the failure view stays on screen with its buttons
   * disabled.
   */
  status: 'loading' | 'failed';
  pendingAction: 'logout' | null;
  operationError: string | null;
}

/**
 * Selects the telemetry action and whether exhausted retries produce an error text; an automatic
 * failure leaves the text null.
 */
export type OnboardingAuthorityTrigger = 'automatic' | 'manual';

const INITIAL_ONBOARDING_AUTHORITY: OnboardingAuthorityState = {
  uid: null,
  status: 'loading',
  pendingAction: null,
  operationError: null,
};

export const AUTHORITY_RETRY_EXHAUSTED_TEXT =
  'Masih belum bisa terhubung. Periksa koneksi, lalu coba lagi.';
export const AUTHORITY_LOGOUT_FAILED_TEXT =
  'Akun belum bisa dikeluarkan. Periksa koneksi, lalu coba lagi.';

export interface OnboardingAuthorityOptions {
  uid: string | null;
  /** Whether the device already knows the learner's onboarding state. */
  known: boolean;
  runId: string;
  logout: () => Promise<void>;
}

/**
 * Asks the backend for the onboarding state while the device cannot tell it, with a short retry
 * schedule; one resolution lives at a time and a newer one (or a sign-out) silences the older.
 */
export function useOnboardingAuthority({ uid, known, runId, logout }: OnboardingAuthorityOptions) {
  const [authority, setAuthority] = useState<OnboardingAuthorityState>(
    INITIAL_ONBOARDING_AUTHORITY,
  );
  // Counts successful resolutions; its value has no meaning beyond being different from the last
  // one.
  const [recheck, setRecheck] = useState(0);
  const [resolving, setResolving] = useState(false);
  const token = useRef(0);
  const cancel = useRef<(() => void) | null>(null);
  // A ref blocks a second logout press immediately, before the disabled button has rendered.
  const loggingOut = useRef(false);
  const runIdRef = useRef(runId);
  const logoutRef = useRef(logout);
  // Runs after each render so that late callbacks read the current run id and logout. Listing them
  // as dependencies instead would restart the resolution whenever they changed.
  useEffect(() => {
    runIdRef.current = runId;
    logoutRef.current = logout;
  });

  // Stops the pending timer and moves the token on. The returned number is the caller's proof of
  // still being the latest.
  const cancelResolution = useCallback(() => {
    cancel.current?.();
    cancel.current = null;
    token.current += 1;
    return token.current;
  }, []);

  const resolve = useCallback(
    (target: string, trigger: OnboardingAuthorityTrigger) => {
      const mine = cancelResolution();
      let timer: ReturnType<typeof setTimeout> | null = null;
      let cancelled = false;
      cancel.current = () => {
        cancelled = true;
        if (timer) clearTimeout(timer);
      };
      const live = () => !cancelled && token.current === mine;
      let failures = 0;
      const attempt = () => {
        bootstrapAuthenticatedProfile(target).then(
          (result) => {
            // A request in flight is not aborted, so its late answer is dropped here before it can
            // touch stored state.
            if (!live()) return;
            // Must precede the recheck below, since the entry effect reads the stored authority
            // when it reruns.
            applyServerOnboardingState(target, result.onboarding);
            cancel.current = null;
            loggingOut.current = false;
            setResolving(false);
            setAuthority(INITIAL_ONBOARDING_AUTHORITY);
            if (trigger === 'manual') {
              void logOnboardingAuthorityRecovery({
                onboardingRunId: runIdRef.current,
                action: 'manual_succeeded',
              });
            }
            setRecheck((n) => n + 1);
          },
          () => {
            if (!live()) return;
            failures += 1;
            // The first failure asks about count 1 and uses delay index 0, the second asks about 2
            // and uses index 1. While a retry is scheduled, no failure is shown.
            if (shouldScheduleOnboardingAuthorityRetry(failures)) {
              timer = setTimeout(attempt, getOnboardingAuthorityRetryDelayMs(failures - 1));
              return;
            }
            cancel.current = null;
            loggingOut.current = false;
            setResolving(false);
            setAuthority({
              uid: target,
              status: 'failed',
              pendingAction: null,
              operationError: trigger === 'manual' ? AUTHORITY_RETRY_EXHAUSTED_TEXT : null,
            });
            void logOnboardingAuthorityRecovery({
              onboardingRunId: runIdRef.current,
              action: trigger === 'manual' ? 'manual_exhausted' : 'automatic_exhausted',
            });
          },
        );
      };
      attempt();
    },
    [cancelResolution],
  );

  // An unknown authority is resolved by itself; a change of learner drops the old resolution.
  useEffect(() => {
    if (!uid || known) return undefined;
    resolve(uid, 'automatic');
    return () => {
      // Also runs when `known` turns true, which ends whatever resolution is left.
      cancelResolution();
      setResolving(false);
    };
  }, [uid, known, resolve, cancelResolution]);

  const retry = useCallback(() => {
    if (!uid) return;
    setResolving(true);
    resolve(uid, 'manual');
  }, [uid, resolve]);

  const handleAuthorityLogout = useCallback(async () => {
    if (!uid || loggingOut.current) return;
    loggingOut.current = true;
    // Silences a running retry so that its result cannot overwrite the logout state set below.
    const mine = cancelResolution();
    setResolving(false);
    setAuthority({ uid, status: 'failed', pendingAction: 'logout', operationError: null });
    try {
      await logoutRef.current();
    } catch {
      // If the uid changed or a newer resolution began meanwhile, this failure no longer concerns
      // the screen.
      if (token.current !== mine) return;
      loggingOut.current = false;
      setAuthority((current) =>
        current.uid === uid
          ? { ...current, pendingAction: null, operationError: AUTHORITY_LOGOUT_FAILED_TEXT }
          : current,
      );
    }
  }, [uid, cancelResolution]);

  return { authority, recheck, resolving, retry, handleAuthorityLogout };
}
