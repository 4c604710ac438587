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
 * One binding's attempts for one learner: at once and on every return to the foreground; while
 * the end cannot be proven yet, armed on a backing-off schedule, on time updates and when the
 * network returns. A settled outcome stops it for good.
 */
class ExpiredRecoveryRun {
  private stopped = false;
  private armed = false;
  private index = 0;
  private inFlight = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopTimeUpdates: (() => void) | null = null;
  private stopNetwork: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private readonly userId: string;
  private readonly ways: RecoveryRunWays;

  constructor(userId: string, ways: RecoveryRunWays) {
    this.userId = userId;
    this.ways = ways;
  }

  start() {
    this.stopLifecycle = appLifecycle.subscribe((state) => {
      if (state !== 'active' || this.stopped || this.inFlight) return;
      this.cancelTimer();
      void this.attempt();
    });
    void this.attempt();
  }

  stop() {
    this.stopped = true;
    this.disarm();
    this.stopLifecycle?.();
  }

  private cancelTimer() {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private disarm() {
    this.armed = false;
    this.index = 0;
    this.cancelTimer();
    this.stopTimeUpdates?.();
    this.stopNetwork?.();
    this.stopTimeUpdates = null;
    this.stopNetwork = null;
  }

  private scheduleNext() {
    if (this.stopped || !this.armed) return;
    this.cancelTimer();
    const proofDelay = getExpiredExamRecoveryProofDelayMs(this.userId);
    const delay = nextExpiredRecoveryDelayMs(this.index, proofDelay);
    this.index += 1;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.stopped && !this.inFlight) void this.attempt();
    }, delay);
  }

  private arm() {
    this.armed = true;
    this.stopTimeUpdates ??= subscribeToTimeUpdates(() => {
      if (this.stopped || this.inFlight) return;
      this.cancelTimer();
      void this.attempt();
    });
    this.stopNetwork ??= this.followNetworkReturns();
    this.scheduleNext();
  }

  /** A network that comes back starts the schedule over with an attempt at once. */
  private followNetworkReturns() {
    let last = reachable(network.getState());
    return network.subscribe((state) => {
      const now = reachable(state);
      if (now === null) return;
      const cameBack = last === false && now;
      last = now;
      if (!cameBack || this.stopped) return;
      this.index = 0;
      if (!this.inFlight) {
        this.cancelTimer();
        void this.attempt();
      }
    });
  }

  private async attempt() {
    this.inFlight = true;
    try {
      const outcome = await recoverExpiredTryoutExam({
        userId: this.userId,
        purgeOtherLearners: this.ways.purgeOtherLearners(),
      });
      if (outcome === 'submitted' || outcome === 'already_submitted') this.ways.onSubmitted();
      if (this.stopped) return;
      if (isExpiredTryoutExamRecoverySettled(outcome)) {
        this.stopped = true;
        this.disarm();
      } else if (outcome === 'deadline_unconfirmed') {
        this.arm();
      } else {
        this.disarm();
      }
    } catch (error) {
      logWarning('[ExamRecovery] Expired exam submit failed; recovery retained', error);
      this.scheduleNext();
    } finally {
      this.inFlight = false;
    }
  }
}

interface RecoveryRunWays {
  /** Read at each attempt, so the latest callback the screen gave is the one used. */
  purgeOtherLearners: () => ((uid: string) => void) | undefined;
  onSubmitted: () => void;
}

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
    const run = new ExpiredRecoveryRun(userId, {
      purgeOtherLearners: () => purgeRef.current,
      onSubmitted: () => submittedRef.current?.(),
    });
    run.start();
    return () => run.stop();
    // A new path binds anew: every navigation outside an exam screen is another attempt.
  }, [active, userId, pathname]);
}
