import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { Ionicon, type IoniconName, lightHaptic } from '@/ui';

import { TICKET_COLORS } from './ticketGeometry';

const PUNCH_STAMP_MS = 460;

/** One registration step's punch: a dashed slot, stamped (with a ring, when animated) once done. */
export function TicketPunch({
  glyph,
  size,
  stamped,
  animated,
  testID,
}: {
  glyph: IoniconName;
  size: number;
  stamped: boolean;
  skin: 'free';
  animated: boolean;
  testID?: string;
}) {
  const progress = useSharedValue(stamped ? 1 : 0);
  const wasStamped = useRef(stamped);
  useEffect(() => {
    const before = wasStamped.current;
    wasStamped.current = stamped;
    if (stamped && !before && animated) {
      progress.set(0);
      progress.set(withTiming(1, { duration: PUNCH_STAMP_MS, easing: Easing.out(Easing.cubic) }));
      lightHaptic();
      return;
    }
    progress.set(stamped ? 1 : 0);
  }, [stamped, animated, progress]);
  const stampStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, progress.value / 0.35),
    transform: [{ scale: 1.45 - 0.45 * progress.value }],
  }));
  const ringStyle = useAnimatedStyle(() => ({
    opacity: progress.value <= 0 || progress.value >= 1 ? 0 : 0.55 * (1 - progress.value),
    transform: [{ scale: 1 + 0.75 * progress.value }],
  }));
  const radius = size / 2;
  return (
    <View
      testID={testID}
      style={{ width: size, height: size }}
      accessibilityState={{ checked: stamped }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={radius}
          cy={radius}
          r={radius - 0.75}
          fill="none"
          stroke={`${TICKET_COLORS.ink}73`}
          strokeWidth={1.5}
          strokeDasharray={[3, 3]}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centered, { opacity: 0.28 }]}>
        <Ionicon name={glyph} size={size * 0.5} color={TICKET_COLORS.ink} />
      </View>
      {stamped ? (
        <>
          <Animated.View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              { borderRadius: radius, borderWidth: 2, borderColor: TICKET_COLORS.stamp },
              ringStyle,
            ]}
          />
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              styles.centered,
              { borderRadius: radius, backgroundColor: TICKET_COLORS.stamp },
              stampStyle,
            ]}
          >
            <Ionicon name={glyph} size={size * 0.5} color={TICKET_COLORS.stampForeground} />
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { position: 'absolute', left: 0, top: 0 },
  stub: { alignItems: 'center', justifyContent: 'center' },
  centered: { alignItems: 'center', justifyContent: 'center' },
  stampText: {
    borderWidth: 2,
    borderColor: TICKET_COLORS.stamp,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 2,
    transform: [{ rotate: '-8deg' }],
    alignSelf: 'center',
  },
  stampLabel: { color: TICKET_COLORS.stamp, fontWeight: '800', letterSpacing: 2 },
});
