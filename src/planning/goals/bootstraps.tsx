import { useEffect } from 'react';

import { isOnlineState, subscribeToNetworkState } from '@/core/network/networkState';
import { useAuth } from '@/identity';

import { drainStudyGoalOutbox, subscribeStudyGoalOutbox } from './goalOutbox';

/** Replays the signed-in user's queued goal saves: at mount, when due, and when the network returns. */
export function StudyGoalOutboxBootstrap() {
  const uid = useAuth().user?.uid ?? null;

  useEffect(() => {
    if (!uid) return undefined;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const schedule = (nextAt: number | null) => {
      if (cancelled) return;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (nextAt === null) return;
      timer = setTimeout(() => run(false), Math.max(0, nextAt - Date.now()));
    };
    const run = (force: boolean) => {
      if (cancelled) return;
      drainStudyGoalOutbox(uid, { force })
        .then(schedule)
        .catch((error: unknown) => console.warn('[StudyGoal] Outbox replay failed', error));
    };

    run(false);
    let wasOnline = true;
    const stopNetwork = subscribeToNetworkState((state) => {
      const online = isOnlineState(state);
      if (online && !wasOnline) run(true);
      wasOnline = online;
    });
    // A save made on a screen may leave a retry behind; keep the timer on its time.
    const stopOutbox = subscribeStudyGoalOutbox(() => {
      if (timer === null) run(false);
    });
    return () => {
      cancelled = true;
      if (timer !== null) clearTimeout(timer);
      stopNetwork();
      stopOutbox();
    };
  }, [uid]);

  return null;
}

/** The intake keeps no commands on the device in this build. */
export function IntakeOutboxBootstrap() {
  return null;
}
