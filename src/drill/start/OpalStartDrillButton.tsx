/*
 * Draws the start button with a band of light that sweeps across it while motion is allowed.
 * ChargeSweep measures its own width, starts a looping progress once there is a width to cross,
 * and turns that progress into a horizontal offset on each animated frame. The button places the
 * sweep behind its icon and label, and shows its busy and disabled states around it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useDrillMotionGraphics } from '@/drill/home';
import { DrillPressableFeedback } from '@/drill/controls';
import { Ionicon } from '@/ui';
import { useAnimationActivity } from '@/ui/motion';
import { useLoopingProgress } from '@/ui/motion/useLoopingProgress';
import { centeredButton } from '@/ui/styling/centeredButton';

import { chargeSweepOffset } from './setupControlRules';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';

/**
 * Shared by the drawing, the clipping box and the offset calculation, so that all three agree on
 * where the band ends.
 */
const CHARGE_BAND_WIDTH = 96;
const CHARGE_SWEEP_MS = 1_100;
/**
 * Linear easing keeps the band at one speed for the whole crossing. It is a function so that each
 * call builds a fresh animation.
 */
const chargePass = () => withTiming(1, { duration: CHARGE_SWEEP_MS, easing: Easing.linear });

function ChargeSweep() {
  const [width, onWidthLayout] = useLayoutWidth();
  const active = useAnimationActivity(true);
  const motion = useDrillMotionGraphics();
  // Three conditions must hold at once. Before the first layout there is no width to cross, so the
  // band isn't mounted yet.
  const run = active && motion && width > 0;
  const progress = useLoopingProgress(run, chargePass);
  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: chargeSweepOffset(progress.value, width, CHARGE_BAND_WIDTH) }],
  }));
  // The outer view stays mounted while the band is off, because its onLayout supplies the width
  // that run waits for. It ignores touches, which go on to the button. The gradient fades to zero
  // at both sides, so the band shows no hard edge.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onWidthLayout}>
      {run ? (
        <Animated.View style={[styles.band, style]}>
          <Svg width={CHARGE_BAND_WIDTH} height="100%">
            <Defs>
              <LinearGradient id="drillChargeBand" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0} />
                <Stop offset="0.5" stopColor="#FFFFFF" stopOpacity={0.22} />
                <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect
              x="0"
              y="0"
              width={CHARGE_BAND_WIDTH}
              height="100%"
              fill="url(#drillChargeBand)"
            />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * busy and disabled both block presses, but only disabled fades the button to 0.55. A busy button
 * keeps full strength and swaps the flash icon for a spinner.
 */
export function OpalStartDrillButton({
  label,
  busy,
  disabled,
  onPress,
}: {
  label: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <DrillPressableFeedback
      testID="drill-start-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled }}
      isDisabled={disabled || busy}
      onPress={onPress}
      style={[styles.startButton, { opacity: disabled ? 0.55 : 1 }]}
    >
      <ChargeSweep />
      {busy ? (
        <ActivityIndicator size="small" color="#FFFFFF" />
      ) : (
        <Ionicon name="flash" size={18} color="#FFFFFF" />
      )}
      <Text style={styles.startLabel}>{label}</Text>
    </DrillPressableFeedback>
  );
}

/**
 * overflow: 'hidden' cuts the band off at the rounded corners while it enters and leaves.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, bottom: 0, width: CHARGE_BAND_WIDTH },
  startButton: {
    ...centeredButton(56, 18),
    backgroundColor: '#047857',
    flexDirection: 'row',
    gap: 8,
    overflow: 'hidden',
    paddingHorizontal: 20,
  },
  startLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
