/*
 * Supplies the outer card and close button of a recap banner, both coloured from the app theme.
 * The caller owns the layout, the content and what closing does; no state is kept here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicon, useAppTheme } from '@/ui';

/** The card a recap banner on the drill home sits in. */
export function RecapBannerFrame({
  testID,
  style,
  children,
}: {
  testID: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // Theme colours come after the caller's style, so they win over a background or border colour
  // passed in. The border width has to come from that style.
  return (
    <View
      testID={testID}
      style={[
        style,
        {
          backgroundColor: theme.isDark ? '#1F2226' : '#FFFFFF',
          borderColor: theme.colors.border,
        },
      ]}
    >
      {children}
    </View>
  );
}

/** The banner's close cross; a wide touch around a small mark. */
export function RecapBannerDismiss({
  testID,
  accessibilityLabel,
  onPress,
}: {
  testID: string;
  accessibilityLabel: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // hitSlop adds 10 on each side of the 32-wide minimum box, so the touch target is at least 52
  // across.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={10}
      onPress={onPress}
      style={styles.dismiss}
    >
      <Ionicon name="close" size={18} color={theme.colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dismiss: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
});
