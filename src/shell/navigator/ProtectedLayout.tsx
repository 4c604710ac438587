import { Stack, useIsFocused } from 'expo-router';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { APP_ROUTES } from '@/core/navigation/routes';
import { logWarning } from '@/core/telemetry/logger';
import { useAuth } from '@/identity';
import { useOnboardingState } from '@/profile/onboarding';

import { MountRedirect } from '@/ui/navigation/MountRedirect';

import { loadFeedbackHosts } from '../boot/lazyModules';
import { onFirstScreenShown } from '../boot/startupMetrics';

/** Protected routes announced to assistive technology as modal views while focused. */
const PROTECTED_ACCESSIBILITY_MODAL_ROUTE_NAMES: ReadonlySet<string> = new Set([
  'feedback',
  'drill/start',
  'drill/pembahasan',
  'drill/analytics',
  'drill/subtest-analytics',
  'drill/petunjuk',
  'profile',
]);

export function getProtectedScreenAccessibilityProps(routeName: string, focused: boolean) {
  return {
    accessibilityElementsHidden: !focused,
    accessibilityViewIsModal: focused && PROTECTED_ACCESSIBILITY_MODAL_ROUTE_NAMES.has(routeName),
    importantForAccessibility: focused ? ('auto' as const) : ('no-hide-descendants' as const),
  };
}

export function ProtectedScreenAccessibilityContainer({
  routeName,
  children,
}: {
  routeName: string;
  children: ReactNode;
}) {
  const focused = useIsFocused();
  return (
    <View style={{ flex: 1 }} {...getProtectedScreenAccessibilityProps(routeName, focused)}>
      {children}
    </View>
  );
}

type FeedbackHosts = Awaited<ReturnType<typeof loadFeedbackHosts>>;

/**
 * The report queue's drain and shake-to-report, loaded once the first signed-in screen is shown:
 * their chunk and first render would otherwise land while that screen is still being drawn.
 */
export function DeferredFeedbackHosts({ uid }: { uid: string | null }) {
  const [hosts, setHosts] = useState<FeedbackHosts | null>(null);
  useEffect(() => {
    let live = true;
    const stopWaiting = onFirstScreenShown(() => {
      loadFeedbackHosts()
        .then((loaded) => {
          if (live) setHosts(loaded);
        })
        .catch((error: unknown) => logWarning('[FeedbackReport] hosts did not load', error));
    });
    return () => {
      live = false;
      stopWaiting();
    };
  }, []);
  if (!hosts) return null;
  const { FeedbackReportQueueDrainHost, ProtectedFeedbackFabHost } = hosts;
  return (
    <>
      <FeedbackReportQueueDrainHost uid={uid} />
      <ProtectedFeedbackFabHost />
    </>
  );
}

/** The layout of "(protected)": a learner still in blocking onboarding is sent there first. */
export function ProtectedLayout() {
  const uid = useAuth().user?.uid ?? null;
  const { needsBlockingOnboarding } = useOnboardingState(uid);
  if (uid && needsBlockingOnboarding) return <MountRedirect href={APP_ROUTES.onboarding} />;
  return (
    <>
      <DeferredFeedbackHosts uid={uid} />
      <Stack
        screenOptions={{ headerShown: false }}
        screenLayout={({ route, children }): ReactElement => (
          <ProtectedScreenAccessibilityContainer routeName={route.name}>
            {children}
          </ProtectedScreenAccessibilityContainer>
        )}
      />
    </>
  );
}

/** The group's layout as the browser build draws it: the same layout, under the name it also goes by. */
export const ProtectedLayoutWeb = ProtectedLayout;

export default ProtectedLayout;
