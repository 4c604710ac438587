/*
 * Supplies the shared frame for gallery sections: a reveal wrapper around a title with the header
 * role and a bordered panel that holds the children, plus a wrapping row of opener buttons.
 * Neither component keeps state, so what a button opens is decided entirely by the callback its
 * caller passes in.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UniversalButton, type UniversalButtonVariant } from '@/ui/controls/UniversalButton';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { InsightRevealSection } from '@/ui/motion/InsightRevealSection';
import { useAppTheme } from '@/ui/theme/appTheme';
import { TYPOGRAPHY } from '@/ui/theme/typography';
import { wrapRow } from '@/ui/styling/wrapRow';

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
      <SurfacePanel style={[styles.card, theme.elevation.card]}>{children}</SurfacePanel>
    </InsightRevealSection>
  );
}

export interface GalleryOpener {
  /**
   * Also serves as the React key in GalleryOpeners, so it must be unique within one list. The
   * whole object is spread onto UniversalButton, so a field added here reaches the button as a
   * prop.
   */
  testID: string;
  label: string;
  variant?: UniversalButtonVariant;
  onPress: () => void;
}

/** The row of buttons that open a section's sheets and dialogs. */
export function GalleryOpeners({ openers }: { openers: readonly GalleryOpener[] }) {
  return (
    <View style={styles.openers}>
      {openers.map((opener) => (
        <UniversalButton key={opener.testID} {...opener} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  openers: wrapRow(8),
  section: { gap: 12 },
  card: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 16, gap: 14 },
});
