import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { type ReactNode, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { NetworkBanner } from '@/ui/network/NetworkBanner';
import { ordered } from '@/core/lifecycle';
import { getQueryClient, queryPersistOptions } from '@/core/query/queryClient';
import { AchievementCelebrationProvider } from '@/gamification/AchievementCelebrationProvider';
import { FirebaseAuthProvider } from '@/identity/provider';
import {
  NativeModalAccessibilityProvider,
  NativeModalAccessibilityRoot,
} from '@/ui/layouts/nativeModals';
import { NativeSheetHost } from '@/ui/sheets/NativeSheetHost';
import { useAppTheme } from '@/ui/theme/appTheme';

import { APP_FEATURES } from '../features';
import { installAppLifecycle } from '../lifecycle';

import { AppErrorBoundary } from './AppErrorBoundary';
import { AppThemeRuntime } from './AppThemeRuntime';
import { InterfaceKitProvider } from './InterfaceKitProvider';

const BOOTSTRAPS = ordered(APP_FEATURES, (feature) => feature.bootstraps).map(
  ({ component }) => component,
);

/** Each renders nothing and ties its outbox or recovery to the signed-in user. */
function SignedInBootstraps() {
  return (
    <>
      {BOOTSTRAPS.map((Bootstrap, index) => (
        <Bootstrap key={index} />
      ))}
    </>
  );
}

/**
 * The features' account lifecycle and query persistence rules, in place before the persisted
 * cache is restored and the auth provider below starts.
 */
export function useAppLifecycle(): void {
  useState(installAppLifecycle);
}

/**
 * The provider tree of every screen. Nothing below the font gate (no screen, auth provider or
 * bootstrap component) exists before the fonts are ready.
 */
export function AppProviders({ children, ready }: { children?: ReactNode; ready: boolean }) {
  useAppLifecycle();
  const theme = useAppTheme({ forceLight: false });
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
