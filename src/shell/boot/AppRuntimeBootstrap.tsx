import { useRootNavigationState } from 'expo-router';
import { type ReactNode, useEffect, useState } from 'react';

import { setActiveProgramsRequest } from '@/catalog/active-program';
import { OtaTelemetryHost } from '@/core/network/OtaTelemetryHost';
import { requestWithAuth } from '@/identity/session';
import { startDeepLinkListeners } from '@/notifications/linkListeners';
import { startNativeNotificationListeners } from '@/notifications/nativeListeners';
import { flushPendingNotificationNavigation } from '@/notifications/pendingNavigation';
import { runWhenIdle } from '@/ui/utils/runWhenIdle';

import {
  initializeQueryFocusManager,
  initializeQueryOnlineManager,
  initializeTimeSyncOnForeground,
} from './queryManagers';
import { initializeStartupMetrics } from './startupMetrics';
import {
  DEFERRED_STARTUP_TIMEOUT_MS,
  runDeferredStartupTask,
  startObservability,
} from './startupSteps';

/** Replays queued notification opens once the navigator has a key, and on every new key. */
function usePendingNotificationReplay(): void {
  const key = useRootNavigationState()?.key;
  useEffect(() => {
    if (key) flushPendingNotificationNavigation();
  }, [key]);
}

/** The once-per-launch start-up: listeners, observability and the idle-deferred work. */
export function AppRuntimeBootstrap({ children }: { children?: ReactNode }) {
  const [observabilityStarted, setObservabilityStarted] = useState(false);
  usePendingNotificationReplay();

  useEffect(() => {
    let cancelled = false;
    const isCancelled = () => cancelled;

    initializeStartupMetrics();
    // The programs list is per learner: it goes through the authenticated road once identity is up.
    setActiveProgramsRequest((path, init) => requestWithAuth(path, init));
    initializeQueryOnlineManager();
    initializeQueryFocusManager();
    initializeTimeSyncOnForeground();
    const stopDeepLinks = startDeepLinkListeners();
    const stopNotifications = startNativeNotificationListeners();
    const idle = runWhenIdle(
      () => {
        void runDeferredStartupTask(isCancelled);
      },
      { timeout: DEFERRED_STARTUP_TIMEOUT_MS },
    );
    startObservability(isCancelled, () => setObservabilityStarted(true));

    return () => {
      cancelled = true;
      idle.cancel();
      stopNotifications();
      stopDeepLinks();
    };
  }, []);

  return (
    <>
      <OtaTelemetryHost enabled={observabilityStarted} />
      {children}
    </>
  );
}
