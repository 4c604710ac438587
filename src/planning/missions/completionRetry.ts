/*
 * Two exported hooks turn a finished mission plan into a key such as UTBK:2026-W11 and hand it to
 * one shared retry hook. That hook's effect calls the completion, and the outcome either marks the
 * key as done, blocks it, or sets a timer for another attempt. The marks live in refs and last as
 * long as the component is mounted. A change of key, user or other dependency cancels the running
 * cycle and starts a new one if the conditions still hold.
 */
import { useEffect, useRef, useState } from 'react';

import { useRefreshOnFocus } from '@/ui';
import { useLatestRef } from '@/ui/refs/useLatestRef';

import type { HomeMissionMeta } from './homeMissionMeta';
import type { HomeMission, HomeMissionPlan } from './homeMission';
import { HOME_MISSION_COMPLETION_RETRY_DELAY_MS, type HomeMissionPeriodMeta } from './periodMeta';
import type { MissionPeriod } from './periods';

/* Records a reached day or period, trying again every 30 s until it sticks. */

/** A missing document or a refusal by the rules does not heal by waiting. */
export function isPermanentMissionCompletionError(error: unknown): boolean {
  // Code and message are joined, so a match in either is enough; a thrown string is tested as it
  // is.
  const text =
    typeof error === 'object' && error !== null
      ? `${String((error as { code?: unknown }).code ?? '')} ${String((error as { message?: unknown }).message ?? '')}`
      : String(error);
  return /permission-denied|not-found/i.test(text);
}

/**
 * The plain values decide when the effect runs; params and the two callbacks are read when an
 * attempt starts.
 */
interface MissionCompletionBinding<P, R> {
  userId: string | null | undefined;
  enabled: boolean;
  completionKey: string | null;
  params: P | null;
  alreadyCompleted: boolean;
  complete: (params: P) => Promise<R>;
  onSucceeded: (result: R) => void;
  retryDelayMs: number;
}

/**
 * While enabled, signed in, keyed and not yet on record, calls `complete`; a failure is tried again
 * after the delay. A permanent failure waits for a new key or for the screen to regain focus.
 */
function useMissionCompletionRetry<P, R>(binding: MissionCompletionBinding<P, R>): void {
  // Params and callbacks are often new on each render. Read through this ref they stay out of the
  // effect's dependencies, where they would cancel a pending retry on each render.
  const latest = useLatestRef(binding);
  const [focusTick, setFocusTick] = useState(0);
  // Key that failed permanently; another key is not held back by it.
  const blockedKey = useRef<string | null>(null);
  // Key recorded by this instance, which covers the gap until the caller's props report it as
  // completed.
  const doneKey = useRef<string | null>(null);

  useRefreshOnFocus(() => {
    blockedKey.current = null;
    // Clearing a ref causes no render, so the tick is what reruns the effect. It also replaces a
    // waiting timer with an immediate attempt.
    setFocusTick((tick) => tick + 1);
  });

  const { userId, enabled, completionKey, alreadyCompleted, retryDelayMs } = binding;
  // A boolean stays equal between renders, while the params object would not.
  const hasParams = binding.params !== null;

  useEffect(() => {
    if (!enabled || !userId || !completionKey || !hasParams || alreadyCompleted) return;
    if (doneKey.current === completionKey || blockedKey.current === completionKey) return;
    // Belongs to one effect run, so a late result from an earlier run cannot touch the refs or
    // schedule a timer.
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const attempt = () => {
      const { params, complete, onSucceeded } = latest.current;
      if (cancelled || params === null) return;
      // Both handlers go into one then call, so an exception thrown by onSucceeded does not land
      // in the failure branch and repeat a completion that was recorded.
      complete(params).then(
        (result) => {
          if (cancelled) return;
          // Set before the callback, so a render it triggers finds the key already done.
          doneKey.current = completionKey;
          onSucceeded(result);
        },
        (error: unknown) => {
          if (cancelled) return;
          if (isPermanentMissionCompletionError(error)) {
            blockedKey.current = completionKey;
            return;
          }
          // The delay stays the same for each retry and there is no limit on attempts; a negative
          // delay becomes 0.
          timer = setTimeout(attempt, Math.max(0, retryDelayMs));
        },
      );
    };
    attempt();
    return () => {
      // A call already in flight is not aborted; its result is ignored.
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }, [
    enabled,
    userId,
    completionKey,
    hasParams,
    alreadyCompleted,
    retryDelayMs,
    focusTick,
    latest,
  ]);
}

export function useHomeMissionPeriodCompletionRetry(input: {
  userId: string | null | undefined;
  enabled: boolean;
  missionPlan: (HomeMissionPlan & { missions: HomeMission[] }) | null | undefined;
  period: MissionPeriod | null | undefined;
  recentCompletedPeriodKeys: readonly string[] | null | undefined;
  lastCompletedPeriodKey: string | null | undefined;
  completeMissionPeriod: (params: { period: MissionPeriod }) => Promise<HomeMissionPeriodMeta>;
  onCompleted?: (event: {
    plan: HomeMissionPlan;
    period: MissionPeriod;
    nextMeta: HomeMissionPeriodMeta;
  }) => void;
  retryDelayMs?: number;
}): void {
  const { missionPlan: plan, period } = input;
  // Null until the day's plan is complete, so reaching the daily goal is what triggers the
  // period's completion.
  const completionKey =
    plan?.programSlug && plan.isDayComplete && period
      ? `${plan.programSlug}:${period.periodKey}`
      : null;
  // Either source is enough: the last key or the recent list, where a missing list counts as
  // empty.
  const alreadyCompleted = Boolean(
    period &&
    (period.periodKey === input.lastCompletedPeriodKey ||
      (input.recentCompletedPeriodKeys ?? []).includes(period.periodKey)),
  );
  useMissionCompletionRetry({
    userId: input.userId,
    enabled: input.enabled,
    completionKey,
    params: period ? { period } : null,
    alreadyCompleted,
    complete: input.completeMissionPeriod,
    // Taken when an attempt starts, so the event carries the plan and period of that moment even
    // if a later render brings others.
    onSucceeded: (nextMeta) => {
      if (plan && period && input.onCompleted) input.onCompleted({ plan, period, nextMeta });
    },
    retryDelayMs: input.retryDelayMs ?? HOME_MISSION_COMPLETION_RETRY_DELAY_MS,
  });
}

export function useHomeMissionDayCompletionRetry(input: {
  userId: string | null | undefined;
  enabled: boolean;
  missionPlan: HomeMissionPlan | null | undefined;
  recentCompletedDayKeys: readonly string[] | null | undefined;
  lastCompletedDayKey: string | null | undefined;
  completeHomeMissionDay: (params: { dateKey: string }) => Promise<HomeMissionMeta>;
  onCompleted?: (event: { plan: HomeMissionPlan; nextMeta: HomeMissionMeta }) => void;
  retryDelayMs?: number;
}): void {
  const plan = input.missionPlan;
  const dateKey = plan?.dateKey ?? null;
  // For example UTBK:2026-03-11. The slug lets another program on the same day start its own
  // attempt, although the completion itself receives just the date.
  const completionKey =
    plan?.programSlug && plan.isDayComplete && dateKey ? `${plan.programSlug}:${dateKey}` : null;
  const alreadyCompleted = Boolean(
    dateKey &&
    (dateKey === input.lastCompletedDayKey ||
      (input.recentCompletedDayKeys ?? []).includes(dateKey)),
  );
  // Params exist as soon as the plan has a date; it is the null key that holds back an unfinished
  // day.
  useMissionCompletionRetry({
    userId: input.userId,
    enabled: input.enabled,
    completionKey,
    params: dateKey ? { dateKey } : null,
    alreadyCompleted,
    complete: input.completeHomeMissionDay,
    onSucceeded: (nextMeta) => {
      if (plan && input.onCompleted) input.onCompleted({ plan, nextMeta });
    },
    retryDelayMs: input.retryDelayMs ?? HOME_MISSION_COMPLETION_RETRY_DELAY_MS,
  });
}
