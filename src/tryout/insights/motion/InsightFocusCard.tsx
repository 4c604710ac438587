/*
 * Shows one subtest as a pressable card, with its names, a line on how it has moved, a sparkline
 * of its history, and its average and latest score. A null focus leads to a separate card that
 * only explains when a focus appears. The card holds no state: everything is derived from the
 * focus on each render, and a press hands that same object back to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatScoreId } from '../format';
import { InsightCardHeader, SoftCard, useInsightMotionPalette } from '../look';
import type { FocusSubtest } from '../periods';
import { InsightSparkline } from './InsightSparkline';

/** The subtest to work on next; without one, what it takes to get one. */
export function InsightFocusCard({
  focus,
  onPress,
}: {
  focus: FocusSubtest | null;
  /**
   * Without this handler the card still renders, but it is disabled and drops its button role.
   */
  onPress?: (focus: FocusSubtest) => void;
}) {
  const palette = useInsightMotionPalette();
  // Returning here lets the rest of the function read focus without null checks.
  if (!focus)
    return (
      <SoftCard radius={28} padding={16}>
        <View testID="insights-motion-focus-empty">
          <InsightCardHeader
            title="Fokus berikutnya"
            subtitle="Fokus muncul setelah ada dua subtes yang dikerjakan di tiga Tryout."
          />
        </View>
      </SoftCard>
    );
  const move = focus.move;
  // The direction is carried by the word, so the number is shown without its sign: a delta of -12
  // over a window of 3 reads "Turun", 12 points, against the 3 TO before. With no move, the line
  // falls back to the number of appearances.
  const moveText = move
    ? `${move.delta > 0 ? 'Naik' : 'Turun'} ${formatScoreId(Math.abs(move.delta))} poin dari ${move.windowSize} TO sebelumnya`
    : `Dikerjakan di ${focus.appearances} Tryout`;
  return (
    <SoftCard radius={28} padding={16} style={styles.card}>
      <Pressable
        testID="insights-motion-focus"
        accessibilityRole={onPress ? 'button' : undefined}
        accessibilityLabel={`Fokus berikutnya ${focus.name}, rata-rata ${formatScoreId(focus.average)}`}
        disabled={!onPress}
        onPress={() => onPress?.(focus)}
        style={({ pressed }) => [styles.body, pressed ? styles.pressed : null]}
      >
        <InsightCardHeader title="Fokus berikutnya" subtitle="Subtes dengan rata-rata terendah" />
        <View style={[styles.box, { backgroundColor: palette.recessed }]}>
          <View style={styles.names}>
            <Text style={[styles.short, { color: palette.ink }]}>{focus.shortName}</Text>
            <Text numberOfLines={1} style={[styles.name, { color: palette.mutedInk }]}>
              {focus.name}
            </Text>
            <Text style={[styles.move, { color: palette.mutedInk }]}>{moveText}</Text>
          </View>
          <InsightSparkline scores={focus.history} />
          <View style={styles.values}>
            <Text style={[styles.average, { color: palette.ink }]}>
              {formatScoreId(focus.average)}
            </Text>
            <Text style={[styles.caption, { color: palette.mutedInk }]}>
              {`terakhir ${formatScoreId(focus.latest)}`}
            </Text>
          </View>
        </View>
      </Pressable>
    </SoftCard>
  );
}

/**
 * The names column takes the width left by the sparkline and the values, so a long name is cut to
 * one line instead of pushing the scores out.
 */
const styles = StyleSheet.create({
  card: {},
  body: { gap: 12 },
  pressed: { opacity: 0.7 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 18, padding: 12 },
  names: { flex: 1, minWidth: 0, gap: 2 },
  short: { fontSize: 15, fontWeight: '800' },
  name: { fontSize: 11.5, fontWeight: '500' },
  move: { fontSize: 10.5, fontWeight: '600' },
  values: { alignItems: 'flex-end', minWidth: 48 },
  average: { fontSize: 17, fontWeight: '800', fontVariant: ['tabular-nums'] },
  caption: { fontSize: 10, fontWeight: '600' },
});
