import { useRootNavigationState } from 'expo-router';
import { type ReactNode, useEffect, useState } from 'react';

import { setActiveProgramsRequest } from '@/catalog/active-program';
import {
  afterHomepageDay,
  HOMEPAGE_DAY_WAIT_MS,
  provideHomepageContentLoader,
} from '@/home/startup';
import { OtaTelemetryHost } from '@/core/network/OtaTelemetryHost';
import { sliceQueryWork } from '@/core/query/queryClient';
import { requestWithAuth } from '@/identity/session';
import { releaseSignInExtras } from '@/identity/screens/startup';
import { flushPendingNotificationNavigation } from '@/notifications/startup';
import { firstFrame } from '@/platform/first-frame';
import { afterNextPaint } from '@/ui/timing/afterNextPaint';
import { type IdleHandle, runWhenIdle } from '@/ui/timing/runWhenIdle';

import {
  initializeQueryFocusManager,
  initializeQueryOnlineManager,
  initializeTimeSyncOnForeground,
} from './queryManagers';
import { initializeStartupMetrics, onFirstScreenShown } from './startupMetrics';
import {
  loadBerandaContent,
  loadLaunchListeners,
  loadSignInExtraParts,
  loadStartupSteps,
} from './lazyModules';
import { loadOneAfterAnother } from './deferredLoads';
import { releaseAfterParts } from './signInExtras';
import { afterFirstScreenSignedIn } from './signedInWork';
import { DEFERRED_STARTUP_TIMEOUT_MS, startObservability } from './observability';

// The deferred work (the local database open among it) waits for the first screen; a launch that
// never shows one still gets it after this long.
const FIRST_SCREEN_WAIT_MS = 8_000;
// A hidden page paints no frame: query starts then go on after this long.
const QUERY_START_HIDDEN_PAGE_MS = 250;

// Set before any screen draws: the Beranda's widgets then run their features' modules part by
// part in the browser build (at once elsewhere).
provideHomepageContentLoader(loadBerandaContent);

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
    // The link and notification-open listeners start once the first screen is drawn: their
    // resolvers reach into most features. The notification that launched the app is read when
    // they start, so it still opens its screen.
    let stopListeners = () => {};
    const startListeners = () =>
      loadLaunchListeners().then(
        ({ startDeepLinkListeners, startNativeNotificationListeners, startWhenInteractive }) => {
          if (cancelled) return;
          // A process started only to deliver a push has no screens to open links on.
          stopListeners = startWhenInteractive(() => {
            const stopDeepLinks = startDeepLinkListeners();
            const stopNotifications = startNativeNotificationListeners();
            return () => {
              stopNotifications();
              stopDeepLinks();
            };
          });
        },
      );
    let idle: IdleHandle | null = null;
    const startDeferredWork = () => {
      idle ??= runWhenIdle(
        () =>
          void loadOneAfterAnother([
            startListeners,
            // The steps come with the features: loaded only now, after the first screen. They
            // run on their own; the next load waits only for their module.
            () =>
              loadStartupSteps().then(({ runDeferredStartupTask }) => {
                void runDeferredStartupTask(isCancelled);
              }),
            // The sign-in screens' preloads start once their shared parts ran step by step: at
            // once, the support feature's tree is one long task.
            () => releaseAfterParts(loadSignInExtraParts, releaseSignInExtras),
          ]),
        { timeout: DEFERRED_STARTUP_TIMEOUT_MS },
      );
    };
    // A signed-out browser start leaves it for a sign-in: the steps and listeners load the
    // features, and the sign-in extras' parts the chunks that later screens share. A Beranda
    // drawing its day keeps it until the day is in, at most a fixed bound.
    let stopDayWait: (() => void) | null = null;
    const stopWaiting = afterFirstScreenSignedIn(() => {
      stopDayWait ??= afterHomepageDay(startDeferredWork, HOMEPAGE_DAY_WAIT_MS);
    }, FIRST_SCREEN_WAIT_MS);
    // The frame after the first screen counts as the app's first: without this the first
    // animation to ask would start the wait, and every one mounted meanwhile draw again.
    const stopFrameWait = onFirstScreenShown(() => void firstFrame.subscribe(() => {}));
    // Past the first screen the starts of many queries must not hold input back, nor the frame
    // of the commit that starts them.
    const stopQuerySlicing = onFirstScreenShown(() =>
      sliceQueryWork((next) => void afterNextPaint(next, QUERY_START_HIDDEN_PAGE_MS)),
    );
    startObservability(isCancelled, () => setObservabilityStarted(true));

    return () => {
      cancelled = true;
      stopWaiting();
      stopDayWait?.();
      stopFrameWait();
      stopQuerySlicing();
      idle?.cancel();
      stopListeners();
    };
  }, []);

  return (
    <>
      <OtaTelemetryHost enabled={observabilityStarted} />
      {children}
    </>
  );
}
