import '@/core/config/schemaParsing';

import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';

import { RootNavigator } from '@/shell/navigator/RootNavigator';
import {
  isStorageOverflowRestored,
  onStorageOverflowRestored,
  restoreStorageOverflow,
} from '@/core/storage/overflow';
import { configureObserve } from '@/core/telemetry/observe';
import { type IdleHandle, runWhenIdle } from '@/ui/timing/runWhenIdle';

import { AppProviders } from './AppProviders';
import { AppRuntimeBootstrap } from './AppRuntimeBootstrap';
import { useAppFontsReady } from './fonts';
import { loadUpdatePrompt } from './lazyModules';
import { PostHogRoot } from './PostHogRoot';
import { afterFirstScreenSignedIn } from './signedInWork';

export { SuspenseFallback } from '@/ui/navigation/SuspenseFallback';

// Before the first render: without it the observability events of start-up go nowhere.
configureObserve();

// Work a full device kept aside in an earlier run is read back before any screen reads its store.
void restoreStorageOverflow();
// An overflow store that never answers must not keep the app from starting.
const OVERFLOW_RESTORE_LATEST_MS = 3_000;

function useStorageOverflowRestored(): boolean {
  const restored = useSyncExternalStore(
    onStorageOverflowRestored,
    isStorageOverflowRestored,
    isStorageOverflowRestored,
  );
  const [gaveUp, setGaveUp] = useState(false);
  useEffect(() => {
    if (restored) return;
    const timer = setTimeout(() => setGaveUp(true), OVERFLOW_RESTORE_LATEST_MS);
    return () => clearTimeout(timer);
  }, [restored]);
  return restored || gaveUp;
}

// After the first screen, when the interface is idle; a launch that never shows one still gets the
// update prompt after the latest moment.
const UPDATE_PROMPT_IDLE_TIMEOUT_MS = 1_500;
const UPDATE_PROMPT_LATEST_MS = 8_000;

/** The update prompt is never part of the first screen: it loads once that screen is shown. */
function DeferredUpdatePrompt() {
  const [Prompt, setPrompt] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    let asked = false;
    const load = () => {
      if (asked) return;
      asked = true;
      void loadUpdatePrompt().then(({ UpdatePromptHost }) => {
        if (live) setPrompt(() => UpdatePromptHost);
      });
    };
    // A signed-out browser page was just loaded fresh: no update to offer before a sign-in.
    let idle: IdleHandle | null = null;
    const stopWaiting = afterFirstScreenSignedIn(() => {
      idle ??= runWhenIdle(load, { timeout: UPDATE_PROMPT_IDLE_TIMEOUT_MS });
    }, UPDATE_PROMPT_LATEST_MS);
    return () => {
      live = false;
      stopWaiting();
      idle?.cancel();
    };
  }, []);
  return Prompt ? <Prompt /> : null;
}

// Created once: the navigator and the update prompt stay the same elements across renders.
const navigator = <RootNavigator />;
const updatePrompt = <DeferredUpdatePrompt />;

/** The root route's layout: fonts, start-up, providers, the root stack and the update prompt. */
export default function RootLayout() {
  const fontsReady = useAppFontsReady();
  const ready = useStorageOverflowRestored() && fontsReady;
  return (
    <AppRuntimeBootstrap>
      <PostHogRoot>
        <AppProviders ready={ready}>
          {navigator}
          {updatePrompt}
        </AppProviders>
      </PostHogRoot>
    </AppRuntimeBootstrap>
  );
}
