import { createElement, startTransition, useEffect, useState, type ComponentType } from 'react';

import { isOnlineState, subscribeToNetworkState } from '@/core/network';

/**
 * A start-up bootstrap whose code comes in a chunk of its own, asked for once it mounts: the
 * feature list every signed-in start waits for then carries only this shell. A load that fails
 * (offline, the chunk not cached yet) is asked for again when the network comes back.
 */
export function deferredBootstrap(load: () => Promise<ComponentType>): ComponentType {
  let loaded: ComponentType | null = null;
  let pending: Promise<ComponentType> | null = null;
  const loadOnce = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function DeferredBootstrap() {
    const [component, setComponent] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (component) return undefined;
      let live = true;
      let stopWaiting: (() => void) | null = null;
      const attempt = () => {
        loadOnce().then(
          (next) => {
            // Mounted in slices: nothing waits on screen for a bootstrap.
            if (live) startTransition(() => setComponent(() => next));
          },
          () => {
            if (!live || stopWaiting) return;
            stopWaiting = subscribeToNetworkState((state) => {
              if (!isOnlineState(state)) return;
              stopWaiting?.();
              stopWaiting = null;
              if (live) attempt();
            });
          },
        );
      };
      // In a task of its own: adding the chunk's script is not free, and this effect runs with
      // every other effect of the screen that mounts it.
      const start = setTimeout(attempt, 0);
      return () => {
        live = false;
        clearTimeout(start);
        stopWaiting?.();
      };
    }, [component]);
    return component ? createElement(component) : null;
  }
  return DeferredBootstrap;
}
