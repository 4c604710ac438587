/*
 * Provides a coordinate plane that widgets draw on, along with the functions that convert
 * mathematical coordinates to drawing positions. One geometry object drives the grid, the axes,
 * the clip area and those conversions. A caller passes the geometry to the component and uses the
 * same object with planeX and planeY to place its children, since the component does not convert
 * their coordinates.
 */
import { type ReactNode, useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { ClipPath, Defs, G, Line, Rect } from 'react-native-svg';

import { containsZero, type Domain, gridValues, toSvgX, toSvgY } from './params';

/**
 * Width, height and padding are in drawing units, while the domains and gridStep are in the
 * plane's mathematical units. Padding is kept free on all four sides of the plot.
 */
export interface PlaneGeometry {
  width: number;
  height: number;
  padding: number;
  xDomain: Domain;
  yDomain: Domain;
  /**
   * Distance between grid lines on both axes; planeLines uses 2 when it is left out.
   */
  gridStep?: number;
}

/**
 * One line already converted to drawing units. The key must be unique within a plane because React
 * uses it to tell the lines apart.
 */
export interface PlaneLine {
  key: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  kind: 'grid' | 'axis';
}

const GRID_COLOR = '#1e293b';
const AXIS_COLOR = '#94a3b8';

/** The grid and axis lines of a plane, in drawing order. */
export function planeLines({
  width,
  height,
  padding,
  xDomain,
  yDomain,
  gridStep = 2,
}: PlaneGeometry): PlaneLine[] {
  // Later entries are painted over earlier ones, so the axes are added after the whole grid and
  // stay visible where they meet a grid line at zero.
  const lines: PlaneLine[] = [];
  for (const x of gridValues(xDomain, gridStep)) {
    const sx = toSvgX(x, xDomain, width, padding);
    // The 'gx' and 'gy' prefixes keep a vertical and a horizontal line at the same value from
    // sharing a key.
    lines.push({ key: `gx${x}`, x1: sx, y1: padding, x2: sx, y2: height - padding, kind: 'grid' });
  }
  for (const y of gridValues(yDomain, gridStep)) {
    const sy = toSvgY(y, yDomain, height, padding);
    lines.push({ key: `gy${y}`, x1: padding, y1: sy, x2: width - padding, y2: sy, kind: 'grid' });
  }
  // The vertical axis stands at x = 0, so it is drawn only if the x domain contains zero; a domain
  // of 5 to 10 would show grid lines alone. The horizontal axis depends on the y domain in the
  // same way.
  if (containsZero(xDomain)) {
    const sx = toSvgX(0, xDomain, width, padding);
    lines.push({ key: 'ay', x1: sx, y1: padding, x2: sx, y2: height - padding, kind: 'axis' });
  }
  if (containsZero(yDomain)) {
    const sy = toSvgY(0, yDomain, height, padding);
    lines.push({ key: 'ax', x1: padding, y1: sy, x2: width - padding, y2: sy, kind: 'axis' });
  }
  return lines;
}

/** Where an x of the plane's own coordinates lands in the drawing. */
export function planeX(plane: PlaneGeometry, x: number): number {
  return toSvgX(x, plane.xDomain, plane.width, plane.padding);
}

/** Where a y of the plane's own coordinates lands in the drawing. */
export function planeY(plane: PlaneGeometry, y: number): number {
  return toSvgY(y, plane.yDomain, plane.height, plane.padding);
}

/**
 * Without an accessibilityLabel the plane is not exposed as a single image to assistive
 * technology.
 */
export interface MathPlaneProps extends PlaneGeometry {
  children?: ReactNode;
  accessibilityLabel?: string;
}

/** A coordinate plane scaled to the view's width; the children draw in its design units, clipped to the plot. */
export function MathPlane({ children, accessibilityLabel, ...geometry }: MathPlaneProps) {
  const { width, height, padding } = geometry;
  const lines = planeLines(geometry);
  // Unique for each plane, so that several on one web page don't share a clip area, and stripped
  // to characters that are fit for the url(#…) reference.
  const clipId = `plot-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View
      style={[styles.frame, { aspectRatio: width / height }]}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      <Svg width="100%" height="100%" viewBox={`0 0 ${width} ${height}`}>
        <Defs>
          <ClipPath id={clipId}>
            <Rect
              x={padding}
              y={padding}
              width={Math.max(width - 2 * padding, 0)}
              height={Math.max(height - 2 * padding, 0)}
            />
          </ClipPath>
        </Defs>
        {lines.map((line) => (
          <Line
            key={line.key}
            x1={line.x1}
            y1={line.y1}
            x2={line.x2}
            y2={line.y2}
            stroke={line.kind === 'axis' ? AXIS_COLOR : GRID_COLOR}
            strokeWidth={line.kind === 'axis' ? 1.5 : 1}
          />
        ))}
        <G clipPath={`url(#${clipId})`}>{children}</G>
      </Svg>
    </View>
  );
}

/**
 * The height comes from the aspect ratio added inline, 320 / 220 for example, which matches the
 * viewBox so that the drawing fills the frame.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: '#020617' },
});
