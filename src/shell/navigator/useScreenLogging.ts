import { usePathname, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';

import { dismissFirstPaint } from '@/shell/boot/firstPaint';
import { markStartupInteractive } from '@/shell/boot/startupMetrics';
import { getAnalyticsScreenDescriptorFromPath } from '@/core/navigation/screenDescriptors';
import { logScreen } from '@/core/telemetry/analytics';
import { markObserveInteractive } from '@/core/telemetry/observe';

/**
 * Logs every screen on the frame after it is shown; a path passed through within one frame is
 * not logged. The full navigator also marks the launch interactive there.
 */
export function useScreenLogging({ authState, marks }: { authState: string; marks: boolean }) {
  const key = useRootNavigationState()?.key;
  const pathname = usePathname();
  useEffect(() => {
    if (!key) return undefined;
    const descriptor = getAnalyticsScreenDescriptorFromPath(pathname);
    const frame = requestAnimationFrame(() => {
      // "index" only redirects: the launch is interactive at the screen it leads to.
      if (marks && pathname !== '/') {
        // The app's own first screen is drawn: the page's still copy of it can go.
        dismissFirstPaint();
        markStartupInteractive({
          route: descriptor.screenName,
          pathname: descriptor.pathname,
          authState,
        });
        markObserveInteractive({
          authState,
          pathname: descriptor.pathname,
          routeName: descriptor.screenName,
        });
      }
      void logScreen(descriptor);
    });
    return () => cancelAnimationFrame(frame);
    // The auth state is read when the screen changes, not a reason to log it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, pathname, marks]);
}
