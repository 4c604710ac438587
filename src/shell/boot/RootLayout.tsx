import { type ComponentType, useEffect, useState } from 'react';

import { RootNavigator } from '@/shell/navigator/RootNavigator';
import { configureObserve } from '@/core/telemetry/observe';

import { AppProviders } from './AppProviders';
import { AppRuntimeBootstrap } from './AppRuntimeBootstrap';
import { useAppFontsReady } from './fonts';
import { loadUpdatePrompt } from './lazyModules';
import { PostHogRoot } from './PostHogRoot';
import { onFirstScreenShown } from './startupMetrics';

export { SuspenseFallback } from '@/ui/navigation/SuspenseFallback';

// Before the first render: without it the observability events of start-up go nowhere.
configureObserve();

// A launch that never shows a first screen still gets the update prompt after this long.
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
    const stopWaiting = onFirstScreenShown(load);
    const latest = setTimeout(load, UPDATE_PROMPT_LATEST_MS);
    return () => {
      live = false;
      stopWaiting();
      clearTimeout(latest);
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
