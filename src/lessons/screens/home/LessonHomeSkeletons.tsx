/*
 * Draws grey placeholder shapes for the hero card and the grouped lists of the lessons home. Both
 * are hidden from screen readers with two props, since accessibilityElementsHidden works on iOS
 * and importantForAccessibility on Android.
 */
import { StyleSheet, View } from 'react-native';

import { SkeletonBlock } from '@/ui';

import { LessonGroupedList, LessonRowSkeleton, type LessonColors } from '../look';

/**
 * In the footer, the growing empty view takes up the free width and pushes the last block to the
 * far edge.
 */
export function LessonHeroSkeleton({ colors }: { colors: LessonColors }) {
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="lesson-hero-skeleton"
      style={[styles.hero, { backgroundColor: colors.card, borderColor: colors.separator }]}
    >
      <SkeletonBlock width="80%" height={16} borderRadius={6} tone="subtle" />
      <SkeletonBlock width="45%" height={13} borderRadius={5} tone="subtle" style={styles.gap8} />
      <View style={styles.heroFooter}>
        <SkeletonBlock width={28} height={28} borderRadius={14} tone="subtle" />
        <SkeletonBlock width={72} height={12} borderRadius={5} tone="subtle" />
        <View style={styles.grow} />
        <SkeletonBlock width={64} height={14} borderRadius={5} tone="subtle" />
      </View>
    </View>
  );
}

/**
 * The caller sets rowCount to suit the list being stood in for. Position is good enough as a key
 * because the rows are identical and hold no data.
 */
export function LessonGroupSkeleton({
  colors,
  headerWidth,
  rowCount,
}: {
  colors: LessonColors;
  headerWidth: number;
  rowCount: number;
}) {
  return (
    <View
      style={styles.group}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <SkeletonBlock width={headerWidth} height={12} borderRadius={5} style={styles.groupHeader} />
      <LessonGroupedList colors={colors} flush>
        {Array.from({ length: rowCount }, (_, position) => (
          <LessonRowSkeleton key={position} titleWidth="62%" captionWidth="38%" />
        ))}
      </LessonGroupedList>
    </View>
  );
}

/**
 * The hero's border is the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 20 },
  gap8: { marginTop: 8 },
  heroFooter: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 18 },
  grow: { flex: 1 },
  group: { marginHorizontal: 16, marginTop: 20, gap: 8 },
  groupHeader: { marginLeft: 4 },
});
