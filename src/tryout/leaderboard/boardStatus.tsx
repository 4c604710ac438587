/*
 * Two presentational blocks that a leaderboard shows around its rows: a failure message with a
 * button, and a small pill with a spinner. Neither holds state or starts a request; the caller
 * decides when to mount them and what a retry does. Both are polite live regions, so a screen
 * reader announces them without cutting off current speech.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { functionalColors, getStatusColors, Ionicon, useAppTheme } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';

/* A board's failed read with its retry, and the pill shown while a page reloads. */

export interface LeaderboardErrorStateProps {
  /**
   * The button keeps no pending state and never disables itself, so whatever this starts has to
   * cope with repeated presses.
   */
  onRetry: () => void;
  title?: string;
  description?: string;
  testID?: string;
}

/**
 * The default texts replace only an omitted or undefined prop; an empty string is drawn as it is.
 * The board tests find this block by its default title and by the button's label.
 */
export function LeaderboardErrorState({
  onRetry,
  title = 'Papan peringkat belum bisa dimuat',
  description = 'Periksa koneksimu, lalu coba lagi.',
  testID,
}: LeaderboardErrorStateProps) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  return (
    <View testID={testID} accessibilityLiveRegion="polite" style={styles.error}>
      <View
        style={[styles.errorPlate, { backgroundColor: status.errorTint }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Ionicon name="cloud-offline-outline" size={28} color={status.errorInk} />
      </View>
      <Text style={[styles.errorTitle, { color: theme.colors.text }]}>{title}</Text>
      <Text style={[styles.errorText, { color: theme.colors.textSecondary }]}>{description}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Coba lagi memuat papan peringkat"
        onPress={onRetry}
        style={[styles.errorButton, { backgroundColor: functionalColors.action }]}
      >
        <Text style={[styles.errorButtonText, { color: functionalColors.actionForeground }]}>
          Coba lagi
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The pill inverts the page: accent ink fills it and the page background colours its spinner and
 * text. Being one accessible element, it is read as a single busy progress bar through `label`.
 */
export function LeaderboardLoadingStatus({ label = 'Memuat…' }: { label?: string }) {
  const theme = useAppTheme();
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      accessibilityLiveRegion="polite"
      style={[styles.loading, { backgroundColor: theme.colors.accentInk }]}
    >
      <ActivityIndicator size="small" color={theme.colors.background} />
      <Text style={[styles.loadingText, { color: theme.colors.background }]}>{label}</Text>
    </View>
  );
}

/**
 * The pill's radius of 999 is far beyond half its height, so both ends stay round at any text
 * size.
 */
const styles = StyleSheet.create({
  error: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  errorPlate: centeredSquare(56, 28),
  errorTitle: { marginTop: 16, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  errorText: { marginTop: 6, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  errorButton: {
    marginTop: 20,
    minHeight: 44,
    borderRadius: 12,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorButtonText: { fontSize: 14, fontWeight: '700' },
  loading: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  loadingText: { fontSize: 13, fontWeight: '600' },
});
