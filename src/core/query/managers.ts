import { focusManager, onlineManager } from '@tanstack/react-query';

import { isOnlineState, toNetworkState } from '@/core/network/networkState';
import { appLifecycle, type AppLifecyclePort } from '@/platform/app-state';
import { network, type NetworkPort, type NetworkSnapshot } from '@/platform/network';

/**
 * The app's one online rule (connected and internet-reachable); a reading still loading changes
 * nothing, so the cache keeps its previous state until the first known one.
 */
function onlineOf(snapshot: NetworkSnapshot): boolean | null {
  const state = toNetworkState(snapshot);
  return state.isLoading ? null : isOnlineState(state);
}

/** Feeds the query cache's online state from the network port; returns the unbind function. */
export function bindOnlineManagerToNetwork(port: NetworkPort = network): () => void {
  onlineManager.setEventListener((setOnline) => {
    const apply = (snapshot: NetworkSnapshot) => {
      const online = onlineOf(snapshot);
      if (online !== null) setOnline(online);
    };
    apply(port.getState());
    return port.subscribe(apply);
  });
  return () => onlineManager.setEventListener(() => undefined);
}

/** Feeds the query cache's focus state from the app lifecycle: focused while "active". */
export function bindFocusManagerToAppState(port: AppLifecyclePort = appLifecycle): () => void {
  focusManager.setEventListener((setFocused) => {
    setFocused(port.getState() === 'active');
    return port.subscribe((next) => setFocused(next === 'active'));
  });
  return () => focusManager.setEventListener(() => undefined);
}

/**
 * Writes the throttled cache copy at once when the app leaves the foreground: a reload or a kill
 * inside the throttle window would otherwise restore the copy from before the last change.
 */
export function bindCacheFlushToAppState(
  persister: { flush(): void },
  port: AppLifecyclePort = appLifecycle,
): () => void {
  return port.subscribe((next) => {
    if (next !== 'active') persister.flush();
  });
}
