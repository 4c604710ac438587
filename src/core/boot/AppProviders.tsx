/*
 * Builds the provider tree that every screen is rendered in. The gesture root, persisted query
 * cache, sheet host and interface kit mount at once; everything inside them waits for `ready`, and
 * until then the slot holds null. Once `ready` is true, the theme wraps modal accessibility, which
 * wraps auth, and the bootstraps mount under auth beside the visible tree. The bootstraps and
 * `NetworkBanner` are not descendants of `AppErrorBoundary`, so it covers just the celebration
 * provider and the screens.
 */
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { type ReactNode, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { NetworkBanner } from '@/core/network/NetworkBanner';
import { getQueryClient, queryPersistOptions } from '@/core/query/queryClient';
import { DrillSessionOutboxBootstrap } from '@/drill/engine/DrillSessionOutboxBootstrap';
import { AchievementCelebrationProvider } from '@/gamification/AchievementCelebrationProvider';
import { FirebaseAuthProvider } from '@/identity';
import { AccountErasureBootstrap } from '@/identity/erasure';
import { LearningOutboxBootstrap } from '@/lessons/data/LearningOutboxBootstrap';
import { MissionReminderBootstrap } from '@/notifications/MissionReminderBootstrap';
import { IntakeOutboxBootstrap, StudyGoalOutboxBootstrap } from '@/planning/goals/bootstraps';
import {
  NativeModalAccessibilityProvider,
  NativeModalAccessibilityRoot,
} from '@/ui/layouts/nativeModals';
import { NativeSheetHost } from '@/ui/sheets/NativeSheetHost';
import { useAppTheme } from '@/ui/theme/appTheme';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AppThemeRuntime } from './AppThemeRuntime';
import { InterfaceKitProvider } from './InterfaceKitProvider';

/** Each renders nothing and ties its outbox or recovery to the signed-in user. */
function SignedInBootstraps() {
  // React runs the mount effects of siblings in this order, so reordering the list changes which
  // bootstrap starts first.
  return (
    <>
      <AccountErasureBootstrap />
      <DrillSessionOutboxBootstrap />
      <LearningOutboxBootstrap />
      <MissionReminderBootstrap />
      <StudyGoalOutboxBootstrap />
      <IntakeOutboxBootstrap />
    </>
  );
}

/**
 * The provider tree of every screen. Nothing below the font gate (no screen, auth provider or
 * bootstrap component) exists before the fonts are ready.
 */
export function AppProviders({ children, ready }: { children?: ReactNode; ready: boolean }) {
  // Read above the gate because the root view paints this background even while `ready` is false.
  const theme = useAppTheme({ forceLight: false });
  // Passed uncalled as the state initializer, so re-renders keep the client from the first render
  // and the provider never sees it swapped.
  const [queryClient] = useState(getQueryClient);
  return (
    <GestureHandlerRootView style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PersistQueryClientProvider client={queryClient} persistOptions={queryPersistOptions}>
        <NativeSheetHost>
          <InterfaceKitProvider>
            {ready ? (
              <AppThemeRuntime>
                <NativeModalAccessibilityProvider>
                  <FirebaseAuthProvider>
                    <SignedInBootstraps />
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
      </PersistQueryClientProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Makes the root take its parent's full height, so the background shows even while the gated tree
 * is null.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
