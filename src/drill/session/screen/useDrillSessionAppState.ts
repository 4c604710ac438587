/*
 * Reacts when the app changes between foreground and background. Each change is compared with the
 * state last noted in the store, a rule function turns the pair into steps, and the loop runs them
 * through the callbacks in the input. The subscription calls its handler through a map, so it uses
 * the latest render's values without subscribing again.
 */
import { useEffect, useState } from 'react';

import { getRemainingTimeMs } from '@/drill/engine';
import { appLifecycle } from '@/platform/app-state';
import { syncServerTime } from '@/core/time';

import { resolveDrillAppStateSteps } from '../sessionScreenRules';
import type { DrillSessionStore } from './sessionStore';

/**
 * Background and foreground: tryout-flow answers and position are saved before the app sleeps,
 * and a time attack that ran out while away finishes on its return.
 */
export function useDrillSessionAppState(input: {
  /** Keeps the app state last seen. */
  store: Pick<DrillSessionStore, 'noteAppState'>;
  isSessionActive: boolean;
  isTryoutFlow: boolean;
  isTimeAttack: boolean;
  position: number | null;
  timeExpiresAt: string | null;
  flushTryoutAutoSaveQueue: () => Promise<unknown>;
  queuePositionSave: (position: number) => void;
  flushQueuedPositionSave: () => Promise<unknown>;
  refetchQueue: () => void;
  finishNow: () => void;
}) {
  const { store } = input;
  const [appStateHandler] = useState(() => new Map<'handle', (next: string) => void>());
  // Runs after each render to replace the handler; an old one would work with an outdated position
  // or expiry.
  useEffect(() => {
    appStateHandler.set('handle', (next) => {
      const { position } = input;
      const previous = store.noteAppState(next);
      const steps = resolveDrillAppStateSteps({
        previous,
        next,
        isSessionActive: input.isSessionActive,
        isTryoutFlow: input.isTryoutFlow,
        isTimeAttack: input.isTimeAttack,
        position,
      });
      for (const step of steps) {
        if (step === 'flush-autosave') void input.flushTryoutAutoSaveQueue();
        else if (step === 'queue-position-save' && position !== null) {
          input.queuePositionSave(position);
        } else if (step === 'resume-tryout') {
          void input.flushTryoutAutoSaveQueue();
          input.refetchQueue();
        } else if (step === 'flush-position-save') void input.flushQueuedPositionSave();
        else if (step === 'recheck-time-limit') {
          void (async () => {
            try {
              await syncServerTime({ force: true, sampleCount: 3 });
            } catch {
              // Without a fresh server time the limit cannot be judged, so the session is left
              // running.
              return;
            }
            // No known remaining time counts as 1 ms and does not finish; 0 or -200 does.
            if ((getRemainingTimeMs(input.timeExpiresAt) ?? 1) <= 0) input.finishNow();
          })();
        }
      }
    });
  });
  const { flushQueuedPositionSave } = input;
  // The current state is noted before subscribing, so the first change has a state to be compared
  // with.
  useEffect(() => {
    store.noteAppState(appLifecycle.getState());
    void flushQueuedPositionSave();
    return appLifecycle.subscribe((next) => appStateHandler.get('handle')?.(next));
  }, [appStateHandler, flushQueuedPositionSave, store]);
}
