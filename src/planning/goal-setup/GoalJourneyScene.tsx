/*
 * Draws an animated mountain scene in two layers that share one coordinate box: an Svg backdrop
 * scaled by its viewBox, and absolutely placed views scaled by unit, the number of screen points
 * per scene unit. GoalJourneyScene measures its width to get unit, creates the collapse and burst
 * values, and hands them with the caller's motion and model to useJourneyTargets. useJourneyShapes
 * then supplies the animated props and styles for the backdrop and the summit marks. Trail dots,
 * climber, sky sprites and particles read shared values inside their own worklets, so they move
 * without a React render.
 */
import { memo, useEffect, useId, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  FadeIn,
  FadeOut,
  type SharedValue,
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import {
  CAMPUS_ART_PATHS,
  CAMPUS_ART_VIEWBOX,
  CLOUD_PATH,
  PENNANT_PATH,
  SPARKLE_PATH,
} from '@/tryout/setup';
import {
  AnimatedCircle,
  AnimatedPath,
  DUR,
  EASE,
  getStatusColors,
  Ionicon,
  mixHexColor,
  useAppTheme,
  useLiveReduceMotion,
  useScreenFocused,
} from '@/ui';

import {
  altitudeToY,
  buildTrailPoints,
  clampFraction,
  JOURNEY_GROUND_Y,
  JOURNEY_PEAK_X,
  JOURNEY_SCENE_HEIGHT,
  JOURNEY_SCENE_WIDTH,
  JOURNEY_TRAIL_DOT_COUNT,
  pointAlongTrail,
  resolvePeakY,
  trailFractionAtY,
  wave,
  type GoalJourneyModel,
} from './journeyGeometry';
import {
  CAMPUS_SIDE,
  FLAG_BOX,
  useJourneyShapes,
  useJourneyTargets,
  type GoalJourneyMotion,
  type JourneyShapes,
} from './journeyMotion';

/*
 * The score journey: a mountain whose summit is the target score, a dotted trail, a climber at the
 * latest score and the target zone as a band. Decoration only: no text, no touches, hidden from
 * screen readers, still when motion is reduced.
 */

export interface GoalJourneyPalette {
  accent: string;
  accentDeep: string;
}

const PARTICLES = 10;
/**
 * In scene units, so the burst grows with the scene, while the particles themselves keep their
 * size in points.
 */
const BURST_RADIUS = 16;
const BURST_SPAN = Math.PI * 2;
/** Where a sprite of the sky sits, its size and the offset of its wave. */
interface SkySpot {
  /**
   * Position in scene units. A Sparkle is centred on this point, but a Cloud has its top left
   * corner here before its drift is added.
   */
  x: number;
  y: number;
  scale: number;
  phase: number;
}

/**
 * The x values double as React keys in SkySprites, so no two spots of one list may share an x.
 */
const SPARKLES: readonly SkySpot[] = [
  { x: 14, y: 9, scale: 1, phase: 0 },
  { x: 34, y: 5, scale: 0.7, phase: 1.3 },
  { x: 84, y: 10, scale: 0.9, phase: 2.1 },
  { x: 92, y: 24, scale: 0.6, phase: 3.4 },
];
/** A cloud also drifts sideways, by its reach. */
const CLOUDS: readonly (SkySpot & { reach: number })[] = [
  { x: 8, y: 14, scale: 0.32, reach: 3, phase: 0 },
  { x: 70, y: 4, scale: 0.26, reach: 4, phase: 1.7 },
];

/**
 * Both branches must return the same keys, since SceneColors is inferred from them and the drawing
 * code reads them without asking for the theme. Dark mode takes its contrast from the text colour
 * and leaves accentDeep out; light mode uses accentDeep for the trail, the campus and the flag
 * pole.
 */
function sceneColors(surface: string, text: string, isDark: boolean, palette: GoalJourneyPalette) {
  // Starts from the surface and goes towards the accent unless another colour is given, so the
  // tints follow the theme's surface.
  const mix = (share: number, to = palette.accent) => mixHexColor(surface, to, share);
  const status = getStatusColors(isDark);
  return isDark
    ? {
        skyTop: mix(0.2),
        skyBottom: mix(0.05),
        sun: mix(0.78, text),
        sunHalo: text,
        cloud: mix(0.14, text),
        hillFar: mix(0.14),
        hillNear: mix(0.22),
        face: mix(0.5),
        highlight: mix(0.64),
        shadow: mix(0.32),
        snow: mix(0.9, text),
        meadow: mix(0.3),
        trail: text,
        sparkle: mix(0.8, text),
        campus: mix(0.94, text),
        flagPole: text,
        flagCloth: palette.accent,
        band: status.warningInk,
        particles: [palette.accent, text],
      }
    : {
        skyTop: mix(0.14),
        skyBottom: mix(0.03),
        sun: mix(0.32),
        sunHalo: palette.accent,
        cloud: surface,
        hillFar: mix(0.2),
        hillNear: mix(0.3),
        face: mix(0.62),
        highlight: mix(0.46),
        shadow: mixHexColor(palette.accent, palette.accentDeep, 0.45),
        snow: surface,
        meadow: mix(0.38),
        trail: palette.accentDeep,
        sparkle: palette.accent,
        campus: palette.accentDeep,
        flagPole: palette.accentDeep,
        flagCloth: palette.accent,
        band: status.warningInk,
        particles: [palette.accent, palette.accentDeep],
      };
}

type SceneColors = ReturnType<typeof sceneColors>;

const TrailDot = memo(function TrailDot({
  index,
  motion,
  color,
}: {
  index: number;
  motion: GoalJourneyMotion;
  color: string;
}) {
  // Rebuilds the trail from the animated peak on each update, so the dots stay on the slope while
  // the peak moves.
  const props = useAnimatedProps(() => {
    const n = JOURNEY_TRAIL_DOT_COUNT;
    const points = buildTrailPoints(resolvePeakY(motion.peak.get()));
    // Runs from 0 at the first dot to 1 at the last, which needs a count of at least two; a single
    // dot would give 0 / 0.
    const f = index / (n - 1);
    const centre = pointAlongTrail(points, f);
    // Reveals the dots in index order. With 11 dots and trail at 0.5 this is 6 - index before
    // clamping, so dots 0 to 5 are full and dot 6 is still hidden. At trail 0 the first dot
    // already shows.
    const visibility = clampFraction(motion.trail.get() * (n - 1) - index + 1);
    const c = trailFractionAtY(points, altitudeToY(motion.climber.get()));
    // Changes a dot from ahead to passed within 1/24 of the trail, centred on the climber. A dot
    // level with the climber gets 0.5, so radius 1.7 and opacity 0.75; one that lies 1/48 of the
    // trail behind it reaches the full 2 and 1.
    const walked = clampFraction((c - f) * 24 + 0.5);
    return {
      cx: centre.x,
      cy: centre.y,
      r: 1.4 + 0.6 * walked,
      opacity: visibility * (0.5 + 0.5 * walked),
    };
  });
  return <AnimatedCircle animatedProps={props} fill={color} />;
});

/** The scene's clock and unit, which every sprite of the sky drifts by. */
interface SkyFrame {
  clock: SharedValue<number>;
  unit: number;
}

/** One sprite's path drawn in its own box; the box and its motion are the caller's. */
function SpriteShape({
  box,
  motion,
  viewBox,
  path,
  color,
}: {
  /**
   * left is optional because a Cloud animates it. The motion style comes last in the list, so it
   * overrides both this box and the left of 0 in styles.sprite.
   */
  box: { left?: number; top: number; width: number; height: number };
  motion: ReturnType<typeof useAnimatedStyle>;
  viewBox: string;
  path: string;
  color: string;
}) {
  return (
    <Animated.View style={[styles.sprite, box, motion]}>
      <Svg width={box.width} height={box.height} viewBox={viewBox}>
        <Path d={path} fill={color} />
      </Svg>
    </Animated.View>
  );
}

const Sparkle = memo(function Sparkle({
  sky: { clock, unit },
  spot: { x, y, scale, phase },
  color,
}: {
  sky: SkyFrame;
  spot: SkySpot;
  color: string;
}) {
  // The viewBox runs from -5 to 5, which puts the path's origin in the middle, hence the shift by
  // half a side. At unit 4 the spot with x 34 and scale 0.7 is 28 points wide and starts at 136 -
  // 14 = 122.
  const side = 10 * scale * unit;
  const style = useAnimatedStyle(() => ({ opacity: 0.55 + 0.45 * wave(clock.get(), 5, phase) }));
  return (
    <SpriteShape
      box={{ left: x * unit - side / 2, top: y * unit - side / 2, width: side, height: side }}
      motion={style}
      viewBox="-5 -5 10 10"
      path={SPARKLE_PATH}
      color={color}
    />
  );
});

const Cloud = memo(function Cloud({
  sky: { clock, unit },
  spot: { x, y, scale, reach, phase },
  color,
}: {
  sky: SkyFrame;
  spot: SkySpot & { reach: number };
  color: string;
}) {
  const width = 46 * scale * unit;
  const height = 18 * scale * unit;
  // The drift is added in scene units before scaling, so it keeps its proportion to the scene at
  // any width.
  const style = useAnimatedStyle(() => ({
    left: (x + reach * wave(clock.get(), 1, phase)) * unit,
  }));
  return (
    <SpriteShape
      box={{ top: y * unit, width, height }}
      motion={style}
      viewBox="0 -1 46 18"
      path={CLOUD_PATH}
      color={color}
    />
  );
});

/** What every particle of the summit burst flies by: the burst, the peak it rises from, the unit. */
interface BurstFrame {
  burst: SharedValue<number>;
  peak: SharedValue<number>;
  unit: number;
}

const Particle = memo(function Particle({
  index,
  frame: { burst, peak, unit },
  color,
}: {
  index: number;
  frame: BurstFrame;
  color: string;
}) {
  // Particles 0, 3, 6 and 9 are discs; the others are smaller squares with slightly rounded
  // corners.
  const round = index % 3 === 0;
  const size = round ? 6 : 4.5;
  // Ten particles stand 36 degrees apart. Taking off a quarter turn makes particle 0 fly straight
  // up, as y grows downwards.
  const angle = (index / PARTICLES) * BURST_SPAN - Math.PI / 2;
  // Odd particles reach only 16 * 0.72 = 11.52 units and form an inner ring. The scene picks
  // colours by the same parity, so each ring has one colour.
  const reach = BURST_RADIUS * (index % 2 === 1 ? 0.72 : 1);
  const style = useAnimatedStyle(() => {
    // Progress of the burst. Both 0 and 1 give opacity 0, so a burst at rest is invisible whether
    // it has yet to begin or has ended. At 0.5 particle 0 is 8 units above its start, half
    // transparent, turned by 90 degrees and at 0.75 of its size.
    const b = burst.get();
    const cx = JOURNEY_PEAK_X + Math.cos(angle) * reach * b;
    // The burst opens 18 units above the summit and follows the peak if that moves meanwhile.
    const cy = resolvePeakY(peak.get()) - 18 + Math.sin(angle) * reach * b;
    return {
      opacity: b > 0 && b < 1 ? 1 - b : 0,
      transform: [
        { translateX: cx * unit - size / 2 },
        { translateY: cy * unit - size / 2 },
        { rotate: `${b * 180}deg` },
        { scale: 1 - 0.5 * b },
      ],
    };
  });
  return (
    <Animated.View
      style={[
        styles.particle,
        { width: size, height: size, borderRadius: round ? size / 2 : 1, backgroundColor: color },
        style,
      ]}
    />
  );
});

function Climber({
  motion,
  unit,
  colors,
}: {
  motion: GoalJourneyMotion;
  unit: number;
  colors: SceneColors;
}) {
  // In points, not scene units, so the marker and its icon keep their size on wide screens. Half
  // of it is taken off below to centre the marker on the trail.
  const size = 14;
  const style = useAnimatedStyle(() => {
    // These are the same steps as in TrailDot, from altitude to y to trail fraction. They have to
    // stay alike, or the dots would switch to their passed look away from the climber.
    const points = buildTrailPoints(resolvePeakY(motion.peak.get()));
    const c = trailFractionAtY(points, altitudeToY(motion.climber.get()));
    const at = pointAlongTrail(points, c);
    return {
      transform: [{ translateX: at.x * unit - size / 2 }, { translateY: at.y * unit - size / 2 }],
    };
  });
  // The halo is the first child, so it lies behind a disc of the same size and colour; it shows
  // because its scale moves around 1.5.
  const pulse = useAnimatedStyle(() => ({
    opacity: 0.18 + 0.12 * wave(motion.clock.get(), 3, 0),
    transform: [{ scale: 1.5 + 0.2 * wave(motion.clock.get(), 3, 0) }],
  }));
  return (
    <Animated.View style={[styles.climber, { width: size, height: size }, style]}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.round, { backgroundColor: colors.trail }, pulse]}
      />
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.round,
          styles.center,
          { backgroundColor: colors.trail },
        ]}
      >
        <Ionicon name="person" size={10} color={colors.skyBottom} />
      </View>
    </Animated.View>
  );
}

/** The sky, hills, mountain, snow, target band, meadow and trail, drawn to the scene's box. */
function JourneyBackdrop({
  motion,
  shapes,
  colors,
  gradientId,
}: {
  motion: GoalJourneyMotion;
  shapes: JourneyShapes;
  colors: SceneColors;
  gradientId: string;
}) {
  // Later children paint over earlier ones: snow and band must follow the mountain, the meadow
  // covers whatever reaches below the ground line, and the dots come last. The meadow is as tall
  // as the whole scene but starts near the ground, so its lower part falls outside the box.
  return (
    <Svg width="100%" height="100%" viewBox={`0 0 ${JOURNEY_SCENE_WIDTH} ${JOURNEY_SCENE_HEIGHT}`}>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={colors.skyTop} />
          <Stop offset="1" stopColor={colors.skyBottom} />
        </LinearGradient>
      </Defs>
      <Rect
        x={0}
        y={0}
        width={JOURNEY_SCENE_WIDTH}
        height={JOURNEY_SCENE_HEIGHT}
        fill={`url(#${gradientId})`}
      />
      <Circle cx={22} cy={16} r={9} fill={colors.sunHalo} opacity={0.12} />
      <Circle cx={22} cy={16} r={5.5} fill={colors.sun} />
      <Path d="M-4 50 Q18 34 40 46 T100 40 V60 H-4 Z" fill={colors.hillFar} />
      <Path d="M-4 54 Q24 42 50 52 T104 48 V60 H-4 Z" fill={colors.hillNear} />
      <AnimatedPath animatedProps={shapes.mountain} fill={colors.face} />
      <AnimatedPath animatedProps={shapes.snow} fill={colors.snow} />
      <AnimatedPath animatedProps={shapes.band} fill={colors.band} />
      <Rect
        x={0}
        y={JOURNEY_GROUND_Y + 2}
        width={JOURNEY_SCENE_WIDTH}
        height={JOURNEY_SCENE_HEIGHT}
        fill={colors.meadow}
      />
      {Array.from({ length: JOURNEY_TRAIL_DOT_COUNT }, (_, index) => (
        <TrailDot key={index} index={index} motion={motion} color={colors.trail} />
      ))}
    </Svg>
  );
}

interface SpriteLayerProps {
  motion: GoalJourneyMotion;
  shapes: JourneyShapes;
  unit: number;
  colors: SceneColors;
}

/** The sparkles and clouds that drift over the sky. */
function SkySprites({ motion, unit, colors }: Omit<SpriteLayerProps, 'shapes'>) {
  // One frame object for all sprites, so their memo holds across renders.
  const sky = useMemo(() => ({ clock: motion.clock, unit }), [motion.clock, unit]);
  return (
    <>
      {SPARKLES.map((spot) => (
        <Sparkle key={`s${spot.x}`} sky={sky} spot={spot} color={colors.sparkle} />
      ))}
      {CLOUDS.map((spot) => (
        <Cloud key={`c${spot.x}`} sky={sky} spot={spot} color={colors.cloud} />
      ))}
    </>
  );
}

/** What stands on the summit: the campus as it arrives, and the flag with its waving pennant. */
function SummitMarks({ shapes, unit, colors }: Omit<SpriteLayerProps, 'motion'>) {
  // The flag's viewBox matches its size in scene units, so the pennant's offsets share the pole's
  // scale: the pole is 2 wide around x 3 and ends at x 4, where the pennant begins. The pennant is
  // a view of its own, so it can move while the pole stays still.
  return (
    <>
      <Animated.View
        style={[
          styles.sprite,
          { width: CAMPUS_SIDE * unit, height: CAMPUS_SIDE * unit },
          shapes.campus,
        ]}
      >
        <Svg width="100%" height="100%" viewBox={`0 0 ${CAMPUS_ART_VIEWBOX} ${CAMPUS_ART_VIEWBOX}`}>
          {CAMPUS_ART_PATHS.map((d) => (
            <Path key={d} d={d} fill={colors.campus} />
          ))}
        </Svg>
      </Animated.View>
      <Animated.View
        style={[
          styles.sprite,
          { width: FLAG_BOX.width * unit, height: FLAG_BOX.height * unit },
          shapes.flag,
        ]}
      >
        <Svg width="100%" height="100%" viewBox={`0 0 ${FLAG_BOX.width} ${FLAG_BOX.height}`}>
          <Path
            d={`M3 2 V${FLAG_BOX.height}`}
            stroke={colors.flagPole}
            strokeWidth={2}
            strokeLinecap="round"
          />
          <Circle cx={3} cy={2} r={2} fill={colors.flagPole} />
        </Svg>
        <Animated.View
          style={[
            styles.pennant,
            { left: 4 * unit, top: 3 * unit, width: 14 * unit, height: 9 * unit },
            shapes.pennant,
          ]}
        >
          <Svg width="100%" height="100%" viewBox="0 0 14 9">
            <Path d={PENNANT_PATH} fill={colors.flagCloth} />
          </Svg>
        </Animated.View>
      </Animated.View>
    </>
  );
}

export function GoalJourneyScene({
  motion,
  model,
  palette,
  collapsed = false,
}: {
  motion: GoalJourneyMotion;
  model: GoalJourneyModel;
  palette: GoalJourneyPalette;
  collapsed?: boolean;
}) {
  const theme = useAppTheme();
  const reduceMotion = useLiveReduceMotion();
  const focused = useScreenFocused();
  // Stays 0 until the first layout. Views placed by unit are held back till then, as they would
  // otherwise pile up in the top left corner.
  const [unit, setUnit] = useState(0);
  // Starts at its target, so a scene that mounts collapsed does not play the collapse.
  const collapse = useSharedValue(collapsed ? 1 : 0);
  const burst = useSharedValue(0);
  // useId keeps the gradients of two mounted scenes apart. Its punctuation is stripped because the
  // id is also written inside url(#...).
  const gradientId = `journey-sky-${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // Depends on the identity of palette, so a fresh object on each render repeats the mixing. The
  // memoised children still hold in that case, since they take colour strings rather than this
  // object.
  const colors = useMemo(
    () => sceneColors(theme.colors.surface, theme.colors.text, theme.isDark, palette),
    [theme.colors.surface, theme.colors.text, theme.isDark, palette],
  );

  useEffect(() => {
    collapse.set(withTiming(collapsed ? 1 : 0, { duration: DUR.surface, easing: EASE.out }));
  }, [collapsed, collapse]);
  // The scene owns collapse and burst and passes them in here; the particles only read burst.
  useJourneyTargets(motion, model, { collapse, burst, reduceMotion, focused });
  const shapes = useJourneyShapes(motion, unit, collapse);
  // A new object on each render would defeat the memo of all ten particles.
  const burstFrame = useMemo(
    () => ({ burst, peak: motion.peak, unit }),
    [burst, motion.peak, unit],
  );

  // A scene 400 points wide over a box 100 units wide would give unit 4. The width is enough,
  // because the style fixes the aspect ratio to that of the box. A later resize comes through here
  // again and rescales the sprites.
  const onLayout = (event: LayoutChangeEvent) =>
    setUnit(event.nativeEvent.layout.width / JOURNEY_SCENE_WIDTH);

  return (
    <Animated.View
      testID="goal-setup-journey-scene"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      entering={FadeIn.duration(DUR.surface)}
      exiting={FadeOut.duration(DUR.micro)}
      style={[styles.scene, shapes.fade]}
      onLayout={onLayout}
    >
      <JourneyBackdrop motion={motion} shapes={shapes} colors={colors} gradientId={gradientId} />
      {unit > 0 ? (
        <>
          <SkySprites motion={motion} unit={unit} colors={colors} />
          <SummitMarks shapes={shapes} unit={unit} colors={colors} />
          {Array.from({ length: PARTICLES }, (_, index) => (
            <Particle
              key={index}
              index={index}
              frame={burstFrame}
              color={colors.particles[index % 2]}
            />
          ))}
          <Climber motion={motion} unit={unit} colors={colors} />
        </>
      ) : null}
    </Animated.View>
  );
}

/**
 * Particles and climber are pinned to the top left corner because their translations count from
 * there. The scene's hidden overflow crops drifting sprites at the rounded edge.
 */
const styles = StyleSheet.create({
  scene: {
    width: '100%',
    aspectRatio: JOURNEY_SCENE_WIDTH / JOURNEY_SCENE_HEIGHT,
    overflow: 'hidden',
    borderRadius: 20,
  },
  sprite: { position: 'absolute', left: 0, top: 0 },
  particle: { position: 'absolute', left: 0, top: 0 },
  pennant: { position: 'absolute' },
  climber: { position: 'absolute', left: 0, top: 0 },
  round: { borderRadius: 999 },
  center: { alignItems: 'center', justifyContent: 'center' },
});
