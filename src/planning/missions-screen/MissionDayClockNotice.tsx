/*
 * Warns that the device clock is on another day than the server and names the day the missions
 * belong to. The sentence is built apart from the component, so it can be used without rendering,
 * and whoever mounts the notice decides when it applies.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatJakartaShortDate, jakartaDayKeyStartMs } from '@/core/time';
import { getStatusColors, useAppTheme } from '@/ui';

/** What the missions say when the device clock is on another day than the server. */
export function buildMissionDayClockNotice(serverDayKey: string): string {
  const start = jakartaDayKeyStartMs(serverDayKey);
  // A key that gives no start time is shown as it came, so the sentence still names a day.
  const day = start === null ? serverDayKey : formatJakartaShortDate(start);
  return (
    `Jam perangkatmu berbeda dengan server. Misi di bawah ini untuk ${day}, hari ini menurut ` +
    'server. Atur tanggal dan jam perangkat ke otomatis supaya misi dan streakmu terhitung di ' +
    'hari yang benar.'
  );
}

/**
 * The alert role and the polite live region let screen readers announce the notice when it
 * appears.
 */
export function MissionDayClockNotice({ serverDayKey }: { serverDayKey: string }) {
  const { isDark } = useAppTheme();
  const status = getStatusColors(isDark);
  return (
    <View
      testID="mission-day-clock-notice"
      style={[styles.notice, { backgroundColor: status.warningTint }]}
    >
      <Text
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.text, { color: status.warningInkStrong }]}
      >
        {buildMissionDayClockNotice(serverDayKey)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 10, marginBottom: 8 },
  text: { fontSize: 14, lineHeight: 20 },
});
