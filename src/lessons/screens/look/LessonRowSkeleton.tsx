/*
 * Draws the grey outline of a lesson row from placeholder blocks and hides it from screen readers,
 * since it carries no content.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { SkeletonBlock } from '@/ui';

/**
 * Derived from SkeletonBlock's own props, so the widths accepted here follow that component
 * without a second definition.
 */
type Width = ComponentProps<typeof SkeletonBlock>['width'];

/** A lesson row while its list loads: the glyph, a title and caption line, the trailing mark. */
export function LessonRowSkeleton({
  titleWidth,
  captionWidth,
}: {
  titleWidth: Width;
  captionWidth: Width;
}) {
  return (
    <View
      style={styles.row}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <SkeletonBlock width={30} height={30} borderRadius={9} tone="subtle" />
      <View style={styles.texts}>
        <SkeletonBlock width={titleWidth} height={15} borderRadius={6} tone="subtle" />
        <SkeletonBlock width={captionWidth} height={11} borderRadius={5} tone="subtle" />
      </View>
      <SkeletonBlock width={22} height={22} borderRadius={11} tone="subtle" />
    </View>
  );
}

/**
 * The gap, the side padding and the 30-point square repeat LessonRow's measures, so the texts do
 * not jump sideways when the real row takes over.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  texts: { flex: 1, gap: 7 },
});
