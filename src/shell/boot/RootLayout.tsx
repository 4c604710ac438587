import { RootNavigator } from '@/shell/navigator/RootNavigator';
import { UpdatePromptHost } from '@/shell/update/UpdatePromptHost';
import { configureObserve } from '@/core/telemetry/observe';

import { AppProviders } from './AppProviders';
import { AppRuntimeBootstrap } from './AppRuntimeBootstrap';
import { useAppFontsReady } from './fonts';
import { PostHogRoot } from './PostHogRoot';

export { SuspenseFallback } from '@/ui/navigation/SuspenseFallback';

// Before the first render: without it the observability events of start-up go nowhere.
configureObserve();

// Created once: the navigator and the update prompt stay the same elements across renders.
const navigator = <RootNavigator />;
const updatePrompt = <UpdatePromptHost />;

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
