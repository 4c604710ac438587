import { type ComponentType, type ReactNode, startTransition, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { NetworkBanner } from '@/ui/network/NetworkBanner';
import { installAuthSession, withFirebaseAppCheckHeader } from '@/core/api';
import { ordered } from '@/core/lifecycle';
import { clientPersister, getQueryClient, queryPersistOptions } from '@/core/query/queryClient';
import { yieldToMainThread } from '@/core/query/yieldToMainThread';
import { AchievementCelebrationProvider } from '@/gamification/startup';
import { afterHomepageDay, HOMEPAGE_DAY_WAIT_MS } from '@/home/startup';
import './gamificationNeighbours';
import { useAuth } from '@/identity';
import { mayHavePersistedUser } from '@/platform/firebase-auth';
import { preloadMarkdownView } from '@/platform/markdown-view';
import { preloadSvgCss } from '@/platform/svg-css';
import { FirebaseAuthProvider } from '@/identity/provider';
import { useOfflineDownloadsBootstrap } from '@/lessons/offline/startup';
import { identityAuthSession } from '@/identity/session';
import {
  NativeModalAccessibilityProvider,
  NativeModalAccessibilityRoot,
} from '@/ui/layouts/nativeModals';
import { NativeSheetHost } from '@/ui/sheets/NativeSheetHost';
import { useAppTheme } from '@/ui/theme/appTheme';
import { type IdleHandle, runWhenIdle } from '@/ui/timing/runWhenIdle';

import {
  type DeferredAppLifecycle,
  installDeferredAppLifecycle,
} from '../lifecycle/deferredLifecycle';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AppThemeRuntime } from './AppThemeRuntime';
import { GestureRoot } from './GestureRoot';
import { InterfaceKitProvider } from './InterfaceKitProvider';
import { loadAppFeatures } from './lazyModules';
import { PersistedQueryProvider } from './PersistedQueryProvider';
import { START_UP_QUERY_RULES } from './queryRules';
import { isSignedInWorkStarted, markSignedIn, whenSignedIn } from './signedInWork';
import { onFirstScreenShown } from './startupMetrics';

// After the first screen the features load when the interface is idle; at the latest then.
const FEATURES_IDLE_TIMEOUT_MS = 1_500;
const FEATURES_LATEST_MS = 8_000;

const loadFeatureLifecycle = () =>
  loadAppFeatures().then(({ APP_FEATURES, composeAccountLifecycle }) => ({
    features: APP_FEATURES,
    lifecycle: composeAccountLifecycle(APP_FEATURES),
  }));

/**
 * The features' account lifecycle, installed before the auth provider below starts; the features
 * themselves load once the first screen is shown (see `FeatureLoading`).
 */
function useAppLifecycle(): DeferredAppLifecycle {
  const [lifecycle] = useState(() => {
    // Before any child renders: the first screens already send authenticated requests.
    installAuthSession(identityAuthSession);
    return installDeferredAppLifecycle(loadFeatureLifecycle);
  });
  return lifecycle;
}

// A signed-in start restores the stored cache once its first screen is shown, at the latest this
// long after asking: the restore's parse and hydration would hold the Beranda's greeting back.
const RESTORE_LATEST_MS = 2_000;

/**
 * Reads the stored cache by the features' persistence rules (the start-up's copy of them, without
 * the features' code); a large cache in slices, so that only its parse is one long task. Waiting
 * for the features held the Beranda's queries, today's missions among them, back until they had
 * loaded.
 */
export function restoreStoredCache(lifecycle: Pick<DeferredAppLifecycle, 'holdRules'>) {
  lifecycle.holdRules(START_UP_QUERY_RULES);
  const firstScreen = isSignedInWorkStarted()
    ? new Promise<void>((resolve) => {
        const latest = setTimeout(resolve, RESTORE_LATEST_MS);
        onFirstScreenShown(() => {
          clearTimeout(latest);
          resolve();
        });
      })
    : Promise.resolve();
  return firstScreen.then(() => clientPersister.restoreClientInSlices(yieldToMainThread));
}

function usePersistOptions(lifecycle: DeferredAppLifecycle) {
  const [options] = useState(() => {
    return {
      ...queryPersistOptions,
      persister: { ...clientPersister, restoreClient: () => restoreStoredCache(lifecycle) },
    };
  });
  return options;
}

/** Calls `listener` once the first screen is shown and the Beranda's day drawn (at most a bound). */
function afterFirstScreenAndDay(listener: () => void): () => void {
  let stopDayWait = () => {};
  const stopShownWait = onFirstScreenShown(() => {
    stopDayWait = afterHomepageDay(listener, HOMEPAGE_DAY_WAIT_MS);
  });
  return () => {
    stopShownWait();
    stopDayWait();
  };
}

/**
 * Starts loading the features when someone is signed in and the first screen is shown (the
 * Beranda's day drawn), when the interface is idle after that, or at the latest moment. A restored session's first screen
 * does not wait for them: its account steps wait in order in the lifecycle until they arrive.
 */
function FeatureLoading({ lifecycle }: { lifecycle: DeferredAppLifecycle }) {
  const signedIn = useAuth().user !== null;
  useEffect(() => {
    if (!signedIn) return;
    markSignedIn();
    return afterFirstScreenAndDay(() => void lifecycle.load());
  }, [signedIn, lifecycle]);
  // Signed out in the browser, nothing of this loads before a sign-in.
  useEffect(
    () =>
      whenSignedIn(() => {
        let idle: IdleHandle | null = null;
        const loadWhenIdle = () => {
          idle ??= runWhenIdle(
            () => {
              void lifecycle.load();
              // The content engines' chunks, ready for the first question and cached for offline use.
              preloadMarkdownView();
              preloadSvgCss();
            },
            { timeout: FEATURES_IDLE_TIMEOUT_MS },
          );
        };
        const stopWaiting = afterFirstScreenAndDay(loadWhenIdle);
        const latest = setTimeout(() => void lifecycle.load(), FEATURES_LATEST_MS);
        return () => {
          stopWaiting();
          clearTimeout(latest);
          idle?.cancel();
        };
      }),
    [lifecycle],
  );
  return null;
}

/** Brings the signed-in learner's downloads back after a start or a sign-in. */
function OfflineDownloadsBootstrap() {
  const { user, loading } = useAuth();
  useOfflineDownloadsBootstrap(loading ? null : user?.uid, true);
  return null;
}

/**
 * Each renders nothing and ties its outbox or recovery to the signed-in user; in their order. They
 * mount once the first screen is on show: their code loads in chunks of its own, which must not
 * compete with that screen's.
 */
function SignedInBootstraps({ lifecycle }: { lifecycle: DeferredAppLifecycle }) {
  const [bootstraps, setBootstraps] = useState<readonly ComponentType[]>([]);
  useEffect(() => {
    let live = true;
    const stopWaiting = onFirstScreenShown(() => {
      void lifecycle.ready.then((features) => {
        if (!live) return;
        const components = ordered(features, (feature) => feature.bootstraps).map(
          (b) => b.component,
        );
        // Their first render comes in slices: it lands while the first screen's widgets mount.
        startTransition(() => setBootstraps(components));
      });
    });
    return () => {
      live = false;
      stopWaiting();
    };
  }, [lifecycle]);
  return (
    <>
      {bootstraps.map((Bootstrap, index) => (
        <Bootstrap key={index} />
      ))}
    </>
  );
}

/**
 * The provider tree of every screen. Nothing below the font gate (no screen, auth provider or
 * bootstrap component) exists before the fonts are ready.
 */
export function AppProviders({ children, ready }: { children?: ReactNode; ready: boolean }) {
  const lifecycle = useAppLifecycle();
  useEffect(() => {
    // With a user stored, the App Check token the restored session's first requests carry is
    // fetched while it is being restored.
    if (mayHavePersistedUser()) void withFirebaseAppCheckHeader();
  }, []);
  const persistOptions = usePersistOptions(lifecycle);
  const theme = useAppTheme({ forceLight: false });
  const [queryClient] = useState(getQueryClient);
  return (
    <GestureRoot style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PersistedQueryProvider client={queryClient} persistOptions={persistOptions}>
        <NativeSheetHost>
          <InterfaceKitProvider>
            {ready ? (
              <AppThemeRuntime>
                <NativeModalAccessibilityProvider>
                  <FirebaseAuthProvider>
                    <OfflineDownloadsBootstrap />
                    <FeatureLoading lifecycle={lifecycle} />
                    <SignedInBootstraps lifecycle={lifecycle} />
                    <NativeModalAccessibilityRoot>
                      <NetworkBanner />
                      <AppErrorBoundary>
                        <AchievementCelebrationProvider>{children}</AchievementCelebrationProvider>
                      </AppErrorBoundary>
                    </NativeModalAccessibilityRoot>
                  </FirebaseAuthProvider>
                </NativeModalAccessibilityProvider>
              </AppThemeRuntime>
            ) : null}
          </InterfaceKitProvider>
        </NativeSheetHost>
      </PersistedQueryProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
