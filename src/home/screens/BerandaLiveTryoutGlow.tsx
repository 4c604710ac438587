import { useId, useState, type ReactNode } from 'react';
import { type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useAnimationActivity, useAppTheme, useLiveReduceMotion } from '@/ui';
import { useLoopingProgress } from '@/ui/motion/useLoopingProgress';

import { buildLiveTryoutGlowPalette, LIVE_TRYOUT_GLOW_RING_WIDTH } from '../liveTryoutGlow';

/** One full turn of the ring's colours. */
export const LIVE_TRYOUT_GLOW_TURN_MS = 2_400;
// The colours rest tilted, so that a still ring (reduced motion) is not split straight across.
const RESTING_ANGLE_DEG = 35;
const turnPass = () => withTiming(1, { duration: LIVE_TRYOUT_GLOW_TURN_MS, easing: Easing.linear });

interface GlowFrameProps {
  programSlug: string | null;
  emphasis: boolean;
  /** The card's own corner radius; the frame's corners follow it outside the ring. */
  borderRadius: number;
  style?: ViewStyle;
  testID?: string;
  children: ReactNode;
}

/**
 * Frames a live tryout card with a ring of the program's colours that turns around it. Disabled,
 * the card is drawn as it is. The turn repeats while the screen is in front and stands still at
 * its resting angle when motion is reduced.
 */
export function BerandaLiveTryoutGlow({
  enabled,
  emphasis = false,
  borderRadius = 20,
  ...frame
}: Omit<GlowFrameProps, 'emphasis' | 'borderRadius'> &
  Partial<Pick<GlowFrameProps, 'emphasis' | 'borderRadius'>> & { enabled: boolean }) {
  if (!enabled) return <>{frame.children}</>;
  return <GlowFrame {...frame} emphasis={emphasis} borderRadius={borderRadius} />;
}

function GlowFrame({
  programSlug,
  emphasis,
  borderRadius,
  style,
  testID,
  children,
}: GlowFrameProps) {
  const { isDark } = useAppTheme({ forceLight: false });
  const palette = buildLiveTryoutGlowPalette(programSlug, isDark, emphasis);
  const reduceMotion = useLiveReduceMotion();
  const [size, setSize] = useState({ width: 0, height: 0 });
  const turning = useAnimationActivity(!reduceMotion && size.width > 0);
  const progress = useLoopingProgress(turning, turnPass);
  const gradientId = `live-glow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  const turnStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${RESTING_ANGLE_DEG + 360 * progress.value}deg` }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  // A square over the frame's diagonal keeps the frame covered at every angle of the turn.
  const side = Math.ceil(Math.hypot(size.width, size.height));
  const outerRadius = borderRadius + LIVE_TRYOUT_GLOW_RING_WIDTH;

  return (
    <View
      testID={testID}
      style={[style, styles.halo, { borderRadius: outerRadius, boxShadow: palette.halo }]}
    >
      <View
        onLayout={onLayout}
        style={[styles.frame, { borderRadius: outerRadius, padding: LIVE_TRYOUT_GLOW_RING_WIDTH }]}
      >
        {side > 0 ? (
          <Animated.View
            testID={testID ? `${testID}-ring` : undefined}
            pointerEvents="none"
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={[
              styles.ring,
              {
                width: side,
                height: side,
                left: (size.width - side) / 2,
                top: (size.height - side) / 2,
              },
              turnStyle,
            ]}
          >
            <Svg width="100%" height="100%">
              <Defs>
                <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
                  {palette.ring.map((color, index) => (
                    <Stop key={color + index} offset={index / 2} stopColor={color} />
                  ))}
                </LinearGradient>
              </Defs>
              <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
            </Svg>
          </Animated.View>
        ) : null}
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  halo: { borderCurve: 'continuous' },
  frame: { overflow: 'hidden', borderCurve: 'continuous' },
  ring: { position: 'absolute' },
});
