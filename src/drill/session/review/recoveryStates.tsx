/*
 * Renders what a drill session shows when it has no question content to display: a recovery card,
 * a loading skeleton, and a card for an unanswered question in review. For recovery, a pure
 * resolver ranks the failure flags and returns the wording plus button flags, and the card draws
 * that result and passes presses to handlers from its parent. The unanswered card builds a small
 * header model by hand and gives it to the same verdict header that the normal review uses. No
 * component here keeps state, so loading, network and ending status must arrive through props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildDrillQuestionColors, type DrillQuestionColors } from '@/drill/engine';
import { SkeletonBlock, useAppTheme } from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';
import { inlineRow } from '@/ui/styling/inlineRow';

import { DrillReviewVerdictHeader, type DrillReviewHeaderModel } from './reviewViews';

/**
 * Result of the resolver and the sole source for the card's text and for whether the reload and
 * end buttons appear. showEnd implies showReload, and offline excludes both.
 */
export interface DrillRecoveryCopy {
  offline: boolean;
  title: string;
  body: string;
  showReload: boolean;
  showEnd: boolean;
}

/**
 * Picks one message when several problems hold at once. The order is missing id, then unavailable
 * review, then offline, then general failure. It uses no hooks, so it can be tested without
 * rendering.
 */
export function resolveDrillRecoveryCopy({
  sessionIdMissing,
  waitingForNetwork,
  reviewUnavailableMessage,
  combinedErrorMessage,
  isSessionActive,
}: {
  sessionIdMissing: boolean;
  waitingForNetwork: boolean;
  reviewUnavailableMessage: string | null | undefined;
  combinedErrorMessage: string | null | undefined;
  isSessionActive: boolean;
}): DrillRecoveryCopy {
  // Waiting for the network counts as offline just when neither stronger cause applies. With a
  // missing id and waitingForNetwork both true, offline is false, so the card does not promise
  // that an unidentified session will resume by itself.
  const offline = !sessionIdMissing && !reviewUnavailableMessage && waitingForNetwork;
  // This chain must keep the same precedence as the offline flag above, or the title and the
  // buttons would describe different problems. The last branch uses || so that an empty error
  // message, like null, falls back to the built-in sentence.
  const [title, body] = sessionIdMissing
    ? ['Sesi Drill tidak ditemukan', 'Kembali ke Drill untuk memilih latihan yang tersedia.']
    : reviewUnavailableMessage
      ? ['Belum ada pembahasan untuk ditinjau', reviewUnavailableMessage]
      : offline
        ? [
            'Kamu sedang offline',
            'Jawabanmu tetap tersimpan. Sesi ini lanjut otomatis setelah internet tersambung.',
          ]
        : [
            'Soal belum bisa dimuat',
            combinedErrorMessage || 'Coba muat ulang atau kembali ke beranda Drill.',
          ];
  // A reload cannot help without an id, and the offline text already promises automatic
  // continuation. An unavailable review still offers it: with that message set and
  // waitingForNetwork true, offline is false and showReload is true.
  const showReload = !sessionIdMissing && !offline;
  return { offline, title, body, showReload, showEnd: showReload && isSessionActive };
}

/**
 * Draws the resolved copy and up to three buttons. The exit button is outside the conditions, so
 * the user has a way out in each case.
 */
export function DrillSessionRecoveryCard({
  sessionIdMissing,
  waitingForNetwork,
  reviewUnavailableMessage,
  combinedErrorMessage,
  triggerSessionRecoveryHaptic,
  refreshSessionLifecycle,
  isSessionActive,
  triggerSessionExitHaptic,
  handleAbandonStuckSession,
  isAbandonPending,
  onExitToDrillHome,
  colors: givenColors,
}: {
  /**
   * Also restyles the exit button: with no id it is the one remaining action, so it gets the solid
   * primary look instead of the quiet one.
   */
  sessionIdMissing: boolean;
  waitingForNetwork: boolean;
  reviewUnavailableMessage: string | null;
  combinedErrorMessage: string | null;
  triggerSessionRecoveryHaptic?: () => void;
  refreshSessionLifecycle: () => void;
  isSessionActive: boolean;
  triggerSessionExitHaptic?: () => void;
  handleAbandonStuckSession: () => void;
  /**
   * Owned by the parent, which should set it while ending is in progress. It dims and disables the
   * end button and switches its visible and spoken labels.
   */
  isAbandonPending: boolean;
  onExitToDrillHome: () => void;
  colors?: DrillQuestionColors;
}) {
  const { isDark } = useAppTheme({ forceLight: false });
  // A palette from the caller wins, which keeps the card in step with its surroundings. Otherwise
  // one is built from the current theme.
  const colors = givenColors ?? buildDrillQuestionColors(isDark);
  const copy = resolveDrillRecoveryCopy({
    sessionIdMissing,
    waitingForNetwork,
    reviewUnavailableMessage,
    combinedErrorMessage,
    isSessionActive,
  });
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      testID="drill-recovery"
    >
      <View
        accessibilityLiveRegion={copy.offline ? 'polite' : undefined}
        accessible={copy.offline}
        accessibilityLabel={copy.offline ? `${copy.title}. ${copy.body}` : undefined}
        testID={copy.offline ? 'drill-session-offline-state' : undefined}
        style={styles.copy}
      >
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {copy.title}
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary }]}>{copy.body}</Text>
      </View>
      {copy.showReload ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The haptic is optional and fires before the refresh, so feedback does not wait for
            // the reload work.
            triggerSessionRecoveryHaptic?.();
            refreshSessionLifecycle();
          }}
          style={[styles.button, { backgroundColor: colors.primarySolid }]}
        >
          <Text style={[styles.buttonText, { color: colors.onSolidText }]}>Muat ulang sesi</Text>
        </Pressable>
      ) : null}
      {copy.showEnd ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={isAbandonPending ? 'Mengakhiri sesi' : 'Akhiri sesi'}
          accessibilityState={{ disabled: isAbandonPending, busy: isAbandonPending }}
          disabled={isAbandonPending}
          onPress={() => {
            // Repeats the disabled prop as a second guard, so a press that still gets through
            // while ending is pending cannot start the abandon handler again.
            if (isAbandonPending) return;
            triggerSessionExitHaptic?.();
            handleAbandonStuckSession();
          }}
          style={[
            styles.button,
            styles.outline,
            { borderColor: colors.dangerText },
            isAbandonPending ? styles.pending : null,
          ]}
        >
          <Text style={[styles.buttonText, { color: colors.dangerText }]}>
            {isAbandonPending ? 'Mengakhiri…' : 'Akhiri sesi'}
          </Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={onExitToDrillHome}
        style={
          sessionIdMissing
            ? [styles.button, { backgroundColor: colors.primarySolid }]
            : styles.quiet
        }
      >
        <Text
          style={[
            styles.buttonText,
            { color: sessionIdMissing ? colors.onSolidText : colors.textSecondary },
          ]}
        >
          Kembali ke Drill
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Uneven widths make the bars look like text of different lengths. The strings also serve as React
 * keys, so values within one array must stay distinct. Five entries give five option rows.
 */
const OPTION_WIDTHS = ['72%', '58%', '66%', '50%', '62%'] as const;
const PROMPT_WIDTHS = ['100%', '92%', '60%'] as const;

/**
 * Placeholder for a loading question. It is exposed as one progressbar element, so a screen reader
 * hears a single label instead of the separate bars. reviewHydrating changes that label and adds a
 * visible caption.
 */
export function DrillSessionQuestionSkeleton({
  reviewHydrating = false,
  colors: givenColors,
}: {
  reviewHydrating?: boolean;
  colors?: DrillQuestionColors;
}) {
  const { isDark } = useAppTheme({ forceLight: false });
  const colors = givenColors ?? buildDrillQuestionColors(isDark);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={reviewHydrating ? 'Menyiapkan pembahasan sesi' : 'Memuat soal Drill'}
      style={styles.skeleton}
      testID="drill-question-skeleton"
    >
      {reviewHydrating ? (
        <Text style={[styles.caption, { color: colors.textMuted }]}>
          Menyiapkan pembahasan sesi…
        </Text>
      ) : null}
      <View style={styles.prompt}>
        {PROMPT_WIDTHS.map((width) => (
          <SkeletonBlock key={width} width={width} height={12} borderRadius={6} animation="sweep" />
        ))}
      </View>
      {OPTION_WIDTHS.map((width) => (
        <View
          key={width}
          style={[
            styles.option,
            { backgroundColor: colors.surface, borderColor: colors.answerBorder },
          ]}
        >
          <SkeletonBlock width={28} height={28} borderRadius={14} animation="sweep" />
          <View style={styles.optionLine}>
            <SkeletonBlock width={width} height={12} borderRadius={6} animation="sweep" />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Fills the header model without attempt data or an answer key, hence the empty chips list.
 * Position 7 of 10 gives the meta "Soal 7 dari 10" and the spoken label "Tidak dijawab. Soal 7
 * dari 10".
 */
function buildDrillUnansweredReviewModel(
  position: number,
  totalQuestions: number,
): DrillReviewHeaderModel {
  const meta = `Soal ${position} dari ${totalQuestions}`;
  return {
    verdict: 'unanswered',
    title: 'Tidak dijawab',
    meta,
    chips: [],
    accessibilityLabel: `Tidak dijawab. ${meta}`,
  };
}

export function DrillUnansweredReviewState({
  position,
  totalQuestions,
}: {
  position: number;
  totalQuestions: number;
}) {
  const { colors } = useAppTheme({ forceLight: false });
  return (
    <View
      testID="drill-review-unanswered-card"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <DrillReviewVerdictHeader model={buildDrillUnansweredReviewModel(position, totalQuestions)} />
      <Text style={[styles.body, { color: colors.textSecondary }]}>
        Isi soal ini tidak tersedia setelah sesi selesai. Kamu tetap bisa meninjau soal lain lewat
        tombol navigasi atau daftar soal.
      </Text>
    </View>
  );
}

/**
 * optionLine takes the row space left beside the 28-point circle, so the percentage widths of the
 * option bars are measured against that remainder and not the whole row.
 */
const styles = StyleSheet.create({
  card: { margin: 16, padding: 16, gap: 12, borderRadius: 16, borderWidth: 1 },
  copy: { gap: 8 },
  title: { fontSize: 18, fontWeight: '800' },
  body: { fontSize: 15, lineHeight: 22 },
  button: { ...centeredButton(48, 14), paddingHorizontal: 12 },
  outline: { borderWidth: 1.5 },
  pending: { opacity: 0.6 },
  quiet: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  skeleton: { gap: 14, padding: 16 },
  caption: { textAlign: 'center', fontSize: 14 },
  prompt: { gap: 8 },
  option: { ...inlineRow(12), borderWidth: 1.5, borderRadius: 14, padding: 12 },
  optionLine: { flex: 1 },
});
