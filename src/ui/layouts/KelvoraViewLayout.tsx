/*
 * Forms the outer frame of a screen, stacking a full-size background, the status bar settings, an
 * optional coloured strip under the status bar, and the children in a filling responsive
 * container. It draws no header itself; the caller places one among the children. The root doesn't
 * pad for the safe area, so the children have to keep clear of the insets, as Header does with its
 * own top padding.
 */
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type AppTheme, useAppTheme } from '@/ui/theme/appTheme';

import { Header } from './Header';
import { ResponsiveContainer } from './ResponsiveContainer';

export interface KelvoraViewLayoutProps {
  children?: ReactNode;
  /**
   * Decides the background and the status bar style here; it isn't passed on to the children, so a
   * Header inside needs its own theme prop to match.
   */
  theme?: AppTheme;
  backgroundColor?: string;
  /** Keeps the root as its own native view (never flattened away). */
  preserveNativeWrapper?: boolean;
  /** Colour behind the status bar; transparent when absent. */
  statusBarBackgroundColor?: string;
  /**
   * This and the next two props go to the root view, so they affect the whole screen for assistive
   * technology, not one part of it.
   */
  accessibilityViewIsModal?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  testID?: string;
}

/** The root of a screen: its background, the status bar, and the content in a responsive column. */
function KelvoraViewLayout({
  children,
  theme: givenTheme,
  backgroundColor,
  preserveNativeWrapper = false,
  statusBarBackgroundColor,
  accessibilityViewIsModal,
  accessibilityElementsHidden,
  importantForAccessibility,
  testID,
}: KelvoraViewLayoutProps) {
  const currentTheme = useAppTheme();
  const theme = givenTheme ?? currentTheme;
  const insets = useSafeAreaInsets();
  return (
    <View
      testID={testID}
      collapsable={preserveNativeWrapper ? false : undefined}
      accessibilityViewIsModal={accessibilityViewIsModal}
      accessibilityElementsHidden={accessibilityElementsHidden}
      importantForAccessibility={importantForAccessibility}
      style={[styles.root, { backgroundColor: backgroundColor ?? theme.colors.background }]}
    >
      <StatusBar style={theme.statusBarStyle} />
      {statusBarBackgroundColor ? (
        <View
          pointerEvents="none"
          style={[
            styles.statusBar,
            { height: insets.top, backgroundColor: statusBarBackgroundColor },
          ]}
        />
      ) : null}
      <ResponsiveContainer fill>{children}</ResponsiveContainer>
    </View>
  );
}

// Lets a caller that imports only the layout write KelvoraViewLayout.Header.
KelvoraViewLayout.Header = Header;

export default KelvoraViewLayout;
export { KelvoraViewLayout };

/**
 * The strip is absolute, so it takes no room in the layout; its zIndex keeps it above content that
 * scrolls beneath it, and its height is the top inset, which makes it vanish when that is 0.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  statusBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
});
