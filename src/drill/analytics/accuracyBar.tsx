/*
 * Draws an accuracy as a coloured fill on a track with its percentage beside it.
 * AnimatedAccuracyBar works out the percent and tone and passes its fill as a child to
 * PercentBarRow, which supplies the track background and the figure for whatever bar it is given.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useToneColors } from './legacyCardFrame';
import { accuracyBarPercent, accuracyBarTone } from './legacyModels';

/** An accuracy drawn as a filled bar, faded while too few answers make it reliable. */
export function AnimatedAccuracyBar({
  accuracy,
  isReliable,
}: {
  accuracy: number;
  isReliable: boolean;
}) {
  const colors = useToneColors();
  // One percent drives the tone, the fill's scale and the written figure, so the three stay in
  // step.
  const percent = accuracyBarPercent(accuracy);
  const tone = accuracyBarTone(percent, isReliable);
  return (
    <PercentBarRow trackStyle={styles.track} percent={percent}>
      <View
        testID="drill-analytics-accuracy-fill"
        style={[
          styles.fill,
          {
            backgroundColor: colors[tone],
            opacity: isReliable ? 1 : 0.4,
            transform: [{ scaleX: percent / 100 }],
            transformOrigin: 'left',
          },
        ]}
      />
    </PercentBarRow>
  );
}

/** A bar drawn on its track, its percent written beside it. */
export function PercentBarRow({
  trackStyle,
  percent,
  children,
}: {
  trackStyle: StyleProp<ViewStyle>;
  percent: number;
  children: ReactNode;
}) {
  const colors = useToneColors();
  return (
    <View style={styles.barRow}>
      <View style={[trackStyle, { backgroundColor: colors.neutralBg }]}>{children}</View>
      <Text style={[styles.barValue, { color: colors.text }]}>{percent}%</Text>
    </View>
  );
}

/**
 * The fill spans the whole track and is scaled from its left edge, so 40 percent becomes scaleX
 * 0.4. The value column has a fixed width so that tracks in rows of equal width end at the same
 * edge.
 */
const styles = StyleSheet.create({
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  barValue: {
    width: 40,
    textAlign: 'right',
    fontSize: 13,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, width: '100%', borderRadius: 5 },
  track: { flex: 1, height: 10, borderRadius: 5, overflow: 'hidden' },
});
