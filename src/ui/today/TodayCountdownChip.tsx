/*
 * Draws a small pill with the time left until Jakarta midnight. The state holds a server moment,
 * an interval replaces it, and label, spoken text and urgency are derived from it on render, so
 * they cannot disagree.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getServerNow } from '@/core/time';
import { Ionicon } from '@/ui/icons/Ionicon';
import { PILL_CHIP } from '@/ui/styling/pillChip';
import { useAppTheme } from '@/ui/theme/appTheme';
import { getStatusColors } from '@/ui/theme/colorFamilies';

import { buildTodayCountdownLabel } from './todayCountdown';

const COUNTDOWN_TICK_MS = 60_000;

/** The time left of today's missions by the server clock, read again every minute. */
export function TodayCountdownChip() {
  const { isDark, colors } = useAppTheme({ forceLight: false });
  const status = getStatusColors(isDark);
  const [now, setNow] = useState(() => getServerNow());
  useEffect(() => {
    // Reads the clock anew instead of adding a minute, so late or skipped ticks cause no lasting
    // drift.
    const timer = setInterval(() => setNow(getServerNow()), COUNTDOWN_TICK_MS);
    // Without this the interval would go on after the chip is removed.
    return () => clearInterval(timer);
  }, []);
  const countdown = buildTodayCountdownLabel(now);
  // Urgency switches ink and background together, keeping text and icon matched to the tint.
  const ink = countdown.urgent ? status.warningInkStrong : colors.textSecondary;
  return (
    <View
      testID="beranda-today-countdown"
      accessibilityRole="timer"
      accessibilityLabel={countdown.accessibilityLabel}
      style={[
        styles.chip,
        { backgroundColor: countdown.urgent ? status.warningTint : colors.surfaceMuted },
      ]}
    >
      <Ionicon name="time-outline" size={14} color={ink} />
      <Text numberOfLines={1} style={[styles.chipText, { color: ink }]}>
        {countdown.label}
      </Text>
    </View>
  );
}

/**
 * Digits of equal width keep the text from shifting as the number changes.
 */
const styles = StyleSheet.create({
  chip: PILL_CHIP,
  chipText: { fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
