import { StyleSheet, View } from 'react-native';

import { SkeletonBlock } from '@/ui';

import { LessonGroupedList, type LessonColors } from '../kit';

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

function LessonRowSkeleton() {
  return (
    <View
      style={styles.row}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <SkeletonBlock width={30} height={30} borderRadius={9} tone="subtle" />
      <View style={styles.rowTexts}>
        <SkeletonBlock width="62%" height={15} borderRadius={6} tone="subtle" />
        <SkeletonBlock width="38%" height={11} borderRadius={5} tone="subtle" />
      </View>
      <SkeletonBlock width={22} height={22} borderRadius={11} tone="subtle" />
    </View>
  );
}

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
          <LessonRowSkeleton key={position} />
        ))}
      </LessonGroupedList>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 20 },
  gap8: { marginTop: 8 },
  heroFooter: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 18 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  rowTexts: { flex: 1, gap: 7 },
  group: { marginHorizontal: 16, marginTop: 20, gap: 8 },
  groupHeader: { marginLeft: 4 },
});
