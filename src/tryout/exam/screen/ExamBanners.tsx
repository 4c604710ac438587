/*
 * Turns the exam controller's notices and connection state into a stack of coloured rows above the
 * question. Each possible notice is a row description or null, kept in two ordered lists, and one
 * helper draws the rows that exist. The timeout waiting notice is rendered between the lists
 * because it has its own layout and a leave button. Nothing is stored here: what shows follows
 * from the controller and `deviceCopyFailing` on each render.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExamThemeColors } from '@/profile/exam-preferences';
import { Ionicon, type IoniconName } from '@/ui';

import { describeExamConnectionBanner } from './examScreenRules';
import { ExamTimeoutWaitingNotice } from './ExamCountdownTimer';
import type { TryoutExamController } from './useTryoutExamController';

type Colors = Readonly<ExamThemeColors>;

interface BannerProps {
  icon: IoniconName;
  /** A bold first line above the text. */
  title?: string;
  text: string;
  tone: 'warning' | 'danger' | 'info';
  colors: Colors;
  /**
   * Its presence turns the whole row into a button; without it the row is a plain view.
   */
  onPress?: () => void;
  /**
   * Takes effect together with `onPress`, as does `hint`; a plain row ignores both.
   */
  disabled?: boolean;
  testID?: string;
  hint?: string;
}

function Banner({ icon, title, text, tone, colors, onPress, disabled, testID, hint }: BannerProps) {
  // The tone picks background and foreground as a pair, so icon and text keep the colour meant for
  // that background.
  const palette = {
    warning: { bg: colors.warningBg, fg: colors.warningText },
    danger: { bg: colors.dangerBg, fg: colors.dangerText },
    info: { bg: colors.infoBg, fg: colors.infoText },
  }[tone];
  // Shared by the plain and the pressable form. The title is nested in the same text element, with
  // a line break after it, so both belong to one polite live region.
  const body = (
    <>
      <Ionicon name={icon} size={18} color={palette.fg} />
      <Text style={[styles.bannerText, { color: palette.fg }]} accessibilityLiveRegion="polite">
        {title ? <Text style={styles.bannerTitle}>{`${title}\n`}</Text> : null}
        {text}
      </Text>
    </>
  );
  // Rows without an action stay out of the button role, so a screen reader does not offer a press
  // that does nothing.
  if (!onPress) {
    return (
      <View style={[styles.banner, { backgroundColor: palette.bg }]} testID={testID}>
        {body}
      </View>
    );
  }
  // The label is set to the text, so the button is announced by its message and the hint adds what
  // pressing does.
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

/**
 * Colours are left out because they are the same for every row and are added when drawing; the key
 * identifies the row within its list.
 */
type BannerRow = Omit<BannerProps, 'colors'> & { key: string };

/** The notices above the question, most urgent first. */
export function ExamBanners({
  exam,
  deviceCopyFailing,
}: {
  exam: TryoutExamController;
  /**
   * Used twice: it shapes the connection banner's wording rule and adds a separate danger row, so
   * both rows can show together.
   */
  deviceCopyFailing: boolean;
}) {
  const { actions, notices } = exam;
  const { connection, timeSync } = exam.live;
  const colors = exam.theme.colors;
  // Chooses the connection row's test id: a banner shown while connected gets the refused-sync id
  // instead of the offline one.
  const offline = !connection.isConnected;
  const connectionBanner = describeExamConnectionBanner(connection, deviceCopyFailing);
  // The timeout wait sits between these two groups and takes the status banner's place.
  const before: (BannerRow | null)[] = [
    notices.otherDeviceNotice
      ? {
          key: 'other-device',
          icon: 'phone-portrait-outline',
          text: notices.otherDeviceNotice,
          tone: 'warning',
        }
      : null,
    connectionBanner
      ? {
          key: 'connection',
          icon: connectionBanner.icon,
          text: connectionBanner.text,
          tone: 'warning',
          onPress: connection.triggerRetry,
          disabled: connection.isRetrying,
          testID: offline ? 'exam-offline-banner' : 'exam-live-sync-refused-banner',
        }
      : null,
    // The screen's error banner: the one failure the learner must act on, in the danger style.
    deviceCopyFailing
      ? {
          key: 'device-copy',
          icon: 'warning-outline',
          text: 'Penyimpanan perangkat penuh: salinan jawabanmu tidak bisa disimpan di perangkat. Jawaban tetap tercatat di layar ini dan dikirim saat koneksi tersedia. Jangan tutup atau muat ulang sebelum semua tersimpan, dan kosongkan ruang penyimpanan bila bisa.',
          tone: 'danger',
          testID: 'exam-device-copy-notice',
        }
      : null,
    notices.restoredNotice
      ? {
          key: 'restored',
          icon: 'phone-portrait-outline',
          text: notices.restoredNotice,
          tone: 'info',
          onPress: notices.dismissRestoredNotice,
          hint: 'Menutup pemberitahuan',
          testID: 'exam-restored-notice',
        }
      : null,
  ];
  // The status row gives way while waiting, as the waiting notice shows the same message. The
  // drift row needs both a text and `isDriftExceeded`, so a leftover text alone does not show.
  const after: (BannerRow | null)[] = [
    !notices.waiting && notices.statusMessage
      ? {
          key: 'status',
          icon: 'alert-circle-outline',
          text: notices.statusMessage,
          tone: 'warning',
          testID: 'exam-status-banner',
        }
      : null,
    notices.driftWarning && timeSync.isDriftExceeded
      ? { key: 'drift', icon: 'time-outline', text: notices.driftWarning, tone: 'warning' }
      : null,
    notices.pacingBadge
      ? {
          key: 'pacing',
          icon: 'timer-outline',
          title: notices.pacingBadge.label,
          text: notices.pacingBadge.description,
          tone: 'info',
          testID: 'exam-pacing-badge',
        }
      : null,
  ];
  // The key is taken out before the spread because React wants it passed directly and does not
  // hand it to the component as a prop.
  const draw = (row: BannerRow | null) => {
    if (!row) return null;
    const { key, ...banner } = row;
    return <Banner key={key} {...banner} colors={colors} />;
  };
  // The order on screen is the order of the lists: device, connection, storage and restore
  // notices, then the wait, then status, drift and pacing.
  return (
    <View style={styles.banners}>
      {before.map(draw)}
      {notices.waiting ? (
        <ExamTimeoutWaitingNotice
          message={notices.statusMessage ?? ''}
          colors={colors}
          onLeave={actions.leaveTimeoutWaiting}
        />
      ) : null}
      {after.map(draw)}
    </View>
  );
}

/**
 * `flex: 1` on the text gives it the width left beside the icon, so long messages wrap inside the
 * row.
 */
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
