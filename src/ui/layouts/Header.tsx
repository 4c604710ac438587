/*
 * Draws a header row inside the screen content: an optional round back button, then the caller's
 * children in the remaining width. Colours come from the theme, and a colour passed as a prop wins
 * over its theme counterpart. The outer view carries the background, border and top inset, while
 * the inner row holds the button and content, so the background also fills the inset area.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { safeGoBack } from '@/core/navigation';
import { IoniconButton } from '@/ui/controls/IoniconButton';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { type AppColorScheme, type AppTheme, useAppTheme } from '@/ui/theme/appTheme';

/**
 * The `string & {}` part accepts any string while editors still suggest the two named values. An
 * unlisted string gets a filled background and no bottom border.
 */
export type HeaderStyle = 'simple-transparent' | 'bordered' | (string & {});

export interface HeaderProps {
  style?: HeaderStyle;
  /**
   * Drops the top inset padding, for a header whose parent already clears the status bar.
   */
  ignoreSafeArea?: boolean;
  showBackButton?: boolean;
  backIconColor?: string;
  backButtonBackgroundColor?: string;
  colorScheme?: AppColorScheme;
  forceLight?: boolean;
  theme?: AppTheme;
  /**
   * Replaces the default safeGoBack call rather than running before it.
   */
  onBackPress?: () => void;
  /**
   * Has no effect with 'simple-transparent', which is also the default style.
   */
  backgroundColor?: string;
  children?: ReactNode;
}

/** The in-content header row of a screen, with its round back button. */
export function Header({
  style = 'simple-transparent',
  ignoreSafeArea = false,
  showBackButton = true,
  backIconColor,
  backButtonBackgroundColor,
  colorScheme,
  forceLight,
  theme: givenTheme,
  onBackPress,
  backgroundColor,
  children,
}: HeaderProps) {
  // The hook runs even when a theme is passed, because hooks must be called in the same order on
  // every render. A passed theme then wins, and colorScheme and forceLight no longer matter.
  const resolvedTheme = useAppTheme({ colorScheme, forceLight });
  const theme = givenTheme ?? resolvedTheme;
  const insets = useSafeAreaInsets();
  const transparent = style === 'simple-transparent';
  return (
    <View
      testID="kelvora-header"
      style={{
        backgroundColor: transparent
          ? 'transparent'
          : (backgroundColor ?? theme.colors.headerBackground),
        borderBottomWidth: style === 'bordered' ? 1 : 0,
        borderBottomColor: style === 'bordered' ? theme.colors.headerBorder : undefined,
        paddingTop: ignoreSafeArea ? 0 : insets.top,
      }}
    >
      <View style={styles.row}>
        {showBackButton ? (
          <IoniconButton
            testID="kelvora-header-back"
            icon="chevron-back"
            label="Kembali"
            color={backIconColor ?? theme.colors.headerBackIcon}
            hitSlop={6}
            rippleBorderless
            onPress={onBackPress ?? (() => safeGoBack())}
            style={[
              styles.back,
              {
                backgroundColor:
                  backButtonBackgroundColor ?? theme.colors.headerBackButtonBackground,
              },
            ]}
          />
        ) : null}
        <View
          testID="kelvora-header-content"
          style={[styles.content, showBackButton ? styles.afterBack : null]}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 8 },
  back: centeredSquare(36, 18),
  content: { flex: 1, minWidth: 0 },
  afterBack: { marginLeft: 6 },
});
