/*
 * Draws a large spinner centred in the space its parent gives it; a caller can pass its own test
 * id to tell its spinner from the start-up one.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export const STARTUP_SPINNER_COLOR = '#22C55E';

/** Full-screen start-up spinner. */
export function SuspenseFallback({ testID = 'startup-spinner' }: { testID?: string }) {
  return (
    <View style={styles.root} testID={testID}>
      <ActivityIndicator size="large" color={STARTUP_SPINNER_COLOR} accessibilityLabel="Memuat" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
