import { useEffect, useRef } from 'react';

import { logWarning } from '@/core/telemetry/logger';
import { subscribeToTimeUpdates } from '@/core/time';
import { appLifecycle } from '@/platform/app-state';
import { network } from '@/platform/network';

import {
  getExpiredExamRecoveryProofDelayMs,
  isExpiredTryoutExamRecoverySettled,
  recoverExpiredTryoutExam,
} from './expiredRecovery';
import { isTryoutExamPathname } from './examPathname';

const EXPIRED_RECOVERY_RETRY_DELAYS_MS = [5_000, 10_000, 20_000, 40_000, 60_000] as const;
const MIN_RETRY_MS = 1_000;

/** The delay before retry number `index` (from 0), shortened to the moment the end is provable. */
export function nextExpiredRecoveryDelayMs(index: number, proofDelayMs: number | null): number {
  const scheduled =
    EXPIRED_RECOVERY_RETRY_DELAYS_MS[Math.min(index, EXPIRED_RECOVERY_RETRY_DELAYS_MS.length - 1)];
  if (proofDelayMs === null || !Number.isFinite(proofDelayMs)) return scheduled;
  return Math.min(scheduled, Math.max(MIN_RETRY_MS, proofDelayMs));
}

const reachable = (state: { isConnected: boolean | null; isInternetReachable: boolean | null }) =>
  state.isConnected === null ? null : state.isConnected && state.isInternetReachable !== false;

/**
 * Finalises, in the background, a remembered exam whose time ran out while the learner was away:
 * at once, on every return to the foreground, and while its end cannot be proven yet on a backing-off
 * schedule, on time updates and when the network returns.
 */
export function useExpiredTryoutExamRecovery(input: {
  enabled: boolean;
  pathname: string | null | undefined;
  userId: string | null | undefined;
  purgeOtherLearners?: (uid: string) => void;
  /** A left exam was finalised (now or earlier): the tryout data on screen is stale. */
  onSubmitted?: () => void;
}): void {
  const { enabled, pathname, userId } = input;
  const purgeRef = useRef(input.purgeOtherLearners);
  const submittedRef = useRef(input.onSubmitted);
  useEffect(() => {
    purgeRef.current = input.purgeOtherLearners;
    submittedRef.current = input.onSubmitted;
  });
  const active = enabled && !!userId && !isTryoutExamPathname(pathname);

  useEffect(() => {
    if (!active || !userId) return;
    let stopped = false;
    let armed = false;
    let index = 0;
    let inFlight = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stopTimeUpdates: (() => void) | null = null;
    let stopNetwork: (() => void) | null = null;

    const cancelTimer = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    const disarm = () => {
      armed = false;
      index = 0;
      cancelTimer();
      stopTimeUpdates?.();
      stopNetwork?.();
      stopTimeUpdates = null;
      stopNetwork = null;
    };
    const scheduleNext = () => {
      if (stopped || !armed) return;
      cancelTimer();
      const delay = nextExpiredRecoveryDelayMs(index, getExpiredExamRecoveryProofDelayMs(userId));
      index += 1;
      timer = setTimeout(() => {
        timer = null;
        if (!stopped && !inFlight) void attempt();
      }, delay);
    };
    const arm = () => {
      armed = true;
      stopTimeUpdates ??= subscribeToTimeUpdates(() => {
        if (stopped || inFlight) return;
        cancelTimer();
        void attempt();
      });
      if (!stopNetwork) {
        let last = reachable(network.getState());
        stopNetwork = network.subscribe((state) => {
          const now = reachable(state);
          if (now === null) return;
          const cameBack = last === false && now;
          last = now;
          if (!cameBack || stopped) return;
          index = 0;
          if (!inFlight) {
            cancelTimer();
            void attempt();
          }
        });
      }
      scheduleNext();
    };
    async function attempt() {
      inFlight = true;
      try {
        const outcome = await recoverExpiredTryoutExam({
          userId: userId as string,
          purgeOtherLearners: purgeRef.current,
        });
        if (outcome === 'submitted' || outcome === 'already_submitted') submittedRef.current?.();
        if (stopped) return;
        if (isExpiredTryoutExamRecoverySettled(outcome)) {
          stopped = true;
          disarm();
        } else if (outcome === 'deadline_unconfirmed') {
          arm();
        } else {
          disarm();
        }
      } catch (error) {
        logWarning('[ExamRecovery] Expired exam submit failed; recovery retained', error);
        scheduleNext();
      } finally {
        inFlight = false;
      }
    }

    const stopLifecycle = appLifecycle.subscribe((state) => {
      if (state !== 'active' || stopped || inFlight) return;
      cancelTimer();
      void attempt();
    });
    void attempt();
    return () => {
      stopped = true;
      disarm();
      stopLifecycle();
    };
    // A new path binds anew: every navigation outside an exam screen is another attempt.
  }, [active, userId, pathname]);
}
