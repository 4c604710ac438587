/*
 * Renders up to three independent lines in a fixed order: the count-down, the notice and the
 * slow-load text. No state or timer lives here, so the count-down advances only when the parent
 * passes a new remainingMs.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { buildDrillQuestionColors } from '@/drill/engine';
import { outlinedPill } from '@/ui/styling/outlinedPill';

import { formatDrillCountdown, speakDrillCountdown } from '../sessionScreenRules';
import { sessionViewStyles } from './DrillSessionQuestionView';

/** Under this much time left the count-down turns to the warning colour. */
const COUNTDOWN_WARNING_MS = 60_000;

type Colors = ReturnType<typeof buildDrillQuestionColors>;

/** The lines under the header: a time attack's count-down, the session notice, a slow load. */
export function DrillSessionStatusLines({
  remainingMs,
  notice,
  showSlowLoad,
  colors,
}: {
  /** Null: no count-down shown. */
  remainingMs: number | null;
  /**
   * Tested for truthiness, so an empty string hides the line just as null does.
   */
  notice: string | null;
  showSlowLoad: boolean;
  colors: Colors;
}) {
  return (
    <>
      {remainingMs !== null ? <Countdown remainingMs={remainingMs} colors={colors} /> : null}
      {notice ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[
            sessionViewStyles.notice,
            { color: colors.warningText, backgroundColor: colors.warningBg },
          ]}
        >
          {notice}
        </Text>
      ) : null}
      {showSlowLoad ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.slowLoad, { color: colors.textSecondary }]}
        >
          Soal masih dimuat. Tunggu sebentar, ya.
        </Text>
      ) : null}
    </>
  );
}

/**
 * At zero or below, both the visible text and the spoken label switch to the time's-up wording, so
 * neither formatter is called with a zero or negative remainder. While time is left, each uses its
 * own formatter.
 */
function Countdown({ remainingMs, colors }: { remainingMs: number; colors: Colors }) {
  // The comparison is strict: 60,000 ms keeps the normal colours and 59,999 ms turns them. Zero
  // also passes, so the time's-up message stays in the danger colours.
  const warning = remainingMs < COUNTDOWN_WARNING_MS;
  return (
    <View
      testID="drill-time-attack-countdown"
      accessible
      accessibilityRole="timer"
      accessibilityLabel={
        remainingMs > 0 ? `Sisa waktu ${speakDrillCountdown(remainingMs)}` : 'Waktu habis'
      }
      style={[
        styles.countdown,
        {
          backgroundColor: warning ? colors.dangerBg : colors.surface,
          borderColor: colors.border,
        },
      ]}
    >
      <Text style={[styles.countdownText, { color: warning ? colors.dangerOnTint : colors.text }]}>
        {remainingMs > 0
          ? `Sisa waktu ${formatDrillCountdown(remainingMs)}`
          : 'Waktu habis. Menyiapkan ringkasan…'}
      </Text>
    </View>
  );
}

/**
 * Tabular digits share one width, which keeps the centred pill from shifting as the numbers
 * change.
 */
const styles = StyleSheet.create({
  countdown: { ...outlinedPill(14, 6), alignSelf: 'center', marginTop: 8 },
  countdownText: { fontSize: 14, fontWeight: '800', fontVariant: ['tabular-nums'] },
  slowLoad: { marginHorizontal: 16, marginTop: 8, fontSize: 14, textAlign: 'center' },
});
