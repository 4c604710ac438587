import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { logWarning } from '@/core/telemetry/logger';

import { getLearningSyncSnapshot } from './learningOutbox';
import { getLearningOutboxDirtySinceMs } from './learningOutboxStorage';
import { decideLessonProgressFocus } from './lessonContinuation';
import { lessonKeys } from './lessonKeys';
import { useLessonProgressQuery } from './lessonQueries';
import { mergeLessonProgressWithOverlay } from './progressOverlay';
import type { LessonProgressMap } from './progressRecords';

/**
 * Refetches on each focus (the first included) when the predicate agrees; a focus lost before the
 * predicate answers drops its refetch. The latest refetch and predicate are used without re-subscribing.
 */
export function useRefetchOnScreenFocus(
  refetch: () => unknown,
  options: { enabled?: boolean; shouldRefetch?: () => boolean | Promise<boolean> } = {},
): void {
  const enabled = options.enabled !== false;
  const latestRefetch = useRef(refetch);
  const latestPredicate = useRef(options.shouldRefetch);
  useEffect(() => {
    latestRefetch.current = refetch;
    latestPredicate.current = options.shouldRefetch;
  });
  useFocusEffect(
    useCallback(() => {
      if (!enabled) return undefined;
      let focused = true;
      void (async () => {
        const answer = latestPredicate.current ? await latestPredicate.current() : true;
        if (focused && answer !== false) await latestRefetch.current();
      })().catch((error: unknown) => logWarning('[LessonProgress] Focus refetch failed', error));
      return () => {
        focused = false;
      };
    }, [enabled]),
  );
}

/** The progress map as lesson screens bind it: overlay while writes wait, refetch when due. */
export function useLessonProgressScreenQuery(
  uid: string | null | undefined,
  options: {
    enabled?: boolean;
    focusRefetchMinAgeMs?: number;
    forceRefetchOnFocus?: boolean;
    /** False: the screen is not drawn again when another screen's read of it answers. */
    subscribed?: boolean;
  } = {},
) {
  const enabled = Boolean(uid) && options.enabled !== false;
  const query = useLessonProgressQuery(uid, { enabled, subscribed: options.subscribed });
  const queryClient = useQueryClient();
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
  });
  const shouldRefetch = useCallback(() => {
    if (!uid) return false;
    const key = lessonKeys.progress(uid);
    const state = queryClient.getQueryState(key);
    const decision = decideLessonProgressFocus({
      enabled,
      sync: getLearningSyncSnapshot(uid),
      dirtySinceMs: getLearningOutboxDirtySinceMs(uid),
      forceRefetchOnFocus: latestOptions.current.forceRefetchOnFocus,
      dataUpdatedAt: state?.dataUpdatedAt ?? 0,
      isInvalidated: state?.isInvalidated ?? false,
      focusRefetchMinAgeMs: latestOptions.current.focusRefetchMinAgeMs,
      now: Date.now(),
    });
    if (decision.patchOverlay) {
      const cached = queryClient.getQueryData<LessonProgressMap>(key);
      // The patch is local: it keeps the fetch time so the age rule still sees the last real answer.
      if (cached) {
        queryClient.setQueryData(key, mergeLessonProgressWithOverlay(cached, uid), {
          updatedAt: state?.dataUpdatedAt,
        });
      }
    }
    return decision.refetch;
  }, [enabled, queryClient, uid]);
  useRefetchOnScreenFocus(query.refetch, { enabled, shouldRefetch });
  return query;
}
