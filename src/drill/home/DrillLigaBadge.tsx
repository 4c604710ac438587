/*
 * Renders a fixed "Liga" label in a violet pill whose colours follow the theme, with a test id the
 * caller may replace.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/ui';

/** The small "Liga" pill of league sessions. */
export function DrillLigaBadge({ testID = 'drill-liga-badge' }: { testID?: string }) {
  const { isDark } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[styles.pill, { backgroundColor: isDark ? 'rgba(167, 139, 250, 0.18)' : '#F3E8FF' }]}
    >
      <Text style={[styles.text, { color: isDark ? '#C4B5FD' : '#6B21A8' }]}>Liga</Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its text where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  text: { fontSize: 11, fontWeight: '800' },
});
