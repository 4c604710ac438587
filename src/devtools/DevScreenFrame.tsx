import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KelvoraViewLayout, useAppTheme, type AppTheme } from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { TYPOGRAPHY } from '@/ui/theme/typography';

/** Tones of the developer screens, picked for AA contrast on either theme's surface. */
export type DevTone = 'success' | 'warning' | 'error' | 'info' | 'muted';

export function devToneColor(theme: AppTheme, tone: DevTone): string {
  if (tone === 'muted') return theme.colors.textMuted;
  const light = { success: '#047857', warning: '#92400E', error: '#B91C1C', info: '#1D4ED8' };
  const dark = { success: '#34D399', warning: '#FBBF24', error: '#FCA5A5', info: '#93C5FD' };
  return (theme.isDark ? dark : light)[tone];
}

/** The frame of a developer screen: a header with the way back and a scrolling column. */
export function DevScreenFrame({
  title,
  testID,
  scroll = true,
  children,
}: {
  title: string;
  testID: string;
  /** False for a body that scrolls by itself: it then fills the space below the header. */
  scroll?: boolean;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <KelvoraViewLayout theme={theme} testID={testID}>
      <KelvoraViewLayout.Header theme={theme}>
        <Text
          accessibilityRole="header"
          style={[TYPOGRAPHY.cardTitle, { color: theme.colors.headerText }]}
        >
          {title}
        </Text>
      </KelvoraViewLayout.Header>
      {scroll ? (
        <ScrollView
          testID={`${testID}-scroll`}
          // Reachable by keyboard even when it holds only pictures.
          focusable
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 48 }]}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.fill}>{children}</View>
      )}
    </KelvoraViewLayout>
  );
}

export function DevSection({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text
        accessibilityRole="header"
        style={[styles.sectionTitle, { color: theme.colors.sectionLabel }]}
      >
        {title}
      </Text>
      {children}
    </View>
  );
}

export function DevCard({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <SurfacePanel testID={testID} style={styles.card}>
      {children}
    </SurfacePanel>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 24 },
  fill: { flex: 1 },
  section: { gap: 10 },
  sectionTitle: { fontSize: 13, fontWeight: '700', letterSpacing: 0.4, textTransform: 'uppercase' },
  card: { borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8 },
});
