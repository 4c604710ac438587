/*
 * Shows a spinner and a loading text under a header that the caller supplies, keeping no state and
 * starting no loading itself.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { LessonColors } from '../look';

/** Nothing to show yet: the header with its way back over a waiting body. */
export function LessonContentPendingScreen({
  colors,
  header,
}: {
  colors: LessonColors;
  header: ReactNode;
}) {
  // The header comes first inside the page, so the way back is there during the wait.
  return (
    <View style={[styles.pending, { backgroundColor: colors.page }]} testID="lesson-detail-pending">
      {header}
      <ActivityIndicator color={colors.label} accessibilityLabel="Memuat materi" />
      <Text style={[styles.muted, { color: colors.secondaryLabel }]}>Memuat materi…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pending: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  muted: { fontSize: 14, lineHeight: 20 },
});
