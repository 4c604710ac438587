import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui';

/** A centred spinner on the screen background, while the record is read. */
export function IntakeLoading() {
  const theme = useAppTheme();
  return (
    <View
      testID="intake-loading"
      style={[styles.loading, { backgroundColor: theme.colors.background }]}
    >
      <ActivityIndicator accessibilityLabel="Memuat Cek level" color={theme.colors.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
