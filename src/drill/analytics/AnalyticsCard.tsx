/*
 * Gives analytics cards their shared frame, heading text and retry block, plus the step that
 * stands in for a body until its query has data. A card passes its query to analyticsQueryWait and
 * gets back its own loading node, a retry block after a failure, or null when it should draw its
 * real content. Colours are read from the drill analytics theme at render time, while sizes and
 * spacing sit in the static styles at the end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicon } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

import { DrillAnalyticsPressable, useDrillAnalyticsColors } from './drillAnalyticsTheme';

export interface AnalyticsCardProps {
  testID: string;
  className?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The frame of every analytics card: rounded, bordered, its content clipped to it. */
export function AnalyticsCard({ testID, style, children }: AnalyticsCardProps) {
  const colors = useDrillAnalyticsColors();
  // The caller's style comes last in the array, so it can override the themed surface, the border
  // or the padding.
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }, style]}
    >
      {children}
    </View>
  );
}

export function AnalyticsEyebrow({ children }: { children: string }) {
  const colors = useDrillAnalyticsColors();
  return <Text style={[styles.eyebrow, { color: colors.textMuted }]}>{children}</Text>;
}

export interface AnalyticsLoadErrorProps {
  message: string;
  /**
   * Read out in place of the visible "Coba lagi", so it can say what is being reloaded.
   */
  retryAccessibilityLabel: string;
  onRetry: () => void;
}

/**
 * The polite live region lets a screen reader announce the failure when it appears, without
 * cutting off current speech.
 */
export function AnalyticsLoadError({
  message,
  retryAccessibilityLabel,
  onRetry,
}: AnalyticsLoadErrorProps) {
  const colors = useDrillAnalyticsColors();
  return (
    <View style={styles.error} accessibilityLiveRegion="polite">
      <Text style={[styles.errorText, { color: colors.text }]}>{message}</Text>
      <DrillAnalyticsPressable
        onPress={onRetry}
        accessibilityLabel={retryAccessibilityLabel}
        testID="drill-analytics-retry"
        style={[styles.retry, { borderColor: colors.border }]}
      >
        <Ionicon name="refresh" size={16} color={colors.text} />
        <Text style={[styles.retryText, { color: colors.text }]}>Coba lagi</Text>
      </DrillAnalyticsPressable>
    </View>
  );
}

export interface AnalyticsQueryWait {
  /** Drawn while the reading loads. */
  loading: ReactNode;
  /** Said when the read failed, above its retry. */
  failed: string;
  retryAccessibilityLabel: string;
}

/** A card's body while its reading loads, or its retry after the read failed; null once read. */
export function analyticsQueryWait(
  query: { isPending: boolean; isError: boolean; refetch: () => unknown },
  { loading, failed, retryAccessibilityLabel }: AnalyticsQueryWait,
): ReactNode {
  if (query.isPending) return loading;
  // Neither pending nor failed means the reading is there, and null lets a caller chain its own
  // body with ??, as DrillSessionHistoryStrip does. A loading node that is itself null would fall
  // through to that body while still pending.
  if (!query.isError) return null;
  return (
    <AnalyticsLoadError
      message={failed}
      retryAccessibilityLabel={retryAccessibilityLabel}
      onRetry={() => void query.refetch()}
    />
  );
}

/**
 * The retry radius of 22 is half its minimum height of 44, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    padding: 16,
    gap: 12,
  },
  eyebrow: { fontSize: 12, fontWeight: '700', letterSpacing: 0.4, textTransform: 'uppercase' },
  error: { gap: 10, alignItems: 'flex-start' },
  errorText: { fontSize: 14, lineHeight: 20 },
  retry: {
    ...inlineRow(6),
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
  },
  retryText: { fontSize: 14, fontWeight: '700' },
});
