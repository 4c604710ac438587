import { lazy, Suspense, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/identity';
import { useAppTheme } from '@/ui/theme/appTheme';

import { firstName } from '../greeting/greeting';
import {
  awaitHomepageDay,
  loadHomepageContent,
  paceAfterNextPaint,
  releaseHomepageDay,
} from '../startup';
import { inTransitions } from './widgetTurns';

// The Beranda's widgets bring the plan, gamification, tryout and notebook code with them; in the
// browser the first frame greets the learner at once and the widgets' chunk loads after it,
// through the loader the app hands the Beranda.
const paceWidgets = inTransitions(paceAfterNextPaint);
const Content = lazy(() =>
  loadHomepageContent(() => import('./HomepageContent')).then((module) => ({
    // Mounted together the widgets would be one long commit: they arrive one per painted frame,
    // each rendered in slices.
    default: () => <module.HomepageView rootTestID="homepage-content" paceWidgets={paceWidgets} />,
  })),
);

function HomepageFirstFrame() {
  const { colors } = useAppTheme({ forceLight: false });
  const insets = useSafeAreaInsets();
  const name = firstName(useAuth().user?.displayName);
  return (
    <View style={[styles.frame, { paddingTop: insets.top + 64 }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {name ? `Halo, ${name}` : 'Halo!'}
      </Text>
      <View testID="homepage-loading" style={styles.loading}>
        <ActivityIndicator color={colors.textSecondary} accessibilityLabel="Memuat Beranda" />
      </View>
    </View>
  );
}

export function HomepageView() {
  const { colors } = useAppTheme({ forceLight: false });
  // From the first frame on, the start's deferred work waits for the day the content draws; a
  // Beranda that leaves first lets it go.
  useEffect(() => {
    awaitHomepageDay();
    return releaseHomepageDay;
  }, []);
  return (
    <View testID="homepage-view" style={[styles.fill, { backgroundColor: colors.background }]}>
      <Suspense fallback={<HomepageFirstFrame />}>
        <Content />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, paddingHorizontal: 16, gap: 24 },
  title: { fontSize: 26, fontWeight: '700', letterSpacing: -0.5, lineHeight: 32 },
  loading: { alignItems: 'center', paddingTop: 24 },
});
