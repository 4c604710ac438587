/*
 * Lays a decorative sheen over a button: a static vertical gradient, a tilted light band that
 * crosses from left to right, a thin top highlight and a hairline border. Nothing can move until
 * onLayout has stored the measured size, since the band's width, height and travel all derive from
 * it. That size, the active flag and reduce motion feed one activity switch, which both drives the
 * looping progress and decides whether the band is mounted. The other layers stay drawn while the
 * band rests.
 */
import { useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { EASE } from '@/ui/motion/tokens';
import { useAnimationActivity } from '@/ui/motion/useAnimationActivity';
import { useLoopingProgress } from '@/ui/motion/useLoopingProgress';
import { actionShimmerColors } from '@/ui/theme/colorFamilies';
import { hiddenFromAccessibility } from '@/ui/controls/hiddenFromAccessibility';

export type ButtonShimmerIntensity = 'strong' | 'soft';
export type ButtonShimmerTone = 'emerald' | 'amber' | 'blue';

/**
 * Transparent at both ends and brightest in the middle, so the band fades in and out without a
 * hard edge. With action set, the theme's surfaces replace these stops and intensity affects only
 * the sheen.
 */
export const BUTTON_SHIMMER_BAND = Object.freeze({
  strong: Object.freeze([
    'rgba(255,255,255,0)',
    'rgba(255,255,255,0.04)',
    'rgba(255,255,255,0.10)',
    'rgba(255,255,255,0.04)',
    'rgba(255,255,255,0)',
  ]),
  soft: Object.freeze([
    'rgba(255,255,255,0)',
    'rgba(255,255,255,0.015)',
    'rgba(255,255,255,0.04)',
    'rgba(255,255,255,0.015)',
    'rgba(255,255,255,0)',
  ]),
});

export const BUTTON_SHIMMER_SHEEN = Object.freeze({
  strong: Object.freeze([
    'rgba(255, 255, 255, 0.18)',
    'rgba(255, 255, 255, 0.03)',
    'rgba(3, 7, 18, 0.08)',
  ]),
  soft: Object.freeze([
    'rgba(255, 255, 255, 0.04)',
    'rgba(255, 255, 255, 0.01)',
    'rgba(3, 7, 18, 0.04)',
  ]),
});

/**
 * The none entry is used when no tone is given.
 */
export const BUTTON_SHIMMER_TINTS: Readonly<Record<ButtonShimmerTone | 'none', string>> =
  Object.freeze({
    emerald: 'rgba(209, 250, 229, 0.5)',
    amber: 'rgba(254, 243, 199, 0.58)',
    blue: 'rgba(219, 234, 254, 0.52)',
    none: 'rgba(209, 250, 229, 0.3)',
  });

export const BUTTON_SHIMMER_HIGHLIGHT = 'rgba(255, 255, 255, 0.42)';
export const BUTTON_SHIMMER_ACTION_HIGHLIGHT = 'rgba(255, 255, 255, 0.28)';
const BAND_TILT_DEG = 24;
/**
 * Share of the button height the band extends past both the top and the bottom, so its tilted ends
 * stay outside the clip. A 48-point button gets a band 134.4 high starting at -43.2.
 */
const BAND_OVERHANG = 0.9;
/** One pass across the button, then a rest before the next. */
export const BUTTON_SHIMMER_PASS_MS = 2200;
/**
 * Progress waits at 1 for this long, with the band's offset already past the right edge, before
 * dropping to 0 in a zero-length step. Pass and rest together take 4000 ms.
 */
export const BUTTON_SHIMMER_REST_MS = 1800;

/** The band's horizontal offset at progress p: enters fully outside the left edge, leaves beyond the right. */
export function shimmerBandOffset(
  progress: number,
  buttonWidth: number,
  bandWidth: number,
): number {
  'worklet';
  // For a 300-point button and a 100-point band this runs from -100 at progress 0, through 150 at
  // 0.5, to 400 at 1.
  return -bandWidth + progress * (buttonWidth + 2 * bandWidth);
}

export function shimmerBandWidth(buttonWidth: number): number {
  // About a third of the button, but at least 36 points so that small buttons still show a band:
  // 300 gives 102, while 100 would give 34 and gets 36.
  return Math.max(36, Math.round(buttonWidth * 0.34));
}

export interface ButtonShimmerProps {
  /** "strong" on filled buttons, "soft" where the sheen must stay quiet. Default "strong". */
  intensity?: ButtonShimmerIntensity;
  /** Tints the inner border. */
  tone?: ButtonShimmerTone;
  /** Action buttons: the kit's action surfaces for the band and a fainter top highlight. */
  action?: boolean;
  /** false: the sheen stays, the band rests. */
  active?: boolean;
  borderRadius?: number;
  testID?: string;
}

function GradientFill({
  id,
  stops,
  vertical,
}: {
  id: string;
  stops: readonly string[];
  vertical: boolean;
}) {
  // Spreads the stops evenly from 0 to 1: five stops sit at 0, 0.25, 0.5, 0.75 and 1. The minimum
  // of 1 keeps a single stop from dividing 0 by 0.
  const last = Math.max(1, stops.length - 1);
  return (
    <Svg width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={vertical ? '0' : '1'} y2={vertical ? '1' : '0'}>
          {stops.map((color, index) => (
            <Stop key={index} offset={index / last} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

// One pass across the button, then a rest before the next.
const shimmerPass = () =>
  withSequence(
    withTiming(1, { duration: BUTTON_SHIMMER_PASS_MS, easing: EASE.inOut }),
    withDelay(BUTTON_SHIMMER_REST_MS, withTiming(0, { duration: 0 })),
  );

/** The moving sheen over a button: clips to it and never takes touches or screen-reader focus. */
export function ButtonShimmer({
  intensity = 'strong',
  tone,
  action = false,
  active = true,
  borderRadius = 12,
  testID,
}: ButtonShimmerProps) {
  const reduceMotion = useLiveReduceMotion();
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The width test holds the loop back until the first layout; before that the band would have no
  // button to cross.
  const moving = useAnimationActivity(active && !reduceMotion && size.width > 0);
  // React's ids can contain characters such as colons, which do not belong in a url(#id)
  // reference. The sheen and band prefixes added below keep the two gradients of one button apart.
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const band = shimmerBandWidth(size.width);
  const progress = useLoopingProgress(moving, shimmerPass);

  const buttonWidth = size.width;
  // The shift comes before the rotation, so the band travels horizontally; in the other order it
  // would move along its own tilted axis. The dependencies rebuild the style when a new layout
  // changes the distances.
  const bandStyle = useAnimatedStyle(
    () => ({
      transform: [
        { translateX: shimmerBandOffset(progress.value, buttonWidth, band) },
        { rotate: `${BAND_TILT_DEG}deg` },
      ],
    }),
    [buttonWidth, band],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Stores a new object only when the size really changed, so a repeated layout event with equal
    // numbers causes no further render.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  // Siblings paint in order: sheen lowest, then the band, with the highlight and border on top so
  // the passing band does not cover them.
  return (
    <View
      testID={testID}
      pointerEvents="none"
      onLayout={onLayout}
      {...hiddenFromAccessibility}
      style={[StyleSheet.absoluteFill, styles.clip, { borderRadius }]}
    >
      <GradientFill id={`sheen-${id}`} stops={BUTTON_SHIMMER_SHEEN[intensity]} vertical />
      {moving ? (
        <Animated.View
          testID={testID ? `${testID}-band` : undefined}
          style={[
            styles.band,
            {
              width: band,
              top: -size.height * BAND_OVERHANG,
              height: size.height * (1 + 2 * BAND_OVERHANG),
            },
            bandStyle,
          ]}
        >
          <GradientFill
            id={`band-${id}`}
            stops={action ? actionShimmerColors.shimmerSurfaces : BUTTON_SHIMMER_BAND[intensity]}
            vertical={false}
          />
        </Animated.View>
      ) : null}
      <View
        style={[
          styles.highlight,
          { backgroundColor: action ? BUTTON_SHIMMER_ACTION_HIGHLIGHT : BUTTON_SHIMMER_HIGHLIGHT },
        ]}
      />
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.border,
          { borderRadius, borderColor: BUTTON_SHIMMER_TINTS[tone ?? 'none'] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', left: 0 },
  highlight: { position: 'absolute', top: 1, left: 12, right: 12, height: 1 },
  border: { borderWidth: StyleSheet.hairlineWidth },
});
