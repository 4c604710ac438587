/*
 * Draws a small dart illustration as SVG and keeps its geometry in frozen data. Shapes and strokes
 * name their colours by key into DRILL_ART_COLORS, and both lists are turned into Path elements
 * once, when the module loads. The component then only chooses an output size, and the view box
 * scales the prepared elements to it. The sparkle exports pass the shared brand artwork through
 * under drill names.
 */
import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import {
  BRAND_SPARKLE_PATH,
  BRAND_SPARKLE_VIEWBOX,
  BrandSparkle,
  brandColors,
  brandSecondaryColors,
} from '@/ui';

/** Fixed art colours, the same in both themes. */
export const DRILL_ART_COLORS = Object.freeze({
  ink: brandColors.eerieBlack,
  meadow: brandColors.mountainMeadow,
  paper: 'white',
  metal: brandColors.isabelline,
  sparkle: brandSecondaryColors.jasmine,
});

export type DrillArtColorKey = keyof typeof DRILL_ART_COLORS;

export const DRILL_DART_VIEWBOX = Object.freeze({ x: 10, y: 31.5, width: 60.5, height: 16.5 });
/**
 * Height over width, about 0.273, so a dart drawn 121 wide is 33 high.
 */
export const DRILL_DART_ASPECT = DRILL_DART_VIEWBOX.height / DRILL_DART_VIEWBOX.width;
/** The point's tip as shares of the view box. */
export const DRILL_DART_TIP = Object.freeze({
  x: (69.14 - DRILL_DART_VIEWBOX.x) / DRILL_DART_VIEWBOX.width,
  y: (39.74 - DRILL_DART_VIEWBOX.y) / DRILL_DART_VIEWBOX.height,
});
/**
 * In view box units, so the contour thickens with the drawn size. Half of it, 0.525, falls outside
 * a path; the flight starts at x 11, which leaves its contour inside the box edge at 10.
 */
export const DRILL_DART_CONTOUR = 1.05;

export interface DrillArtShape {
  d: string;
  fill: DrillArtColorKey;
}

export interface DrillArtStroke {
  d: string;
  stroke: DrillArtColorKey;
  width: number;
}

export const DRILL_DART_SHAPES: readonly DrillArtShape[] = Object.freeze([
  // flight: a notched arrow tail
  { d: 'M11 32.6 L21 32.6 L27.4 37.2 L27.4 42 L21 46.5 L11 46.5 L15.6 39.6 Z', fill: 'meadow' },
  // collar
  { d: 'M27.2 36.6 L34.1 37.4 L34.1 41.9 L27.2 42.6 Z', fill: 'meadow' },
  // barrel
  {
    d: 'M36.55 36.9 H52.35 A2.85 2.85 0 0 1 52.35 42.6 H36.55 A2.85 2.85 0 0 1 36.55 36.9 Z',
    fill: 'paper',
  },
  // ferrule
  { d: 'M54.6 37.6 H58 V41.9 H54.6 Z', fill: 'metal' },
  // point
  { d: 'M58 38.4 L68.4 39.3 Q69.14 39.74 68.4 40.2 L58 41.1 Z', fill: 'metal' },
]);

/**
 * Builds four ticks of length 1.3 as one path. They run from x 39.67 to 49.97, within the straight
 * part of the barrel.
 */
const gripRow = (y: number) => [39.67, 42.67, 45.67, 48.67].map((x) => `M${x} ${y} h1.3`).join(' ');

export const DRILL_DART_STROKES: readonly DrillArtStroke[] = Object.freeze([
  { d: 'M15.16 39.61 H27.17', stroke: 'ink', width: 0.9 },
  { d: 'M13.24 34.29 H19.47', stroke: 'paper', width: 0.9 },
  { d: gripRow(38.38), stroke: 'ink', width: 0.8 },
  { d: gripRow(41.07), stroke: 'ink', width: 0.8 },
]);

export const DRILL_SPARKLE_PATH = BRAND_SPARKLE_PATH;
export const DRILL_SPARKLE_VIEWBOX = BRAND_SPARKLE_VIEWBOX;

const dartViewBox = `${DRILL_DART_VIEWBOX.x} ${DRILL_DART_VIEWBOX.y} ${DRILL_DART_VIEWBOX.width} ${DRILL_DART_VIEWBOX.height}`;

/**
 * The path data doubles as the React key, so no two entries may share the same d.
 */
const dartShapes = DRILL_DART_SHAPES.map((shape) => (
  <Path
    key={shape.d}
    d={shape.d}
    fill={DRILL_ART_COLORS[shape.fill]}
    stroke={DRILL_ART_COLORS.ink}
    strokeWidth={DRILL_DART_CONTOUR}
    strokeLinejoin="round"
  />
));
/**
 * Rendered after the shapes, because later SVG elements paint over earlier ones and the fills
 * would otherwise hide these lines.
 */
const dartStrokes = DRILL_DART_STROKES.map((stroke) => (
  <Path
    key={stroke.d}
    d={stroke.d}
    fill="none"
    stroke={DRILL_ART_COLORS[stroke.stroke]}
    strokeWidth={stroke.width}
    strokeLinecap="round"
  />
));

/** The dart, point to the right, at the given width. */
export const DrillDart = memo(function DrillDart({
  width,
  testID = 'drill-dart',
}: {
  width: number;
  testID?: string;
}) {
  return (
    <Svg testID={testID} width={width} height={width * DRILL_DART_ASPECT} viewBox={dartViewBox}>
      {dartShapes}
      {dartStrokes}
    </Svg>
  );
});

export const DrillSparkle = BrandSparkle;
