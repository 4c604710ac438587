/*
 * Draws a spinner above placeholder blocks, grouped as one accessible progressbar so that a screen
 * reader announces a single loading label.
 */
import { StyleSheet, View } from 'react-native';

import { AgentSpinner, SkeletonBlock } from '@/ui';

/** The placeholder of a page whose content is not drawn yet. */
export function InsightsPageSkeleton({ testID = 'insights-page-skeleton' }: { testID?: string }) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Memuat analisis"
      style={styles.page}
    >
      <View style={styles.spinner}>
        <AgentSpinner size={18} />
      </View>
      <SkeletonBlock height={168} borderRadius={28} />
      <View style={styles.row}>
        <View style={styles.cell}>
          <SkeletonBlock height={72} borderRadius={18} />
        </View>
        <View style={styles.cell}>
          <SkeletonBlock height={72} borderRadius={18} />
        </View>
      </View>
      <SkeletonBlock height={210} borderRadius={28} />
    </View>
  );
}

/**
 * Both cells have flex 1 and so share the row equally: on a 360-wide page, 360 - 32 padding - 10
 * gap leaves 159 for each.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 14 },
  spinner: { alignItems: 'center', paddingVertical: 4 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
});
