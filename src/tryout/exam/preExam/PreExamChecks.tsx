/*
 * Shows up to two notices before a subtest, one for a missing connection and one for a weak
 * battery. The connection state comes from `useNetworkState`, the battery state and its grading
 * from `useBatteryCheck`, and both must have finished loading before anything renders.
 * `PreExamChecks` decides which notices appear and how severe they are, while `Notice` turns a
 * tone into colours and lays out the text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useNetworkState } from '@/core/network';
import { MaterialIcon, type MaterialIconName } from '@/ui';
import { getStatusColors, useAppTheme } from '@/ui/theme';

import { useBatteryCheck } from './useBatteryCheck';

type Tone = 'danger' | 'warning';

function Notice(props: {
  tone: Tone;
  icon: MaterialIconName;
  title: string;
  text: string;
  testID: string;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  // Danger uses one ink name in both themes, while a warning on a light theme takes the stronger
  // ink. Icon, border and both texts share this colour, so they change together.
  const ink =
    props.tone === 'danger'
      ? status.errorInk
      : theme.isDark
        ? status.warningInk
        : status.warningInkStrong;
  const tint = props.tone === 'danger' ? status.errorTint : status.warningTint;
  return (
    <View
      testID={props.testID}
      accessible
      accessibilityRole="alert"
      style={[styles.notice, { backgroundColor: tint, borderColor: ink }]}
    >
      <MaterialIcon name={props.icon} size={20} color={ink} />
      <View style={styles.body}>
        <Text style={[styles.title, { color: ink }]}>{props.title}</Text>
        <Text style={[styles.text, { color: ink }]}>{props.text}</Text>
      </View>
    </View>
  );
}

/** Notices before a subtest: no connection, and a battery that may not last the exam. */
export function PreExamChecks({ examDurationMinutes }: { examDurationMinutes: number }) {
  const network = useNetworkState();
  const batteryCheck = useBatteryCheck();
  // An offline notice also waits for the first battery reading. A failed battery read ends the
  // loading as well, so it can't hold the notices back.
  if (network.isLoading || batteryCheck.isLoading) return null;
  // At 5% and unplugged the result is critical and gets the danger tone; at 25% before a 90-minute
  // exam it gets the warning tone.
  const warning = batteryCheck.getExamBatteryWarning(examDurationMinutes);
  if (!network.isOffline && !warning.shouldWarn) return null;
  return (
    <View style={styles.column} testID="pre-exam-checks">
      {network.isOffline ? (
        <Notice
          tone="danger"
          icon="wifi-off"
          testID="pre-exam-offline"
          title="Tidak ada koneksi internet"
          text="Koneksi internet diperlukan untuk memulai dan menyimpan jawaban ujian."
        />
      ) : null}
      {warning.shouldWarn ? (
        <Notice
          tone={warning.isCritical ? 'danger' : 'warning'}
          icon="battery-alert"
          testID="pre-exam-battery"
          title={`Baterai ${batteryCheck.batteryPercent}%`}
          text={warning.message}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8, width: '100%' },
  notice: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'flex-start',
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  body: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontWeight: '700' },
  text: { fontSize: 13, lineHeight: 18 },
});
