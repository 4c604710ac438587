/*
 * Draws the dart as five vector paths in a fixed coordinate box and scales them to the requested
 * width. The box, tip, colours and shapes are exported, so other drawings can reuse the same
 * geometry.
 */
import Svg, { Path } from 'react-native-svg';

/* The vector dart of the drill summary, drawn at a given width. */

export const DRILL_DART_VIEWBOX = { width: 60.5, height: 16.5 } as const;
/**
 * Height over width, about 0.273: a dart 121 wide comes out 33 high.
 */
export const DRILL_DART_ASPECT = DRILL_DART_VIEWBOX.height / DRILL_DART_VIEWBOX.width;
/** The tip, as fractions of the dart's box. */
export const DRILL_DART_TIP = { x: 1, y: 0.5 } as const;
export const DRILL_ART_COLORS = {
  shaft: '#334155',
  tip: '#94A3B8',
  flight: '#10B981',
  flightDark: '#047857',
} as const;
/**
 * Coordinates belong to the viewbox. The tip path ends at 60.5, 8.25, the point DRILL_DART_TIP
 * gives as fractions 1 and 0.5, so the two must change together.
 */
export const DRILL_DART_SHAPES = {
  flightTop: 'M2 1 L16 8.25 L2 6.5 Z',
  flightBottom: 'M2 15.5 L16 8.25 L2 10 Z',
  shaft: 'M14 7.25 H48 V9.25 H14 Z',
  barrel: 'M40 6 H50 Q52 8.25 50 10.5 H40 Z',
  tip: 'M50 7.4 L60.5 8.25 L50 9.1 Z',
} as const;
/**
 * In viewbox units, so it scales too: 0.8 becomes 1.6 at width 121.
 */
export const DRILL_DART_STROKES = { contour: 0.8 } as const;
export const DRILL_DART_CONTOUR = 'rgba(15, 23, 42, 0.35)';

export function DrillDart({ width, testID }: { width: number; testID?: string }) {
  const height = width * DRILL_DART_ASPECT;
  return (
    <Svg
      testID={testID}
      width={width}
      height={height}
      viewBox={`0 0 ${DRILL_DART_VIEWBOX.width} ${DRILL_DART_VIEWBOX.height}`}
    >
      <Path d={DRILL_DART_SHAPES.flightTop} fill={DRILL_ART_COLORS.flight} />
      <Path d={DRILL_DART_SHAPES.flightBottom} fill={DRILL_ART_COLORS.flightDark} />
      <Path d={DRILL_DART_SHAPES.shaft} fill={DRILL_ART_COLORS.shaft} />
      <Path
        d={DRILL_DART_SHAPES.barrel}
        fill={DRILL_ART_COLORS.shaft}
        stroke={DRILL_DART_CONTOUR}
        strokeWidth={DRILL_DART_STROKES.contour}
      />
      <Path d={DRILL_DART_SHAPES.tip} fill={DRILL_ART_COLORS.tip} />
    </Svg>
  );
}
