import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExamThemeColors } from '@/profile/exam-preferences';
import { Ionicon, type IoniconName } from '@/ui';

import { describeExamConnectionBanner } from './examScreenRules';
import { ExamTimeoutWaitingNotice } from './ExamCountdownTimer';
import type { TryoutExamController } from './useTryoutExamController';

type Colors = Readonly<ExamThemeColors>;

function Banner({
  icon,
  title,
  text,
  tone,
  colors,
  onPress,
  disabled,
  testID,
  hint,
}: {
  icon: IoniconName;
  /** A bold first line above the text. */
  title?: string;
  text: string;
  tone: 'warning' | 'danger' | 'info';
  colors: Colors;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
  hint?: string;
}) {
  const palette = {
    warning: { bg: colors.warningBg, fg: colors.warningText },
    danger: { bg: colors.dangerBg, fg: colors.dangerText },
    info: { bg: colors.infoBg, fg: colors.infoText },
  }[tone];
  const body = (
    <>
      <Ionicon name={icon} size={18} color={palette.fg} />
      <Text style={[styles.bannerText, { color: palette.fg }]} accessibilityLiveRegion="polite">
        {title ? <Text style={styles.bannerTitle}>{`${title}\n`}</Text> : null}
        {text}
      </Text>
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.banner, { backgroundColor: palette.bg }]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={hint}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.banner, { backgroundColor: palette.bg }]}
    >
      {body}
    </Pressable>
  );
}

/** The notices above the question, most urgent first. */
export function ExamBanners({
  exam,
  deviceCopyFailing,
}: {
  exam: TryoutExamController;
  deviceCopyFailing: boolean;
}) {
  const { actions, notices } = exam;
  const { connection, timeSync } = exam.live;
  const colors = exam.theme.colors;
  const offline = !connection.isConnected;
  const connectionBanner = describeExamConnectionBanner(connection, deviceCopyFailing);
  return (
    <View style={styles.banners}>
      {notices.otherDeviceNotice ? (
        <Banner
          icon="phone-portrait-outline"
          text={notices.otherDeviceNotice}
          tone="warning"
          colors={colors}
        />
      ) : null}
      {deviceCopyFailing ? (
        <Banner
          icon="warning-outline"
          text="Penyimpanan perangkat penuh: salinan jawabanmu tidak bisa disimpan di perangkat. Jawaban tetap tercatat di layar ini dan dikirim saat koneksi tersedia. Jangan tutup atau muat ulang sebelum semua tersimpan, dan kosongkan ruang penyimpanan bila bisa."
          tone="danger"
          colors={colors}
          testID="exam-device-copy-notice"
        />
      ) : null}
      {connectionBanner ? (
        <Banner
          icon={connectionBanner.icon}
          text={connectionBanner.text}
          tone="warning"
          colors={colors}
          onPress={connection.triggerRetry}
          disabled={connection.isRetrying}
          testID={offline ? 'exam-offline-banner' : 'exam-live-sync-refused-banner'}
        />
      ) : null}
      {notices.restoredNotice ? (
        <Banner
          icon="phone-portrait-outline"
          text={notices.restoredNotice}
          tone="info"
          colors={colors}
          onPress={notices.dismissRestoredNotice}
          hint="Menutup pemberitahuan"
          testID="exam-restored-notice"
        />
      ) : null}
      {notices.waiting ? (
        <ExamTimeoutWaitingNotice
          message={notices.statusMessage ?? ''}
          colors={colors}
          onLeave={actions.leaveTimeoutWaiting}
        />
      ) : notices.statusMessage ? (
        <Banner
          icon="alert-circle-outline"
          text={notices.statusMessage}
          tone="warning"
          colors={colors}
          testID="exam-status-banner"
        />
      ) : null}
      {notices.driftWarning && timeSync.isDriftExceeded ? (
        <Banner icon="time-outline" text={notices.driftWarning} tone="warning" colors={colors} />
      ) : null}
      {notices.pacingBadge ? (
        <Banner
          icon="timer-outline"
          title={notices.pacingBadge.label}
          text={notices.pacingBadge.description}
          tone="info"
          colors={colors}
          testID="exam-pacing-badge"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banners: { gap: 6, paddingHorizontal: 12, paddingTop: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
  },
  bannerText: { flex: 1, fontSize: 13, fontWeight: '600', lineHeight: 18 },
  bannerTitle: { fontWeight: '800' },
});
