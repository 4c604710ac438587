/*
 * Start-up work runs from the first commit, while the providers and the navigator mount one
 * animation frame later, once `drawn` is set. The import above the others is for its side effect
 * alone, and its place makes that module run before the rest.
 */
import '@/core/config/schemaParsing';

import { useRootNavigationState } from 'expo-router';
import { useEffect, useState } from 'react';

import { LeanRootNavigator } from '@/shell/navigator/RootNavigator';
import { getQueryClient, queryPersistOptions } from '@/core/query/queryClient';
import { FirebaseAuthProvider } from '@/identity/provider';
import { releaseSignInExtras } from '@/identity/screens/startup';
import { startDeepLinkListeners } from '@/notifications/listeners.startup';
import { flushPendingNotificationNavigation } from '@/notifications/startup';

import { AppErrorBoundary } from './AppErrorBoundary';
import { useAppLifecycle } from './AppProviders';
import { PersistedQueryProvider } from './PersistedQueryProvider';
import { PostHogRoot } from './PostHogRoot';
import { initializeQueryOnlineManager } from './queryManagers';
import { runLeanStartup } from './startupSteps';

export { SuspenseFallback } from '@/ui/navigation/SuspenseFallback';

/**
 * The smaller root layout: no fonts, theme runtime, sheets, bootstraps, banner or prompts, and
 * no idle deferral. Nothing is drawn on the first frame.
 */
export default function LeanRootLayout() {
  // Its state initialiser installs the auth session and the account lifecycle during this render,
  // so both are in place before the auth provider below mounts.
  const lifecycle = useAppLifecycle();
  const [drawn, setDrawn] = useState(false);
  const [queryClient] = useState(getQueryClient);
  const key = useRootNavigationState()?.key;

  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    // There is no key until a navigator is mounted, so queued opens wait for it; a new key replays
    // again.
    if (key) flushPendingNotificationNavigation();
  }, [key]);

  useEffect(() => {
    let cancelled = false;
    void lifecycle.load();
    initializeQueryOnlineManager();
    const stopDeepLinks = startDeepLinkListeners();
    // No idle deferral here: the sign-in screens' deferred loads may start at once.
    releaseSignInExtras();
    // Passed as a function, so the steps read the flag's current value after an unmount, not its
    // value at the call.
    void runLeanStartup(() => cancelled);
    return () => {
      cancelled = true;
      stopDeepLinks();
    };
  }, [lifecycle]);

  // This return stays below the hooks, since React needs the same hooks in the same order on both
  // renders.
  if (!drawn) return null;
  return (
    <PostHogRoot>
      <FirebaseAuthProvider>
        <AppErrorBoundary>
          <PersistedQueryProvider client={queryClient} persistOptions={queryPersistOptions}>
            <LeanRootNavigator />
          </PersistedQueryProvider>
        </AppErrorBoundary>
      </FirebaseAuthProvider>
    </PostHogRoot>
  );
}
