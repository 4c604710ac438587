/*
 * Draws a score as a 270-degree dial of ticks with a rolling number in the middle. The timeline is
 * eased and multiplied by the score's share of the scale, giving one sweep value that the ticks
 * compare with their own thresholds. The number rolls separately from `label`, so the caller has
 * to keep `label` and `score` in agreement.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import Animated, {
  useAnimatedProps,
  useDerivedValue,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Line, Path } from 'react-native-svg';

import { useAppTheme, withAlpha } from '@/ui';

import { arcPath, easeOutCubic, polar, windowProgress } from '../motion/geometry';
import { useSurveyWrapTimeline } from '../motion/useSurveyWrapTimeline';
import type { SurveyWrapSceneProps, WrapSize } from './layout';
import { isSurveyWrapDialTickLit } from './rolling';
import SurveyWrapRollingNumber from './SurveyWrapRollingNumber';

/**
 * Reanimated can drive animatedProps on a wrapped component only, hence this version of the svg
 * Line.
 */
const AnimatedLine = Animated.createAnimatedComponent(Line);
const TICKS = 36;
/**
 * The dial runs from 135 to 405 degrees, which leaves a 90-degree gap.
 */
const START_ANGLE = 135;
const SWEEP_ANGLE = 270;
/** The UTBK scale the dial spans. */
const SCALE_MAX = 1000;

function DialTick({
  tick,
  litAt,
  sweep,
  accent,
  idle,
}: {
  tick: { from: { x: number; y: number }; to: { x: number; y: number } };
  /**
   * Fraction of the full scale at which this tick lights, from 0 for the first to 1 for the last.
   */
  litAt: number;
  sweep: SharedValue<number>;
  accent: string;
  idle: string;
}) {
  const lit = useAnimatedProps(() => ({
    strokeOpacity: isSurveyWrapDialTickLit(sweep.get(), litAt) ? 1 : 0,
  }));
  // Both lines share this geometry, so the accent one exactly covers the idle one. Only the upper
  // line's opacity changes, and the idle colour shows wherever the sweep has not arrived.
  const common = {
    x1: tick.from.x,
    y1: tick.from.y,
    x2: tick.to.x,
    y2: tick.to.y,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
  };
  return (
    <>
      <Line {...common} stroke={idle} />
      <AnimatedLine {...common} stroke={accent} animatedProps={lit} />
    </>
  );
}

export default function SurveyWrapScoreDial({
  score,
  label,
  numeralStyle,
  accent,
  active,
  size,
}: SurveyWrapSceneProps & {
  score: number;
  label: string;
  numeralStyle: TextStyle;
  playing?: boolean;
  size: WrapSize;
}) {
  const theme = useAppTheme();
  const timeline = useSurveyWrapTimeline(active, 1400, 200);
  // Limits the share to 0 to 1, so a score of 1200 fills the dial and a negative one leaves it at
  // 0.
  const share = Math.min(1, Math.max(0, score / SCALE_MAX));
  // A score of 650 settles at 0.65, which lies between tick 22 (0.629) and tick 23 (0.657).
  const sweep = useDerivedValue(() => easeOutCubic(windowProgress(timeline.get(), 0, 1)) * share);
  const side = Math.max(0, Math.min(size.width, size.height));
  const center = { x: side / 2, y: side / 2 };
  // The 10 points leave room for the outer arc at radius + 4 and its stroke. A side of 240 gives a
  // radius of 110, ticks from 94 to 106 and the arc at 114.
  const radius = side / 2 - 10;
  const ticks = Array.from({ length: TICKS }, (_, i) => {
    // Dividing by TICKS - 1 puts the first and last ticks exactly on the two ends of the arc,
    // about 7.7 degrees apart from one to the next.
    const angle = START_ANGLE + (SWEEP_ANGLE * i) / (TICKS - 1);
    return {
      litAt: i / (TICKS - 1),
      tick: { from: polar(center, radius - 16, angle), to: polar(center, radius - 4, angle) },
    };
  });
  const idle = withAlpha(theme.colors.text, 0.16);
  // The square drawing and the text overlay are both centred in the same root, so they stay
  // concentric when width and height differ.
  return (
    <View style={[styles.root, { width: size.width, height: size.height }]}>
      <Svg width={side} height={side} accessibilityElementsHidden>
        <Path
          d={arcPath(center, radius + 4, START_ANGLE, START_ANGLE + SWEEP_ANGLE)}
          stroke={withAlpha(accent, 0.25)}
          strokeWidth={2}
          fill="none"
        />
        {ticks.map((entry, i) => (
          <DialTick key={i} {...entry} sweep={sweep} accent={accent} idle={idle} />
        ))}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
        <SurveyWrapRollingNumber
          value={label}
          active={active}
          textStyle={numeralStyle}
          testID="survey-wrap-score-value"
        />
        <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>dari 1.000</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 13, fontWeight: '600', marginTop: 4 },
});
