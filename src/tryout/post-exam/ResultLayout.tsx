import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/ui/theme';

import { loadResultGate } from './lazyResultGate';

// Layouts load with the first screen; the gate and its data code load with the result itself.
const LazyResultGate = lazy(() =>
  loadResultGate().then((module) => ({ default: module.ResultGate })),
);

export const unstable_settings = { initialRouteName: 'index' };

export function ResultLayout() {
  const theme = useAppTheme();
  return (
    <Suspense
      fallback={
        <View
          testID="tryout-result-loading"
          style={[styles.fill, { backgroundColor: theme.colors.background }]}
        />
      }
    >
      <LazyResultGate />
    </Suspense>
  );
}

export default ResultLayout;

const styles = StyleSheet.create({ fill: { flex: 1 } });
