import '@/core/config/schemaParsing';

import { type ComponentType, useEffect, useState } from 'react';

import { RootNavigator } from '@/shell/navigator/RootNavigator';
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
  const ready = useAppFontsReady();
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
