/*
 * Building blocks for a metric tile: a pressable card that lays out a prepared model, the status
 * chip it contains, and two small charts. The card does no calculation of its own; texts, tone and
 * the empty flag come from the model, and a chart arrives ready-made through `visual`. The charts
 * take their colours from the caller, while card and chip read the app theme with `forceLight:
 * false`. Both charts are hidden from screen readers, so their meaning has to be in the spoken
 * label of whatever holds them.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getStatusColors, lightHaptic, useAppTheme } from '@/ui';

import { clampRatio, miniBarHeights, type MetricChip, type MetricTileModel } from './metricTiles';

/**
 * Shows the label in at most two lines, on a background and ink picked as a pair from the chip's
 * tone.
 */
export function MetricStatusChip({ chip }: { chip: MetricChip }) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  const status = getStatusColors(isDark);
  // Only `good` and `attention` use status colours. Whatever else arrives falls through to the
  // muted surface, so a newly added tone would look neutral until it gets a branch here.
  const tone =
    chip.tone === 'good'
      ? { background: status.successTint, ink: status.successInk }
      : chip.tone === 'attention'
        ? { background: status.warningTint, ink: status.warningInk }
        : { background: colors.surfaceMuted, ink: colors.textSecondary };
  return (
    <View style={[styles.chip, { backgroundColor: tone.background }]}>
      <Text numberOfLines={2} style={[styles.chipText, { color: tone.ink }]}>
        {chip.label}
      </Text>
    </View>
  );
}

/**
 * Draws a horizontal track with a proportional fill and, when the caption is non-empty, a single
 * line of text under its right end.
 */
export function MetricProgressBar({
  ratio,
  color,
  trackColor,
  captionColor,
  caption,
}: {
  ratio: number | null | undefined;
  color: string;
  trackColor: string;
  /**
   * Needed only together with `caption`. Without it the caption gets no colour from here and falls
   * back to the platform's default text colour.
   */
  captionColor?: string;
  caption?: string | null;
}) {
  // Rounded to a whole percent because it becomes a width string: 0.404 is drawn as `40%`, and a
  // ratio below 0.005 leaves the track empty.
  const fill = Math.round(clampRatio(ratio) * 100);
  return (
    <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <View style={[styles.track, { backgroundColor: trackColor }]}>
        <View style={[styles.fill, { width: `${fill}%`, backgroundColor: color }]} />
      </View>
      {caption ? (
        <Text numberOfLines={1} style={[styles.caption, { color: captionColor }]}>
          {caption}
        </Text>
      ) : null}
    </View>
  );
}

/** The mini bars' inks: the newest bar, the older ones, and every bar while there is no history. */
export interface MetricMiniBarColors {
  color: string;
  trackColor: string;
  emptyColor: string;
}

/**
 * Draws a small bar chart with the newest value last. The caller passes the values oldest first,
 * since the highlight goes to the last bar.
 */
export function MetricMiniBars({
  values,
  colors: { color, trackColor, emptyColor },
}: {
  values: readonly number[];
  colors: MetricMiniBarColors;
}) {
  // The bars are mapped from the heights, not from the values, because the two lists can differ in
  // length. The unit tests show six placeholder heights for an empty list and only the last six
  // values kept out of seven. That is also why the empty colour is chosen by `values.length`:
  // `heights` is not empty then.
  const heights = miniBarHeights(values);
  return (
    <View
      style={styles.bars}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {heights.map((height, index) => (
        <View
          key={index}
          style={[
            styles.miniBar,
            {
              height,
              backgroundColor:
                values.length === 0
                  ? emptyColor
                  : index === heights.length - 1
                    ? color
                    : trackColor,
            },
          ]}
        />
      ))}
    </View>
  );
}

/** One figure tile: a button speaking the whole tile, with its picture below the chip. */
export function MetricTile({
  testID,
  model,
  visual,
  onPress,
}: {
  testID: string;
  model: MetricTileModel;
  /**
   * Rendered inside the body that is hidden from accessibility, so a control placed here could not
   * be reached by a screen reader.
   */
  visual?: ReactNode;
  onPress: () => void;
}) {
  const { colors } = useAppTheme({ forceLight: false });
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={model.accessibilityLabel}
      accessibilityHint={model.accessibilityHint}
      onPress={() => {
        // Runs before the callback so the tap is felt even when `onPress` goes on to navigate away
        // or do slow work.
        lightHaptic();
        onPress();
      }}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: colors.surface, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      {/* The button's label speaks the whole tile. */}
      <View aria-hidden style={styles.body}>
        <Text numberOfLines={1} style={[styles.label, { color: colors.textSecondary }]}>
          {model.label}
        </Text>
        <View style={styles.valueRow}>
          <Text
            numberOfLines={1}
            style={[styles.value, { color: model.isEmpty ? colors.textSecondary : colors.text }]}
          >
            {model.value}
          </Text>
          {model.unit ? (
            <Text style={[styles.unit, { color: colors.textSecondary }]}>{model.unit}</Text>
          ) : null}
        </View>
        <MetricStatusChip chip={model.chip} />
        {visual}
      </View>
    </Pressable>
  );
}

/**
 * `minWidth: 0` and the value's `flexShrink` let a long figure be cut to one line instead of
 * pushing its unit out of the tile. The mini bar row is 44 high, equal to the tallest bar height
 * in the unit tests, and aligns its bars to the bottom.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 14,
    minWidth: 0,
  },
  body: { gap: 6 },
  pressed: { opacity: 0.9 },
  label: { fontSize: 13, fontWeight: '700' },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', gap: 4 },
  value: { fontSize: 26, fontWeight: '800', fontVariant: ['tabular-nums'], flexShrink: 1 },
  unit: { fontSize: 12, fontWeight: '600' },
  chip: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 999 },
  chipText: { fontSize: 12, fontWeight: '700' },
  track: { height: 10, borderRadius: 5, overflow: 'hidden', marginTop: 4 },
  fill: { height: 10, borderRadius: 5 },
  caption: { fontSize: 11, alignSelf: 'flex-end', marginTop: 2, fontVariant: ['tabular-nums'] },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 5, height: 44, marginTop: 4 },
  miniBar: { width: 6, borderRadius: 3 },
});
