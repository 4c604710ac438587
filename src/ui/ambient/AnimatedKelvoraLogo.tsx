/*
 * Draws the logo as parts that move on their own: two masked copies of the flask mark, a round
 * core, an optional wordmark and a set of bubbles. Four shared values (join, core, word, on) go
 * from 0 to 1, and one effect starts them together with staggered delays. The bubbles compute
 * their frames from a common clock and on. With reduced motion the four values jump to 1 and no
 * bubbles are drawn, which leaves the finished logo standing still.
 */
import { useEffect, useId, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Defs, Rect } from 'react-native-svg';

import {
  FlaskCutMask,
  MARK_CENTER_X,
  MARK_CORE,
  MARK_HEIGHT,
  MARK_VIEW_BOX,
  MARK_WIDTH,
  MaskedMarkBlock,
} from '@/ui/brand/flaskMarkShape';
import { SvgWordmarkKelvora, WORDMARK_ASPECT_RATIO } from '@/ui/brand/SvgWordmarkKelvora';
import { useLiveReduceMotion } from '@/ui/motion/reduceMotion';
import { EASE, SPRING } from '@/ui/motion/tokens';
import { brandColors } from '@/ui/theme/brand';
import { withAlpha } from '@/ui/theme/colorMath';

import { useAmbientClock } from './ambientClock';
import {
  type Effervescence,
  FIZZ_MODES,
  type FizzBubbleSpec,
  fizzBubbleFrame,
  fizzBubbleGeometry,
} from './fizz';

/** Where the flask's neck opens at the mark's top edge; bubbles leave from here. */
export const LOGO_MARK_NECK = Object.freeze({ x: MARK_CENTER_X, y: 0 });
export const LOGO_MARK_ASPECT = MARK_WIDTH / MARK_HEIGHT;
/** Wait before the entrance starts, so it does not compete with the screen's own transition. */
export const LOGO_START_DELAY_MS = 120;

/**
 * Shares of the mark's width and of the logo's height. In a logo 100 high the core starts 35 above
 * its place, while each half starts 12 percent of the mark's width off to its side.
 */
const HALF_TRAVEL_SHARE = 0.12;
const CORE_DROP_SHARE = 0.35;

export type AnimatedKelvoraLogoVariant = 'mark' | 'lockup';

export interface AnimatedKelvoraLogoProps {
  /** The logo's height in points. */
  height: number;
  /** "mark": the flask mark alone; "lockup": mark and wordmark. */
  variant?: AnimatedKelvoraLogoVariant;
  /**
   * Names the bubble pattern; a value without an entry in FIZZ_MODES falls back to burst.
   */
  effervescence?: Effervescence;
  color?: string;
  wordColor?: string;
  startDelay?: number;
  testID?: string;
}

export interface FizzBubbleProps {
  shape: FizzBubbleSpec;
  life: number;
  clock: SharedValue<number>;
  on: SharedValue<number>;
  /** Points per unit of the mark's geometry. */
  unit: number;
  height: number;
  color: string;
  testID?: string;
}

export function FizzBubble({
  shape,
  life,
  clock,
  on,
  unit,
  height,
  color,
  testID,
}: FizzBubbleProps) {
  const { diameter } = fizzBubbleGeometry(shape, height);
  // Evaluated on the UI thread as the clock moves, so a bubble's motion needs no React render;
  // fizzBubbleFrame has to be a worklet for this.
  const animatedStyle = useAnimatedStyle(() => {
    const frame = fizzBubbleFrame(clock.value, on.value, shape, life, height);
    return {
      opacity: frame.opacity,
      transform: [
        { translateX: frame.translateX },
        { translateY: frame.translateY },
        { scale: frame.scale },
      ],
    };
  }, [shape, life, height]);
  // left and top put the bubble's centre on the neck. As the neck's y is 0, half the diameter lies
  // above the mark before the frame's translation is added. The plain opacity of 0 keeps the
  // bubble hidden until the animated style applies.
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.bubble,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          left: LOGO_MARK_NECK.x * unit - diameter / 2,
          top: LOGO_MARK_NECK.y * unit - diameter / 2,
          borderColor: color,
          backgroundColor: withAlpha(color, 0.16),
          opacity: 0,
        },
        animatedStyle,
      ]}
    >
      <View
        style={[
          styles.glint,
          {
            width: diameter * 0.26,
            height: diameter * 0.26,
            borderRadius: diameter * 0.13,
            top: diameter * 0.16,
            left: diameter * 0.18,
          },
        ]}
      />
    </Animated.View>
  );
}

/**
 * Each half draws the whole mark and hides the other side with a black rect in its mask: the left
 * half covers from MARK_CENTER_X on, the right half from 0. Sharing one viewBox, the two line up
 * without an offset once join is 1.
 */
function MarkHalf({
  side,
  color,
  maskId,
}: {
  side: 'left' | 'right';
  color: string;
  maskId: string;
}) {
  const id = `${maskId}-${side}`;
  return (
    <Svg width="100%" height="100%" viewBox={MARK_VIEW_BOX}>
      <Defs>
        <FlaskCutMask id={id}>
          <Rect
            x={side === 'left' ? MARK_CENTER_X : 0}
            y={0}
            width={MARK_CENTER_X}
            height={MARK_HEIGHT}
            fill="#000000"
          />
        </FlaskCutMask>
      </Defs>
      <MaskedMarkBlock color={color} maskId={id} />
    </Svg>
  );
}

/** The logo's entrance (halves meet, the core drops in, the word slides in), then rising bubbles. */
export function AnimatedKelvoraLogo({
  height,
  variant = 'mark',
  effervescence = 'burst',
  color = brandColors.greenCyan,
  wordColor,
  startDelay = LOGO_START_DELAY_MS,
  testID,
}: AnimatedKelvoraLogoProps) {
  const reduceMotion = useLiveReduceMotion();
  const join = useSharedValue(0);
  const core = useSharedValue(0);
  const word = useSharedValue(0);
  const on = useSharedValue(0);
  // Lets the entrance play once per mount: a changed startDelay, or reduced motion being turned
  // off again, finds it true and replays nothing.
  const started = useRef(false);
  const mode = FIZZ_MODES[effervescence] ?? FIZZ_MODES.burst;
  // Still bubbles would hang mid-rise, so under reduced motion there are none.
  const bubbleClock = useAmbientClock(mode.period, !reduceMotion);
  // Characters that could break a reference to the mask are removed from React's id. MarkHalf adds
  // the side, as the two masks of one logo differ.
  const maskId = `logo-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  const markWidth = height * LOGO_MARK_ASPECT;
  const unit = height / MARK_HEIGHT;
  const travel = markWidth * HALF_TRAVEL_SHARE;
  const drop = height * CORE_DROP_SHARE;

  useEffect(() => {
    const values = [join, core, word, on];
    // Running and delayed animations are cancelled before the values are set, so turning reduced
    // motion on in the middle of the entrance completes it at once.
    if (reduceMotion) {
      values.forEach((value) => {
        cancelAnimation(value);
        value.set(1);
      });
      started.current = true;
      return;
    }
    if (started.current) return;
    started.current = true;
    // With the default delay of 120 the halves move from 120 to 680 ms, the core springs from 440,
    // the word slides from 540 to 1000, and on flips at 1020, once the word rests.
    join.set(withDelay(startDelay, withTiming(1, { duration: 560, easing: EASE.out })));
    core.set(withDelay(startDelay + 320, withSpring(1, SPRING.playful)));
    word.set(withDelay(startDelay + 420, withTiming(1, { duration: 460, easing: EASE.out })));
    on.set(withDelay(startDelay + 900, withTiming(1, { duration: 1 })));
  }, [reduceMotion, startDelay, join, core, word, on]);

  useEffect(
    () => () => {
      [join, core, word, on].forEach((value) => cancelAnimation(value));
    },
    [join, core, word, on],
  );

  // Opacity reaches 1 at join 0.625, while the half still has 37.5 percent of its travel left.
  const leftStyle = useAnimatedStyle(
    () => ({
      opacity: Math.min(1, 1.6 * join.value),
      transform: [{ translateX: -travel * (1 - join.value) }],
    }),
    [travel],
  );
  const rightStyle = useAnimatedStyle(
    () => ({
      opacity: Math.min(1, 1.6 * join.value),
      transform: [{ translateX: travel * (1 - join.value) }],
    }),
    [travel],
  );
  // A spring can overshoot 1. The drop follows it, so at 1.1 the core sits a tenth of the drop too
  // low, but the scale stops at 0.55 + 0.45 * 1.08 = 1.036.
  const coreStyle = useAnimatedStyle(
    () => ({
      opacity: Math.min(1, 4 * core.value),
      transform: [
        { translateY: -drop * (1 - core.value) },
        { scale: 0.55 + 0.45 * Math.min(core.value, 1.08) },
      ],
    }),
    [drop],
  );
  const wordStyle = useAnimatedStyle(() => ({
    opacity: word.value,
    transform: [{ translateX: -6 * (1 - word.value) }],
  }));

  const coreSize = MARK_CORE.r * 2 * unit;
  const wordHeight = height * 0.46;
  // The ratio is used as height over width, so dividing the height by it gives the width.
  const wordWidth = wordHeight / WORDMARK_ASPECT_RATIO;
  // Without a testID the parts get none either; with "logo" the first bubble is "logo-bubble-0".
  const partId = testID ? (part: string) => `${testID}-${part}` : () => undefined;

  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel="Kelvora"
      style={[styles.row, { height }]}
    >
      <View style={{ width: markWidth, height }}>
        <Animated.View testID={partId('left')} style={[StyleSheet.absoluteFill, leftStyle]}>
          <MarkHalf side="left" color={color} maskId={maskId} />
        </Animated.View>
        <Animated.View testID={partId('right')} style={[StyleSheet.absoluteFill, rightStyle]}>
          <MarkHalf side="right" color={color} maskId={maskId} />
        </Animated.View>
        <Animated.View
          testID={partId('core')}
          style={[
            styles.core,
            {
              width: coreSize,
              height: coreSize,
              borderRadius: coreSize / 2,
              left: (MARK_CORE.x - MARK_CORE.r) * unit,
              top: (MARK_CORE.y - MARK_CORE.r) * unit,
              backgroundColor: color,
            },
            coreStyle,
          ]}
        />
        {reduceMotion
          ? null
          : mode.bubbles.map((shape, index) => (
              <FizzBubble
                key={`${effervescence}-${index}`}
                testID={partId(`bubble-${index}`)}
                shape={shape}
                life={mode.life}
                clock={bubbleClock}
                on={on}
                unit={unit}
                height={height}
                color={color}
              />
            ))}
      </View>
      {variant === 'lockup' ? (
        <Animated.View testID={partId('word')} style={[styles.word, wordStyle]}>
          <SvgWordmarkKelvora width={wordWidth} height={wordHeight} color={wordColor ?? color} />
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The row's overflow stays visible because bubbles start at the mark's top edge and would be cut
 * off there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'visible' },
  core: { position: 'absolute' },
  bubble: { position: 'absolute', borderWidth: 1.5 },
  glint: { position: 'absolute', backgroundColor: 'rgba(255, 255, 255, 0.9)' },
  word: { marginLeft: 12 },
});
