import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { isOnlineState, subscribeToNetworkState } from '@/core/network';
import { useAuth } from '@/identity';
import { appLifecycle } from '@/platform/app-state';
import { userDataQueryKey } from '@/profile/document';

import { replayStudyGoalSaves, subscribeStudyGoalReceipts } from './goal/goalOutbox';
import { applyStudyGoalCommandResultToUserData } from './goal/studyGoal';

/**
 * Replays the signed-in user's pending goal saves at sign-in, when the network becomes reachable
 * and on return to the foreground, and applies every believed answer to the cached user document.
 */
export function StudyGoalOutboxBootstrap() {
  const uid = useAuth().user?.uid ?? null;
  const queryClient = useQueryClient();

  useEffect(() => {
    if (!uid) return undefined;
    let cancelled = false;
    const run = () => {
      if (cancelled) return;
      replayStudyGoalSaves(uid).catch((error: unknown) =>
        console.warn('[StudyGoal] Goal save replay failed', error),
      );
    };
    const stopReceipts = subscribeStudyGoalReceipts(uid, (answer) => {
      queryClient.setQueryData(userDataQueryKey(uid), (doc: unknown) =>
        applyStudyGoalCommandResultToUserData(doc, answer),
      );
    });
    run();
    let wasOnline = true;
    const stopNetwork = subscribeToNetworkState((state) => {
      const online = !state.isLoading && isOnlineState(state);
      if (online && !wasOnline) run();
      wasOnline = online;
    });
    let lastState = appLifecycle.getState();
    const stopLifecycle = appLifecycle.subscribe((next) => {
      if (next === 'active' && lastState !== 'active') run();
      lastState = next;
    });
    return () => {
      cancelled = true;
      stopReceipts();
      stopNetwork();
      stopLifecycle();
    };
  }, [uid, queryClient]);

  return null;
}

/** The intake keeps no commands on the device in this build. */
export function IntakeOutboxBootstrap() {
  return null;
}
