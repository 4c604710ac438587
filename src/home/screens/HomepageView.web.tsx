import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui/theme/appTheme';

// The Beranda's widgets bring the plan, gamification and catalogue code with them; in the browser
// they load after the signed-in first frame, outside the first screen's scripts.
const Content = lazy(() =>
  import('./HomepageContent').then((module) => ({ default: module.HomepageView })),
);

function HomepageLoading() {
  const { colors } = useAppTheme({ forceLight: false });
  return (
    <View
      testID="homepage-loading"
      accessibilityLabel="Memuat Beranda"
      style={[styles.fill, { backgroundColor: colors.background }]}
    >
      <ActivityIndicator color={colors.textSecondary} />
    </View>
  );
}

export function HomepageView() {
  return (
    <Suspense fallback={<HomepageLoading />}>
      <Content />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
