/*
 * Stacks a plate out of SVG layers, where later elements paint over earlier ones: laurels behind
 * the rim and face, then a star or gem, the ribbon, and sparkles on top. The composition number
 * picks the ornaments, and the colours come from the caller, apart from the shared highlight. One
 * clock value drives all sparkles, each shifted by its own phase; without a clock they are static
 * paths.
 */
import type { ReactNode } from 'react';
import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import Svg, { ClipPath, Defs, G, Path, Rect } from 'react-native-svg';

import {
  GEM_CREST,
  LAUREL,
  PLATE_FACE_PATH,
  PLATE_OUTER_PATH,
  PLATE_SPARKLES,
  RIBBON,
  STAR_CREST_PATH,
} from './achievementShapes';
import { ACHIEVEMENT_HIGHLIGHT, type AchievementPlateColors } from './achievementRarity';

/* The drawn plate of a medallion and its ornaments, in the 100 × 100 plate box. */

/** Plate compositions: a plain plate, laurels with a star, laurels with a gem and sparkles. */
export const PLATE_PLAIN = 1;
/**
 * The values are ordered as well as distinct: laurels are drawn from this value up, so a
 * composition numbered higher gets them too.
 */
export const PLATE_STARRED = 2;
export const PLATE_JEWELLED = 3;
export type PlateComposition = typeof PLATE_PLAIN | typeof PLATE_STARRED | typeof PLATE_JEWELLED;

/**
 * Offset between neighbouring sparkles, in cycles: indexes 0 to 3 give 0, 0.43, 0.86 and 1.29,
 * which wraps to 0.29, so their dips reach bottom at different times.
 */
const SPARKLE_PHASE_STEP = 0.43;

/** A sparkle's opacity at a clock value: full most of a cycle, dipping to 0.15 mid-cycle. */
export function twinkleOpacity(clock: number, phase: number): number {
  'worklet';
  // The second modulo is for negative sums, because % keeps the sign in JavaScript: -0.25 stays
  // -0.25 at first, then becomes 0.75.
  const turn = (((clock + phase) % 1) + 1) % 1;
  // A triangle centred on 0.5 that reaches zero a sixth of a cycle to either side. At a turn of
  // 0.43 the dip is 1 - 0.42 = 0.58, so the opacity is about 0.51.
  const dip = Math.max(0, 1 - Math.abs(turn - 0.5) * 6);
  return 1 - 0.85 * dip;
}

/** Holds the drawing's definitions (clip paths, gradients). */
export function SvgDefs({ children }: { children: ReactNode }) {
  return <Defs>{children}</Defs>;
}

export function Laurels({ colors }: { colors: AchievementPlateColors }) {
  return (
    <G>
      <Path
        d={LAUREL.stems}
        stroke={colors.rimDark}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
      <Path d={LAUREL.lit} fill={colors.rimLight} />
      <Path d={LAUREL.shade} fill={colors.rimDark} />
    </G>
  );
}

/**
 * The same star is drawn twice: whole in the dark colour with its outline, then in the light one,
 * clipped so that one half looks lit. The id must match a ClipPath in the same drawing.
 */
export function StarCrest({ colors, clipId }: { colors: AchievementPlateColors; clipId: string }) {
  return (
    <G>
      <Path
        d={STAR_CREST_PATH}
        fill={colors.rimDark}
        stroke={colors.ring}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
      <Path d={STAR_CREST_PATH} fill={colors.rimLight} clipPath={`url(#${clipId})`} />
    </G>
  );
}

/**
 * The body carries the outline and goes first; the facets cover it, with tint and light swapped
 * between crown and pavilion so that adjoining ones differ.
 */
export function GemCrest({ colors }: { colors: AchievementPlateColors }) {
  return (
    <G>
      <Path
        d={GEM_CREST.body}
        fill={colors.ring}
        stroke={colors.rimDark}
        strokeWidth={1.1}
        strokeLinejoin="round"
      />
      <Path d={GEM_CREST.table} fill={ACHIEVEMENT_HIGHLIGHT} />
      <Path d={GEM_CREST.crownLeft} fill={colors.faceTint} />
      <Path d={GEM_CREST.crownRight} fill={colors.rimLight} />
      <Path d={GEM_CREST.pavilionLeft} fill={colors.rimLight} />
      <Path d={GEM_CREST.pavilionRight} fill={colors.faceTint} />
    </G>
  );
}

export function Ribbon({ colors }: { colors: AchievementPlateColors }) {
  return (
    <G>
      <Path d={RIBBON.tailLeft} fill={colors.rimDark} />
      <Path d={RIBBON.tailRight} fill={colors.rimDark} />
      <Path d={RIBBON.foldLeft} fill={colors.ring} />
      <Path d={RIBBON.foldRight} fill={colors.ring} />
      <Rect
        x={RIBBON.band.x}
        y={RIBBON.band.y}
        width={RIBBON.band.width}
        height={RIBBON.band.height}
        rx={RIBBON.band.radius}
        ry={RIBBON.band.radius}
        fill={colors.onFace}
        stroke={colors.faceTint}
        strokeWidth={1.3}
      />
    </G>
  );
}

const AnimatedPath = Animated.createAnimatedComponent(Path);

/**
 * A component of its own because it calls a hook, and hooks may not be called inside the loop over
 * the sparkle list.
 */
export function TwinklingSparkle({
  d,
  twinkle,
  phase,
}: {
  d: string;
  twinkle: SharedValue<number>;
  phase: number;
}) {
  const animatedProps = useAnimatedProps(() => ({
    fillOpacity: twinkleOpacity(twinkle.value, phase),
  }));
  return <AnimatedPath d={d} fill={ACHIEVEMENT_HIGHLIGHT} animatedProps={animatedProps} />;
}

export function Sparkles({ twinkle }: { twinkle?: SharedValue<number> }) {
  return (
    <G>
      {PLATE_SPARKLES.map((d, k) =>
        twinkle ? (
          <TwinklingSparkle key={d} d={d} twinkle={twinkle} phase={k * SPARKLE_PHASE_STEP} />
        ) : (
          <Path key={d} d={d} fill={ACHIEVEMENT_HIGHLIGHT} />
        ),
      )}
    </G>
  );
}

/** The plate with the ornaments of its composition; art sits on it from the caller. */
export function AchievementPlate({
  colors,
  composition,
  size,
  clipId,
  twinkle,
}: {
  colors: AchievementPlateColors;
  composition: PlateComposition;
  size: number;
  /** An id of its own per plate on screen. */
  clipId: string;
  twinkle?: SharedValue<number>;
}) {
  // Built from the plate's own id, so two plates on screen do not pick up each other's clip.
  const starClip = `${clipId}-star`;
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <SvgDefs>
        <ClipPath id={starClip}>
          <Rect x={0} y={0} width={50} height={100} />
        </ClipPath>
      </SvgDefs>
      {composition >= PLATE_STARRED ? <Laurels colors={colors} /> : null}
      <Path d={PLATE_OUTER_PATH} fill={colors.ring} stroke={colors.rimDark} strokeWidth={2} />
      <Path d={PLATE_FACE_PATH} fill={colors.faceTint} stroke={colors.rimLight} strokeWidth={1.5} />
      {composition === PLATE_STARRED ? <StarCrest colors={colors} clipId={starClip} /> : null}
      {composition === PLATE_JEWELLED ? <GemCrest colors={colors} /> : null}
      <Ribbon colors={colors} />
      {composition === PLATE_JEWELLED ? <Sparkles twinkle={twinkle} /> : null}
    </Svg>
  );
}
