/*
 * Stacks a themed heading above whatever children a widget passes in, and puts the widget's
 * `testID` on the wrapping view.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui';

/** A Beranda widget under its own heading, so every widget section reads alike. */
export function BerandaWidgetSection({
  testID,
  title,
  children,
}: {
  testID: string;
  title: string;
  children: ReactNode;
}) {
  const { colors } = useAppTheme({ forceLight: false });
  return (
    <View testID={testID} style={berandaWidgetSectionStyles.section}>
      <Text
        accessibilityRole="header"
        style={[berandaWidgetSectionStyles.heading, { color: colors.text }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The section's gap is the sole spacing here between heading and content, so children need no top
 * margin.
 */
export const berandaWidgetSectionStyles = StyleSheet.create({
  section: { gap: 10 },
  heading: { fontSize: 18, fontWeight: '800' },
});
