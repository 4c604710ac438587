import MaskedView from '@react-native-masked-view/masked-view';
import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { DUR, EASE } from '@/ui/motion/tokens';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

import { SweepBand, useSweepBand } from './sweepBand';

/** One pass of the band across the text and the rest before the next, in ms. */
export const SHIMMER_TEXT_SWEEP_MS = 1400;
export const SHIMMER_TEXT_REST_MS = DUR.reveal;

export interface ShimmerTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  /** The colour the letters rest in. */
  fillColor: string;
  /** The colour of the band passing through them; also the plain text's colour without motion. */
  bandColor: string;
  testID?: string;
}

/**
 * A text whose letters are the mask of a moving band: the fill shows through them and a gradient
 * band sweeps from left to right. Plain text in the band colour under reduce motion; where masks
 * are not drawn (the browser) the mask itself shows, in the band colour.
 */
export function ShimmerText({ text, style, fillColor, bandColor, testID }: ShimmerTextProps) {
  const reduceMotion = useLiveReduceMotion();
  const sweep = useSweepBand(!reduceMotion, SHIMMER_TEXT_SWEEP_MS, EASE.linear);

  if (reduceMotion) {
    return (
      <Text testID={testID} style={[style, { color: bandColor }]}>
        {text}
      </Text>
    );
  }

  return (
    <View testID={testID}>
      {/* The measuring copy: sized like the text, never seen or read. */}
      <Text onLayout={sweep.onLayout} {...hiddenFromAccessibility} style={[style, styles.measure]}>
        {text}
      </Text>
      <MaskedView
        style={StyleSheet.absoluteFill}
        maskElement={<Text style={[style, { color: bandColor }]}>{text}</Text>}
      >
        <View style={[StyleSheet.absoluteFill, { backgroundColor: fillColor }]} />
        <SweepBand sweep={sweep} color={bandColor} testID={testID ? `${testID}-band` : undefined} />
      </MaskedView>
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { opacity: 0 },
});
