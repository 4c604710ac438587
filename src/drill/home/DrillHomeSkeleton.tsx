/*
 * Draws grey placeholders in the shape of the loaded home, so the page keeps roughly its layout
 * when the data arrives. The card face comes from the same helper as the real cards, and the
 * subtest rows come from the list's own skeleton.
 */
import { StyleSheet, View } from 'react-native';

import { getFallbackDrillSubtests } from '@/drill/engine';
import { drillHomeCardFace } from '@/drill/look';
import { SkeletonBlock, useAppTheme } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import { DrillSubtestListSkeleton } from './DrillTahapSheets';

/** The drill tab while its first reads load: the primary card and the subtest rows. */
export function DrillHomeSkeleton({
  isDark,
  programSlug,
}: {
  isDark: boolean;
  programSlug: string;
}) {
  const { colors } = useAppTheme();
  // One placeholder row per built-in subtest; the list's own default without any.
  const rows = getFallbackDrillSubtests(programSlug).length || undefined;
  // `accessible` merges the blocks into one element, so a screen reader announces a single
  // progress bar with its label and not a series of empty views.
  return (
    <View
      testID="drill-home-skeleton"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat halaman Drill"
      style={styles.skeleton}
    >
      <View style={[styles.skeletonCard, drillHomeCardFace(isDark, colors)]}>
        <SkeletonBlock width={30} height={30} borderRadius={9} />
        <View style={styles.skeletonTexts}>
          <SkeletonBlock width={172} height={16} borderRadius={6} />
          <SkeletonBlock width={124} height={12} borderRadius={6} />
        </View>
      </View>
      <DrillSubtestListSkeleton rows={rows} />
    </View>
  );
}

/**
 * The gap of 16 matches the one between the sections of the loaded column.
 */
const styles = StyleSheet.create({
  skeleton: { gap: 16 },
  skeletonCard: {
    ...inlineRow(12),
    padding: 16,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
  },
  skeletonTexts: { gap: 8 },
});
