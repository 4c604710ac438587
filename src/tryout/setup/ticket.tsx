/*
 * Draws the parts of a registration ticket: the paper with its seam, the star on the stub, a round
 * punch for a step and a slanted text stamp. Sizes come from the caller and outlines from
 * ticketGeometry, so how the parts are placed on the ticket is the caller's work. Stub and punch
 * keep one shared progress value each, 0 for empty and 1 for stamped. An effect moves that value
 * when the props change, and the animated styles turn it into opacity and scale.
 */
import { useEffect, useId, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, ClipPath, Defs, Line, Path, Rect } from 'react-native-svg';

import { Ionicon, type IoniconName, lightHaptic, withAlpha } from '@/ui';
import { verticalSegment } from '@/ui/charts/lineSegments';

import {
  buildSeamLine,
  buildTicketPath,
  STAR_CONTOUR,
  STAR_PATH,
  STAR_VIEWBOX,
  TICKET_COLORS,
  TICKET_CONTOUR,
  TICKET_SEAM_DASH,
  ticketBandHeight,
  ticketClipId,
} from './ticketGeometry';

/**
 * Used by punch and star alike. The star adds its delay, so with the default 180 ms it rests after
 * 640 ms.
 */
export const PUNCH_STAMP_MS = 460;

/**
 * Paints body, band, contour and seam in that order. The band is a plain rectangle, so it is
 * clipped to the outline to stay out of the rounded corners and the notch; the contour follows it,
 * or the band would cover the inner half of the stroke.
 */
function SkinLayer({
  width,
  height,
  stubWidth,
  body,
  band,
}: {
  width: number;
  height: number;
  stubWidth: number;
  body: string;
  band: string;
}) {
  // The band finds its clip by this id, so it has to differ between tickets; two of different size
  // could otherwise end up with one shape.
  const clipId = ticketClipId(useId());
  const path = useMemo(
    () => buildTicketPath({ width, height, stubWidth }),
    [width, height, stubWidth],
  );
  const seam = useMemo(
    () => buildSeamLine({ width, height, stubWidth }),
    [width, height, stubWidth],
  );
  const bandHeight = useMemo(() => ticketBandHeight(height), [height]);
  return (
    <Svg width={width} height={height}>
      <Defs>
        <ClipPath id={clipId}>
          <Path d={path} />
        </ClipPath>
      </Defs>
      <Path d={path} fill={body} />
      <Rect
        x={0}
        y={0}
        width={width}
        height={bandHeight}
        fill={band}
        clipPath={`url(#${clipId})`}
      />
      <Path
        d={path}
        fill="none"
        stroke={TICKET_COLORS.ink}
        strokeWidth={TICKET_CONTOUR}
        strokeLinejoin="round"
      />
      <Line
        {...verticalSegment(seam.x, seam.y1, seam.y2)}
        stroke={TICKET_COLORS.ink}
        strokeWidth={TICKET_CONTOUR}
        strokeDasharray={[...TICKET_SEAM_DASH]}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The paper skin of a ticket; the caller lays stub, texts, punches and stamps over it. */
export function TicketShape({
  width,
  height,
  stubWidth,
}: {
  width: number;
  height: number;
  stubWidth: number;
}) {
  return (
    <View pointerEvents="none" style={[styles.shape, { width, height }]}>
      <SkinLayer
        width={width}
        height={height}
        stubWidth={stubWidth}
        body={TICKET_COLORS.paper}
        band={TICKET_COLORS.paperBand}
      />
    </View>
  );
}

/** The stub's star: an outline while pending, stamped once every step is done. */
export function TicketStub({
  width,
  height,
  freeStamp,
  animated,
  stampDelayMs = 180,
}: {
  skin: 'free';
  width: number;
  height: number;
  freeStamp: 'pending' | 'solid';
  animated: boolean;
  stampDelayMs?: number;
}) {
  // Leaves 16 points across and 28 down around the star. A stub of 78 by 128 gives min(62, 100) =
  // 62; one smaller than these margins gives 0 instead of a negative Svg size.
  const size = Math.max(0, Math.min(width - 16, height - 28));
  const solid = freeStamp === 'solid';
  const progress = useSharedValue(solid ? 1 : 0);
  // The delay applies only on the way to solid; going back to pending starts at once from the
  // current value. Without animation the value jumps to its target, even in the middle of a stamp.
  useEffect(() => {
    const target = solid ? 1 : 0;
    if (!animated) {
      progress.set(target);
      return;
    }
    progress.set(
      withDelay(
        solid ? stampDelayMs : 0,
        withTiming(target, { duration: PUNCH_STAMP_MS, easing: Easing.out(Easing.cubic) }),
      ),
    );
  }, [solid, animated, stampDelayMs, progress]);
  const stampStyle = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ scale: 1.4 - 0.4 * progress.value }],
  }));
  return (
    <View
      style={[styles.stub, { width, height }]}
      accessible
      accessibilityLabel={solid ? 'Tiket terdaftar' : 'Tiket belum lengkap'}
    >
      <Svg width={size} height={size} viewBox={STAR_VIEWBOX}>
        <Path
          d={STAR_PATH}
          fill="none"
          stroke={withAlpha(TICKET_COLORS.ink, 0.35)}
          strokeWidth={STAR_CONTOUR / 2}
          strokeLinejoin="round"
        />
      </Svg>
      <Animated.View style={[StyleSheet.absoluteFill, styles.centered, stampStyle]}>
        <Svg width={size} height={size} viewBox={STAR_VIEWBOX}>
          <Path
            d={STAR_PATH}
            fill={TICKET_COLORS.stamp}
            stroke={TICKET_COLORS.ink}
            strokeWidth={STAR_CONTOUR / 2}
            strokeLinejoin="round"
          />
        </Svg>
      </Animated.View>
    </View>
  );
}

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
  // Holds the stamped value of the effect's last run, so that only a change from unstamped to
  // stamped plays the animation. A punch mounted as stamped finds true here and stays still,
  // without a haptic.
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
  // Opacity is full by progress 0.35, when the scale is still about 1.29, so the stamp is solid
  // while it shrinks into its slot.
  const stampStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, progress.value / 0.35),
    transform: [{ scale: 1.45 - 0.45 * progress.value }],
  }));
  // Hidden at both ends, so a resting punch shows no ring. In between it fades while it grows: at
  // 0.5 its opacity is 0.275 and its scale 1.375.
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

/** The stamp "TERDAFTAR" laid across a ticket's body once the learner is registered. */
export function TicketStampText({ label = 'TERDAFTAR' }: { label?: string }) {
  // The tilt is a transform, so it doesn't change the space the stamp takes in layout. A large
  // system font grows the label by at most 15 percent.
  return (
    <View style={styles.stampText} pointerEvents="none">
      <Text maxFontSizeMultiplier={1.15} style={styles.stampLabel}>
        {label}
      </Text>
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
