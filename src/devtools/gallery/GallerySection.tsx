import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { InsightRevealSection } from '@/ui/motion/InsightRevealSection';
import { useAppTheme } from '@/ui/theme/appTheme';
import { TYPOGRAPHY } from '@/ui/theme/typography';

export function GallerySection({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children?: ReactNode;
}) {
  const theme = useAppTheme({ forceLight: false });
  return (
    <InsightRevealSection testID={testID} style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[TYPOGRAPHY.sectionTitle, { color: theme.colors.text }]}
      >
        {title}
      </Text>
      <View
        style={[
          styles.card,
          theme.elevation.card,
          { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
        ]}
      >
        {children}
      </View>
    </InsightRevealSection>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 14 },
});
