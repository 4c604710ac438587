/*
 * Draws the wrap's larger illustrations: a campus rising under turning rays until a stamp lands, a
 * leap between two score pillars, and a patterned card back. Each animated scene takes one
 * timeline value, driven by `active`, and cuts it into overlapping windows with windowProgress, so
 * its parts keep their relative order if the duration changes. The stamp, pillars and arc dots own
 * no timing: they receive a shared value and read it inside animated styles, without a React
 * render per frame. Fixed geometry is worked out during render and captured by those styles.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useDerivedValue,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, {
  Circle,
  Defs,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

import { DrillSparkle } from '@/drill/analytics';
import { CAMPUS_ART_PATHS, CAMPUS_ART_VIEWBOX } from '@/tryout/setup';
import { useAppTheme } from '@/ui';

import { SurveyWrapSparkleBurst, useSurveyWrapAmbientClock } from '../motion/ambient';
import { easeInOutCubic, easeOutCubic, windowProgress } from '../motion/geometry';
import { useSurveyWrapTimeline } from '../motion/useSurveyWrapTimeline';
import type { SurveyWrapGrowthTone } from '../story/vocabulary';
import {
  buildRayWedges,
  getPillarHighlightLength,
  getSurveyWrapArcPoint,
  getSurveyWrapStampFrame,
  type SurveyWrapSceneProps,
  type WrapSize,
} from './layout';
import SurveyWrapRollingNumber from './SurveyWrapRollingNumber';

export function SurveyWrapRaysArt({
  radius,
  count,
  fillRatio,
  accent,
  alpha,
  gradientId,
}: {
  radius: number;
  count: number;
  fillRatio: number;
  accent: string;
  /**
   * Opacity at the centre. The gradient falls to 55% of it at 0.6 of the radius and to zero at the
   * rim, so 0.35 becomes 0.1925 and then 0.
   */
  alpha: number;
  gradientId: string;
}) {
  // userSpaceOnUse makes the wedges share one fade centred on the drawing. With the default
  // bounding-box units each wedge would get a gradient fitted to its own outline.
  return (
    <Svg width={radius * 2} height={radius * 2}>
      <Defs>
        <RadialGradient
          id={gradientId}
          cx={radius}
          cy={radius}
          r={radius}
          gradientUnits="userSpaceOnUse"
        >
          <Stop offset="0" stopColor={accent} stopOpacity={alpha} />
          <Stop offset="0.6" stopColor={accent} stopOpacity={alpha * 0.55} />
          <Stop offset="1" stopColor={accent} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      {buildRayWedges(radius, count, fillRatio).map((d, i) => (
        <Path key={i} d={d} fill={`url(#${gradientId})`} />
      ))}
    </Svg>
  );
}

/**
 * The caller owns the timing. On each update getSurveyWrapStampFrame turns progress into opacity,
 * rotation and scale together, so the three cannot drift apart.
 */
export function SurveyWrapStamp({
  progress,
  color,
  surface,
}: {
  progress: SharedValue<number>;
  color: string;
  surface: string;
}) {
  const style = useAnimatedStyle(() => {
    const frame = getSurveyWrapStampFrame(progress.get());
    return {
      opacity: frame.opacity,
      transform: [{ rotate: `${frame.rotation}deg` }, { scale: frame.scale }],
    };
  });
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.stampOuter, { borderColor: color, backgroundColor: surface }, style]}
    >
      <View style={[styles.stampInner, { borderColor: color }]}>
        <Text style={[styles.stampText, { color }]}>LOLOS</Text>
      </View>
    </Animated.View>
  );
}

/** The result chapter's campus rising into place under turning rays, then the stamp. */
export function SurveyWrapCampusRise({
  accent,
  active,
  playing,
}: SurveyWrapSceneProps & { playing: boolean }) {
  const theme = useAppTheme();
  const progress = useSurveyWrapTimeline(active, 1300, 120);
  // The rays turn on this separate clock, not on the timeline, so their rotation is not tied to
  // the length of the entrance. It is enabled while the scene is both active and playing.
  const clock = useSurveyWrapAmbientClock(40_000, playing && active);
  // The stamp's window opens at 0.55, before the building's closes at 0.75; the sparkles wait
  // until 0.78, when the building has settled.
  const stamp = useDerivedValue(() => windowProgress(progress.get(), 0.55, 1));
  const burst = useDerivedValue(() => windowProgress(progress.get(), 0.78, 1));
  const building = useAnimatedStyle(() => {
    // Opacity runs at twice the pace of the movement. At local 0.25 the building is half opaque
    // and 27 points low; at 0.5 it is fully opaque with 18 points still to rise.
    const local = easeOutCubic(windowProgress(progress.get(), 0.1, 0.75));
    return { opacity: Math.min(2 * local, 1), transform: [{ translateY: (1 - local) * 36 }] };
  });
  const rays = useAnimatedStyle(() => {
    // One unit of the clock is one full turn. The scale grows from 0.6 to 1 with the fade, so
    // local 0.5 gives 0.8.
    const local = easeInOutCubic(windowProgress(progress.get(), 0.25, 1));
    return {
      opacity: local,
      transform: [{ scale: 0.6 + 0.4 * local }, { rotate: `${clock.get() * 360}deg` }],
    };
  });
  // This fades the wrapper while the disc inside keeps its own 0.12. The two opacities multiply,
  // so the disc ends at 0.12, not at 1.
  const glow = useAnimatedStyle(() => ({ opacity: windowProgress(progress.get(), 0, 0.4) }));
  const art = 168;
  // Siblings paint in order, so the glow and rays must stay before the building, and the stamp and
  // sparkles after it.
  return (
    <View
      style={styles.campus}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Animated.View style={[styles.centred, glow]}>
        <View style={[styles.glow, { backgroundColor: accent, opacity: 0.12 }]} />
      </Animated.View>
      <Animated.View style={[styles.centred, rays]}>
        <SurveyWrapRaysArt
          radius={120}
          count={16}
          fillRatio={0.36}
          accent={accent}
          alpha={0.35}
          gradientId="surveyWrapCampusRays"
        />
      </Animated.View>
      <Animated.View style={building}>
        <Svg width={art} height={art} viewBox={`0 0 ${CAMPUS_ART_VIEWBOX} ${CAMPUS_ART_VIEWBOX}`}>
          {CAMPUS_ART_PATHS.map((d, i) => (
            <Path key={i} d={d} fill={accent} fillOpacity={i === 0 ? 1 : 0.85} />
          ))}
        </Svg>
      </Animated.View>
      <View style={styles.stampSpot}>
        <SurveyWrapStamp progress={stamp} color={accent} surface={theme.colors.surface} />
      </View>
      <SurveyWrapSparkleBurst progress={burst} x={220} y={40} />
    </View>
  );
}

/**
 * Slides a finished column up behind a fixed clipping box instead of animating its height, so the
 * gradient and rounded corners keep their shape throughout.
 */
function Pillar({
  left,
  top,
  width,
  height,
  accent,
  strong,
  progress,
  window,
}: {
  left: number;
  top: number;
  width: number;
  height: number;
  accent: string;
  strong: boolean;
  progress: SharedValue<number>;
  /**
   * Fractions of the shared progress between which this pillar rises; giving the two pillars
   * different windows staggers them.
   */
  window: { start: number; end: number };
}) {
  // At eased 0 the column sits one full height down, outside the clip. With a height of 200, eased
  // 0.75 leaves it 50 points low.
  const rise = useAnimatedStyle(() => ({
    transform: [
      {
        translateY:
          (1 - easeOutCubic(windowProgress(progress.get(), window.start, window.end))) * height,
      },
    ],
  }));
  // The two styles have different stops, so each needs its own id for the fill to find the right
  // gradient.
  const id = strong ? 'surveyWrapPillarStrong' : 'surveyWrapPillarSoft';
  const highlight = getPillarHighlightLength(height, strong);
  // The rectangle is 16 points taller than the clip, the same as its corner radius. The bottom
  // corners are therefore cut away and the pillar stands flat on the floor; change the two numbers
  // together.
  return (
    <View style={{ position: 'absolute', left, top, width, height, overflow: 'hidden' }}>
      <Animated.View style={rise}>
        <Svg width={width} height={height + 16}>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={accent} stopOpacity={strong ? 1 : 0.4} />
              <Stop offset="1" stopColor={accent} stopOpacity={strong ? 0.7 : 0.16} />
            </LinearGradient>
          </Defs>
          <Rect width={width} height={height + 16} rx={16} fill={`url(#${id})`} />
          {highlight > 0 ? (
            <Rect
              x={10}
              y={10}
              width={6}
              height={highlight}
              rx={3}
              fill="#FFFFFF"
              fillOpacity={0.28}
            />
          ) : null}
        </Svg>
      </Animated.View>
    </View>
  );
}

export function ArcDot({
  arc,
  t,
  point,
  color,
}: {
  arc: SharedValue<number>;
  t: number;
  /**
   * Centre of the dot; left and top subtract 3, half of its 6 points.
   */
  point: { x: number; y: number };
  color: string;
}) {
  const style = useAnimatedStyle(() => {
    // A switch, not a fade: the dot appears on the update in which the arc value reaches its own
    // t, so it lights up as the marker passes.
    const shown = arc.get() >= t;
    return { opacity: shown ? 0.85 : 0, transform: [{ scale: shown ? 1 : 0.4 }] };
  });
  return (
    <Animated.View
      style={[
        {
          position: 'absolute',
          left: point.x - 3,
          top: point.y - 3,
          width: 6,
          height: 6,
          borderRadius: 3,
          backgroundColor: color,
        },
        style,
      ]}
    />
  );
}

/** From the practice average to the test day: two pillars and a marker leaping between them. */
export function SurveyWrapGrowthJump({
  accent,
  active,
  tone,
  tryoutAverage,
  utbkAverage,
  tryoutLabel,
  utbkLabel,
  percentLabel,
  size,
}: SurveyWrapSceneProps & {
  tone: SurveyWrapGrowthTone;
  tryoutAverage: number;
  utbkAverage: number;
  tryoutLabel: string;
  utbkLabel: string;
  percentLabel: string;
  size: WrapSize;
}) {
  const theme = useAppTheme();
  const progress = useSurveyWrapTimeline(active, 2200, 250);
  // Easing is applied once, here, because the marker and the dots both read this value. Easing it
  // in just one of them would light the dots out of step with the marker.
  const arcProgress = useDerivedValue(() =>
    easeInOutCubic(windowProgress(progress.get(), 0.45, 0.9)),
  );
  // A scene 300 points wide gives pillars of 78; from about 370 points the cap of 96 applies.
  const pillarWidth = Math.min(96, size.width * 0.26);
  // Keeps 28 points below the pillars for the captions, and the next line keeps 64 above the
  // tallest for the arc. A height of 300 gives a floor of 272 and a room of 208.
  const floor = size.height - 28;
  const room = floor - 64;
  // The 1 keeps the divisor above zero when both averages are 0.
  const top = Math.max(tryoutAverage, utbkAverage, 1);
  // Heights are relative to the larger average: 500 and 650 with a room of 208 give 160 and 208.
  // The minimum of 36 keeps a very low average visible, so below that height the pillars are no
  // longer to scale.
  const h1 = Math.max(36, room * (tryoutAverage / top));
  const h2 = Math.max(36, room * (utbkAverage / top));
  const x1 = size.width * 0.22 - pillarWidth / 2;
  const x2 = size.width * 0.78 - pillarWidth / 2;
  const lift = tone === 'up' ? 70 : tone === 'flat' ? 44 : 30;
  // The ends hover 10 points above the pillar tops, and the middle point lies `lift` above the
  // higher top. With the heights 160 and 208 on a floor of 272, tone 'up' gives y values of 102,
  // -6 and 54.
  const arc = {
    p0: { x: x1 + pillarWidth / 2, y: floor - h1 - 10 },
    p1: { x: size.width / 2, y: Math.min(floor - h1, floor - h2) - lift },
    p2: { x: x2 + pillarWidth / 2, y: floor - h2 - 10 },
  };
  // Each t serves as React key, position on the arc and lighting threshold, so the values must
  // stay distinct.
  const dots = [0, 0.2, 0.4, 0.6, 0.8, 1].map((t) => ({ t, point: getSurveyWrapArcPoint(arc, t) }));
  // Subtracting 9 centres the 18-point marker on the arc. The translations come before the
  // rotation so that they follow the screen's axes, not the turned ones.
  const marker = useAnimatedStyle(() => {
    const t = arcProgress.get();
    const at = getSurveyWrapArcPoint(arc, t);
    return {
      opacity: t <= 0 ? 0 : 1,
      transform: [{ translateX: at.x - 9 }, { translateY: at.y - 9 }, { rotate: `${at.angle}deg` }],
    };
  });
  // Opens just before the marker's window closes at 0.9, so the sparkles overlap the landing.
  const burst = useDerivedValue(() => windowProgress(progress.get(), 0.88, 1));
  // The percentage aims for 44 points above the arc's middle point but is held inside the scene: a
  // middle point at -6 would give -50, which becomes 0. Its digits roll after their own 900 ms
  // delay, so retiming the leap does not move them.
  return (
    <View style={{ width: size.width, height: size.height }}>
      <Pillar
        left={x1}
        top={floor - h1}
        width={pillarWidth}
        height={h1}
        accent={accent}
        strong={false}
        progress={progress}
        window={{ start: 0, end: 0.4 }}
      />
      <Pillar
        left={x2}
        top={floor - h2}
        width={pillarWidth}
        height={h2}
        accent={accent}
        strong
        progress={progress}
        window={{ start: 0.2, end: 0.6 }}
      />
      {dots.map((dot) => (
        <ArcDot key={dot.t} arc={arcProgress} t={dot.t} point={dot.point} color={accent} />
      ))}
      <Animated.View style={[styles.jumpMarker, { backgroundColor: accent }, marker]} />
      <SurveyWrapSparkleBurst progress={burst} x={arc.p2.x} y={arc.p2.y} />
      <Text
        style={[
          styles.pillarCaption,
          {
            left: x1 - 12,
            width: pillarWidth + 24,
            top: floor + 6,
            color: theme.colors.textSecondary,
          },
        ]}
      >
        Latihan {tryoutLabel}
      </Text>
      <Text
        style={[
          styles.pillarCaption,
          { left: x2 - 12, width: pillarWidth + 24, top: floor + 6, color: theme.colors.text },
        ]}
      >
        Hari H {utbkLabel}
      </Text>
      <View style={[styles.percent, { top: Math.max(0, arc.p1.y - 44) }]}>
        <SurveyWrapRollingNumber
          value={percentLabel}
          active={active}
          delayMs={900}
          textStyle={[styles.percentText, { color: accent }]}
          testID="survey-wrap-growth-percent"
        />
      </View>
    </View>
  );
}

/**
 * The stripes climb at 45 degrees, since each rises by the card's width across that width, and
 * they are stepped 18 points apart vertically. Circles and sparkle scale with the width, and the
 * layer lets touches through to what lies beneath.
 */
export function CardBack({ width, height }: { width: number; height: number }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={width} height={height}>
        {Array.from({ length: 14 }, (_, k) => (
          <Path
            key={k}
            d={`M0 ${18 * k - height + width} L${width} ${18 * k - height}`}
            stroke="#FFFFFF"
            strokeOpacity={0.12}
            strokeWidth={6}
          />
        ))}
        <Circle cx={width / 2} cy={height / 2} r={0.3 * width} fill="#FFFFFF" fillOpacity={0.14} />
        <Circle
          cx={width / 2}
          cy={height / 2}
          r={0.38 * width}
          stroke="#FFFFFF"
          strokeOpacity={0.3}
          strokeWidth={1.5}
          strokeDasharray="3 6"
          fill="none"
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        <DrillSparkle size={0.34 * width} />
      </View>
    </View>
  );
}

/**
 * `centred` sets no offsets, so in the campus scene the parent's own alignment places the glow and
 * rays in the middle. `jumpMarker` is pinned to 0, 0 because its transform supplies the whole
 * position.
 */
const styles = StyleSheet.create({
  centred: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  campus: { height: 260, alignItems: 'center', justifyContent: 'center' },
  glow: { width: 200, height: 200, borderRadius: 100 },
  stampSpot: { position: 'absolute', right: 24, top: 24 },
  stampOuter: { borderWidth: 2.5, borderRadius: 10, padding: 3 },
  stampInner: { borderWidth: 1, borderRadius: 7, paddingHorizontal: 10, paddingVertical: 2 },
  stampText: { fontSize: 17, lineHeight: 21, fontWeight: '900', letterSpacing: 2.5 },
  jumpMarker: { position: 'absolute', left: 0, top: 0, width: 18, height: 18, borderRadius: 9 },
  pillarCaption: { position: 'absolute', textAlign: 'center', fontSize: 12, fontWeight: '700' },
  percent: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  percentText: { fontSize: 28, fontWeight: '800' },
});
