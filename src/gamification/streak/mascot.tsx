/*
 * Draws the flame mascot and the scene around it from shared path, size and colour constants. A
 * mood arrives as a plain string and is narrowed to a known one, which then decides the gradient,
 * the face and the props. StreakMascotFigure draws in the mascot's own units without an Svg of its
 * own, so it can sit in the tight box of StreakMascot or be scaled into the 240 × 160 scene of
 * StreakMoodArt. The scene computes its placement from the mascot's bounds, so those constants
 * must keep matching the body path.
 */
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { useSvgId } from './art';

export type StreakMood = 'awake' | 'rest' | 'repair' | 'restored';

/**
 * The box spans x 14 to 66 and y 4 to 76, just around the body. The raised arms reach out to about
 * x 9.1 and 70.9, so they would not fit in it; StreakMascot draws only the awake mood, which has
 * no arms.
 */
export const MASCOT_VIEWBOX = { x: 14, y: 4, width: 52, height: 72 } as const;
/**
 * The edges of the body path. The scene centres the mascot on the middle of the x values and
 * stands it on maxY, so a new body shape needs new bounds.
 */
export const MASCOT_BOUNDS = { minX: 16.33, maxX: 63.64, minY: 6.94, maxY: 73.07 } as const;
/**
 * The same point at which the body path starts; it has to move with the path, or the smoke no
 * longer meets the flame.
 */
export const MASCOT_TIP = { x: 36.4, y: 6.94 } as const;
export const MASCOT_BODY_PATH =
  'M36.4 6.94C44 16 63.64 30 63.64 49.5A23.62 23.62 0 0 1 16.33 49.5C16.33 38 24 30 31.6 20.6C32.6 22.6 33.6 24 34.4 24.6C34.8 18 35.6 12 36.4 6.94Z';
export const MASCOT_GRADIENT_VECTOR = { x1: 47.87, y1: 13.22, x2: 31.85, y2: 67.65 } as const;
/**
 * Matched by position with the colours of the gradient in use, so both palettes need exactly four
 * entries.
 */
export const MASCOT_GRADIENT_OFFSETS = [0, 0.4583, 0.7708, 1] as const;
/**
 * Each eye is an ellipse made of two half arcs, because a single arc that ends where it starts
 * draws nothing. The first spans x 26.3 to 33.7 around a centre at 30, and the second is the same
 * shape 20 units to the right.
 */
export const MASCOT_EYE_PATHS = [
  'M26.3 45.3A3.7 5.65 0 1 0 33.7 45.3A3.7 5.65 0 1 0 26.3 45.3Z',
  'M46.3 45.3A3.7 5.65 0 1 0 53.7 45.3A3.7 5.65 0 1 0 46.3 45.3Z',
] as const;
/**
 * The first two lie in the left eye and the last two mirror their centres about x 40: 31.3 pairs
 * with 48.7, and 29.5 with 50.5. The centre also serves as the React key, so no two glints may
 * share one.
 */
export const MASCOT_EYE_GLINTS = [
  { cx: 31.3, cy: 42.7, rx: 1.418, ry: 1.946, rotate: -10.82 },
  { cx: 29.5, cy: 47.4, rx: 0.6257, ry: 0.7482, rotate: -18.45 },
  { cx: 48.7, cy: 42.7, rx: 1.418, ry: 1.946, rotate: 13.47 },
  { cx: 50.5, cy: 47.4, rx: 0.6257, ry: 0.7482, rotate: 18.29 },
] as const;
export const MASCOT_SMILE_PATH = 'M32.5 53H47.5C47.5 57.2 44.2 60 40 60C35.8 60 32.5 57.2 32.5 53Z';
/**
 * The strings are open lines for InkStroke, which never fills them. Both eyes, or both arms, share
 * one string through a second M command. The hands sit on the outer ends of the arm lines.
 */
export const MASCOT_STROKES = {
  restEyes: 'M26.8 45.3Q30 48.3 33.2 45.3M46.8 45.3Q50 48.3 53.2 45.3',
  restMouth: 'M37.9 55Q40 56.8 42.1 55',
  repairMouth: 'M36 55Q40 58.2 44 55',
  crack: 'M50.4 25.6L48.2 29.4L51 32.4L47.9 35.9',
  happyEyes: 'M26.6 46.6Q30 41.8 33.4 46.6M46.6 46.6Q50 41.8 53.4 46.6',
  arms: 'M22 51Q13 48 12.2 37.4M58 51Q67 48 67.8 37.4',
  hands: [
    { cx: 12.2, cy: 37.4, r: 3.1 },
    { cx: 67.8, cy: 37.4, r: 3.1 },
  ],
} as const;
export const MASCOT_CHEEKS = [
  { cx: 23.6, cy: 52.4, rx: 3, ry: 1.8 },
  { cx: 56.4, cy: 52.4, rx: 3, ry: 1.8 },
] as const;
/**
 * The strip and the pad are both centred on cx, cy: 41.9 + 14 / 2 and 47.2 + 3.4 / 2 both give
 * 48.9. That is why one rotation about this point tilts them together without pulling them apart.
 */
export const MASCOT_BANDAGE = {
  cx: 48.9,
  cy: 30.7,
  rotate: -35,
  strip: { x: 41.9, y: 28.2, width: 14, height: 5, rx: 2.5 },
  pad: { x: 47.2, y: 29, width: 3.4, height: 3.4, rx: 0.8 },
} as const;
export const MASCOT_COLORS = {
  gradient: ['#FDCD0B', '#FE7C02', '#FA4B02', '#DD2C08'],
  restGradient: ['#F8E2B8', '#F0C48E', '#E6A874', '#D99364'],
  ink: '#571D02',
  restInk: '#9A6A48',
  glint: '#FFFFFF',
  smile: '#FFFFFF',
  cheek: '#FFB199',
  cheekOpacity: 0.75,
  arm: '#F46A0E',
  bandage: '#FFF7EE',
  bandagePad: '#F5DEC4',
} as const;
// Mood props, each in units of its own; the scene places their anchors.
export const RESTORED_GLOW = { cx: 40, cy: 40, r: 34, fill: '#FFD36E', opacity: 0.45 } as const;
export const RESTORED_SPARKLE_FILL = '#FFC53D';
/**
 * A four-pointed star with tips s units from the centre. The curves between tips use the centre as
 * their control point, which pulls the sides inwards. For 9, 16 and 4.2 the top tip is at y 11.8.
 */
const sparkle = (x: number, y: number, s: number) =>
  `M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}Z`;
export const RESTORED_SPARKLES = [
  sparkle(9, 16, 4.2),
  sparkle(72, 12, 3.4),
  sparkle(73, 52, 4),
  sparkle(6, 56, 2.8),
] as const;
/**
 * The path starts at its foot, 40.07, 23.66. StreakMoodArt uses the same numbers as the anchor, so
 * the two must change together.
 */
export const SMOKE_CURL = {
  d: 'M40.07 23.66C37 20 43 17 40 13.5C37.5 10.5 41.5 8 40.5 5C43.5 7.5 44.2 11 42 14C45 17 41.8 20.5 40.07 23.66Z',
  fill: '#C9BFB2',
} as const;

/**
 * The kind tells HourglassPiece which element to draw and which fields exist.
 */
export type HourglassShape =
  | { kind: 'path'; d: string; fill: string }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; fill: string };
/**
 * Painted in list order: the glass first, then the sand on it, then the two end plates. The bottom
 * plate ends at y 72.4 and is centred on x 56.2, the point by which the scene places the
 * hourglass.
 */
export const HOURGLASS: readonly HourglassShape[] = [
  {
    kind: 'path',
    d: 'M51.8 57.6H60.6C60.6 61.2 57.4 62.6 57.4 64.2C57.4 65.8 60.6 67.2 60.6 70.8H51.8C51.8 67.2 55 65.8 55 64.2C55 62.6 51.8 61.2 51.8 57.6Z',
    fill: '#E6F0F7',
  },
  {
    kind: 'path',
    d: 'M53.2 59.6H59.2C58.6 61.2 56.8 62.2 56.2 63.4C55.6 62.2 53.8 61.2 53.2 59.6Z',
    fill: '#F3B64A',
  },
  { kind: 'ellipse', cx: 56.2, cy: 70, rx: 3.2, ry: 1.4, fill: '#F3B64A' },
  { kind: 'path', d: 'M50.6 56H61.8V57.6H50.6Z', fill: '#8A5A3C' },
  { kind: 'path', d: 'M50.6 70.8H61.8V72.4H50.6Z', fill: '#8A5A3C' },
];
export const STREAK_MOOD_COLORS = {
  shadow: 'rgba(120, 70, 20, 0.16)',
  restBandLight: ['#EEF1F7', '#E4E8F1', '#DCE1EC'],
  restBandDark: ['#232838', '#1B1F2C', '#14110B'],
} as const;

/** The first three colours are the streak sheets' band gradient. */
export const CARD_GRADIENT_LIGHT = ['#FFE7C4', '#FFF4E6', '#FFFFFF'] as const;
export const CARD_GRADIENT_DARK = ['#46300F', '#22190F', '#14110B'] as const;

/**
 * The match is exact, so an unknown string such as 'sleepy' becomes 'awake'. A known mood passes
 * through unchanged, so it does no harm that both the scene and the figure call this.
 */
function normalMood(mood: string): StreakMood {
  return mood === 'rest' || mood === 'repair' || mood === 'restored' ? mood : 'awake';
}

function InkStroke({ d, color, width }: { d: string; color: string; width: number }) {
  return (
    <Path
      d={d}
      fill="none"
      stroke={color}
      strokeWidth={width}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
}

function OpenEyes() {
  return (
    <G testID="mascot-open-eyes">
      {MASCOT_EYE_PATHS.map((d) => (
        <Path key={d} d={d} fill={MASCOT_COLORS.ink} />
      ))}
      {MASCOT_EYE_GLINTS.map((glint) => (
        <Ellipse
          key={`${glint.cx}-${glint.cy}`}
          cx={glint.cx}
          cy={glint.cy}
          rx={glint.rx}
          ry={glint.ry}
          fill={MASCOT_COLORS.glint}
          transform={`rotate(${glint.rotate} ${glint.cx} ${glint.cy})`}
        />
      ))}
    </G>
  );
}

function Cheeks() {
  return (
    <G testID="mascot-cheeks" opacity={MASCOT_COLORS.cheekOpacity}>
      {MASCOT_CHEEKS.map((cheek) => (
        <Ellipse key={cheek.cx} {...cheek} fill={MASCOT_COLORS.cheek} />
      ))}
    </G>
  );
}

function RaisedArms() {
  return (
    <G testID="mascot-arms">
      <InkStroke d={MASCOT_STROKES.arms} color={MASCOT_COLORS.arm} width={4.2} />
      {MASCOT_STROKES.hands.map((hand) => (
        <Circle key={hand.cx} {...hand} fill={MASCOT_COLORS.arm} />
      ))}
    </G>
  );
}

function Bandage() {
  const { cx, cy, rotate, strip, pad } = MASCOT_BANDAGE;
  return (
    <G testID="mascot-bandage">
      <InkStroke d={MASCOT_STROKES.crack} color={MASCOT_COLORS.ink} width={1.3} />
      <G transform={`rotate(${rotate} ${cx} ${cy})`}>
        <Rect {...strip} fill={MASCOT_COLORS.bandage} />
        <Rect {...pad} fill={MASCOT_COLORS.bandagePad} />
      </G>
    </G>
  );
}

/**
 * The resting face returns early, without cheeks or a filled smile. The other moods share the
 * cheeks: restored swaps the open eyes for curved ones, and repair swaps the filled smile for a
 * thin line.
 */
function MascotFace({ mood }: { mood: StreakMood }) {
  if (mood === 'rest') {
    return (
      <G testID="mascot-face-rest">
        <InkStroke d={MASCOT_STROKES.restEyes} color={MASCOT_COLORS.restInk} width={1.7} />
        <InkStroke d={MASCOT_STROKES.restMouth} color={MASCOT_COLORS.restInk} width={1.8} />
      </G>
    );
  }
  return (
    <G testID={`mascot-face-${mood}`}>
      {mood === 'restored' ? (
        <InkStroke d={MASCOT_STROKES.happyEyes} color={MASCOT_COLORS.ink} width={2.3} />
      ) : (
        <OpenEyes />
      )}
      {mood === 'repair' ? (
        <InkStroke d={MASCOT_STROKES.repairMouth} color={MASCOT_COLORS.ink} width={2.2} />
      ) : (
        <Path d={MASCOT_SMILE_PATH} fill={MASCOT_COLORS.smile} />
      )}
      <Cheeks />
    </G>
  );
}

/** The flame with a face, in the mascot's own units; a drawing around it sizes and places it. */
export function StreakMascotFigure({ mood: rawMood }: { mood: string }) {
  const mood = normalMood(rawMood);
  const gradientId = useSvgId('mascot');
  const colors = mood === 'rest' ? MASCOT_COLORS.restGradient : MASCOT_COLORS.gradient;
  // The painting order matters. The arms start inside the body's outline at x 22 and 58, so
  // drawing them first hides their inner ends, while the bandage comes last to lie on top of the
  // flame.
  return (
    <G testID={`mascot-${mood}`}>
      <Defs>
        <LinearGradient id={gradientId} gradientUnits="userSpaceOnUse" {...MASCOT_GRADIENT_VECTOR}>
          {colors.map((color, index) => (
            <Stop key={color} offset={MASCOT_GRADIENT_OFFSETS[index]} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      {mood === 'restored' ? <RaisedArms /> : null}
      <Path d={MASCOT_BODY_PATH} fill={`url(#${gradientId})`} />
      <MascotFace mood={mood} />
      {mood === 'repair' ? <Bandage /> : null}
    </G>
  );
}

/**
 * The ratio repeats the size in MASCOT_VIEWBOX; a new box needs a new ratio here, or the drawing
 * no longer fills its Svg.
 */
export function streakMascotHeight(width: number): number {
  return (width * 72) / 52;
}

/** The mascot alone and awake. */
export function StreakMascot({ width = 104 }: { width?: number }) {
  const { x, y, width: w, height: h } = MASCOT_VIEWBOX;
  return (
    <Svg width={width} height={streakMascotHeight(width)} viewBox={`${x} ${y} ${w} ${h}`}>
      <StreakMascotFigure mood="awake" />
    </Svg>
  );
}
const SCENE_SCALE = 1.74;
/**
 * Centres the scaled body on x 120 and puts its lowest point at y 152.4. With the bounds above
 * this gives about 50.43 and 25.26. The shadow is centred at y 153, so the flame appears to stand
 * on it.
 */
const SCENE_SHIFT = {
  x: 120 - SCENE_SCALE * ((MASCOT_BOUNDS.minX + MASCOT_BOUNDS.maxX) / 2),
  y: 152.4 - SCENE_SCALE * MASCOT_BOUNDS.maxY,
};

/** Where the mascot's tip lands in the scene; the smoke curl rises from it. */
export const SCENE_MASCOT_TIP = {
  x: MASCOT_TIP.x * SCENE_SCALE + SCENE_SHIFT.x,
  y: MASCOT_TIP.y * SCENE_SCALE + SCENE_SHIFT.y,
};

/** `scale` about the origin, then the point `from` moved onto `to`. */
function placed(scale: number, from: { x: number; y: number }, to: { x: number; y: number }) {
  // SVG applies the scale first and the translation after it. For scale 2.3 from 40, 40 to 120, 88
  // the shift is 28 and -4, and 40 × 2.3 + 28 lands back on 120.
  return `translate(${to.x - from.x * scale} ${to.y - from.y * scale}) scale(${scale})`;
}
/**
 * The glow and the sparkles use this same frame but are drawn separately, one behind the mascot
 * and one in front, so sharing it keeps them lined up.
 */
const GLOW_FRAME = placed(2.3, { x: 40, y: 40 }, { x: 120, y: 88 });

function HourglassPiece({ shape }: { shape: HourglassShape }) {
  if (shape.kind === 'path') return <Path d={shape.d} fill={shape.fill} />;
  // The kind is taken out so that only real ellipse props are spread onto the element.
  const { kind, ...ellipse } = shape;
  return <Ellipse {...ellipse} />;
}

/**
 * Follows the scene's 240 × 160 view box, so a width of 120 gives a height of 80.
 */
export function streakMoodArtHeight(width: number): number {
  return (width * 160) / 240;
}

/** The mascot in a mood with that mood's props, on its ground shadow. */
export function StreakMoodArt({ mood: rawMood, width }: { mood: string; width: number }) {
  const mood = normalMood(rawMood);
  // Later pieces cover earlier ones: the glow and the shadow lie at the back, and the smoke and
  // the hourglass come before the mascot. The smoke's foot is placed on SCENE_MASCOT_TIP, so it
  // follows the flame if the scene's scale changes, while the hourglass stands at a fixed point to
  // the right.
  return (
    <Svg
      width={width}
      height={streakMoodArtHeight(width)}
      viewBox="0 0 240 160"
      testID={`streak-mood-art-${mood}`}
    >
      {mood === 'restored' ? (
        <G transform={GLOW_FRAME}>
          <Circle {...RESTORED_GLOW} />
        </G>
      ) : null}
      <Ellipse cx={120} cy={153} rx={40} ry={5} fill={STREAK_MOOD_COLORS.shadow} />
      {mood === 'rest' ? (
        <G transform={placed(1.7, { x: 40.07, y: 23.66 }, SCENE_MASCOT_TIP)} testID="mood-smoke">
          <Path d={SMOKE_CURL.d} fill={SMOKE_CURL.fill} />
        </G>
      ) : null}
      {mood === 'repair' ? (
        <G
          transform={placed(2.4, { x: 56.2, y: 72.4 }, { x: 170, y: 151 })}
          testID="mood-hourglass"
        >
          {HOURGLASS.map((shape, index) => (
            <HourglassPiece key={index} shape={shape} />
          ))}
        </G>
      ) : null}
      <G transform={`translate(${SCENE_SHIFT.x} ${SCENE_SHIFT.y}) scale(${SCENE_SCALE})`}>
        <StreakMascotFigure mood={mood} />
      </G>
      {mood === 'restored' ? (
        <G transform={GLOW_FRAME} testID="mood-sparkles">
          {RESTORED_SPARKLES.map((d) => (
            <Path key={d} d={d} fill={RESTORED_SPARKLE_FILL} />
          ))}
        </G>
      ) : null}
    </Svg>
  );
}
