/*
 * Passes its children through unchanged and runs two side effects beside them: a failed XP sync is
 * logged, recorded and shown as a toast, and achievement hints are sent as app events. The sync
 * snapshot is read during render, so the focus hook's redraws are what carry a new failure into
 * the first effect. Refs remember what was already reported across those redraws.
 */
import { useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';

import { logAppEvent, recordHandledError } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { getGamificationSyncSnapshot, subscribeGamificationSync } from '@/gamification';
import { userDataQueryOptions } from '@/profile/document';
import { showAppToast } from '@/ui';

import {
  achievementHintKey,
  describeXpSyncFailure,
  resolveXpSyncNotice,
  selectAchievementHints,
  XP_SYNC_FAILURE_TOAST,
} from './gamificationNotices';

export const GAMIFICATION_REDRAW_MS = 60_000;

/**
 * Kept at module level so the query gets the same selector on each render and need not run it
 * again for unchanged data.
 */
const selectAchievementProgress = (data: unknown) =>
  typeof data === 'object' && data !== null
    ? (data as { achievementProgress?: unknown }).achievementProgress
    : undefined;

/**
 * Redraws the section each time the home tab gains focus, and while focused after every XP sync
 * notification and once a minute; a blurred tab ignores both.
 */
export function useHomepageGamificationFocusLifecycle(): number {
  const focused = useIsFocused();
  const [tick, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!focused) return undefined;
    // Catches up on sync changes that arrived while the tab was blurred and unsubscribed.
    redraw();
    let active = true;
    const unsubscribe = subscribeGamificationSync(() => {
      if (active) redraw();
    });
    const timer = setInterval(redraw, GAMIFICATION_REDRAW_MS);
    return () => {
      active = false;
      unsubscribe();
      clearInterval(timer);
    };
  }, [focused]);
  return tick;
}

/** The daily goal card with the XP sync notice and the achievement hints around it. */
export function HomepageGamificationSection({
  uid,
  children,
}: {
  uid: string | null;
  children: ReactNode;
}) {
  // Called for its redraws alone; the returned tick is not needed here.
  useHomepageGamificationFocusLifecycle();
  const failure = uid ? getGamificationSyncSnapshot(uid).failure : null;
  const announced = useRef(false);
  useEffect(() => {
    const next = resolveXpSyncNotice(failure, announced.current);
    // Stored before the early return, so the resolver's answer is also kept on runs that announce
    // nothing.
    announced.current = next.announced;
    if (!next.announce || !failure) return;
    const record = describeXpSyncFailure(uid, failure);
    logWarning('[Homepage] Gamification sync failure', record);
    void recordHandledError(new Error(record.error), {
      operation: 'homepage_gamification_sync',
      ...record,
    });
    showAppToast(XP_SYNC_FAILURE_TOAST, 'error');
  }, [failure, uid]);

  const progress = useQuery({ ...userDataQueryOptions(uid), select: selectAchievementProgress });
  // Lasts as long as the mount: a refetch that yields the same hint key logs nothing more.
  const logged = useRef(new Set<string>());
  useEffect(() => {
    for (const hint of selectAchievementHints(progress.data)) {
      const key = achievementHintKey(hint);
      if (logged.current.has(key)) continue;
      logged.current.add(key);
      void logAppEvent('achievement_hint_ready', {
        achievement_key: hint.key,
        remaining: hint.remaining,
        next_target: hint.nextTarget,
      }).catch(() => undefined);
    }
  }, [progress.data]);

  return <>{children}</>;
}
