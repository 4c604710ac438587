/*
 * Shows triangle ABC on a coordinate plane next to its image under a translation, reflection or
 * rotation. The embed's params seed two pieces of state, the chosen kind and the numeric settings,
 * and each render computes the image and the rule text from them, so neither can go stale. Tabs
 * change the kind, while sliders or axis tabs send partial patches that are merged into the
 * settings. A third state holds the vertex being traced, which picks the pair of dots drawn on the
 * plane.
 */
import { useState } from 'react';
import { Polygon, Circle } from 'react-native-svg';

import { InteractiveCard } from './InteractiveCard';
import { MathPlane, type PlaneGeometry, planeX, planeY } from './MathPlane';
import { MathSliders, type MathSliderEntry } from './MathSlider';
import { formatNumber, getNumberParam, getStringParam, type InteractiveParams } from './params';
import { StatGrid, WidgetActions, WidgetTabs } from './WidgetControls';
import {
  type Point,
  type ReflectionAxis,
  type TransformationKind,
  type TransformationSettings,
  transformPoint,
} from './widgetMath';

/**
 * Shared by both axes. The shift limits of ±6 keep translated images inside it: the highest
 * vertex, at y = 4, reaches 4 + 6 = 10 at most.
 */
const DOMAIN = { min: -10, max: 10 };
/**
 * Passed both to MathPlane and to planeX and planeY. The shapes line up with the grid only while
 * all of them use this same geometry.
 */
const PLANE: PlaneGeometry = {
  width: 320,
  height: 220,
  padding: 26,
  xDomain: DOMAIN,
  yDomain: DOMAIN,
  gridStep: 2,
};
const TRIANGLE: readonly Point[] = [
  { x: -3, y: -2 },
  { x: 0, y: 4 },
  { x: 3, y: -1 },
];
/**
 * Matched to TRIANGLE by index, so both lists must keep the same order and length.
 */
const VERTEX_NAMES = ['A', 'B', 'C'] as const;
const AXES: readonly ReflectionAxis[] = ['x', 'y', 'y=x'];
/**
 * The values accepted for the embed's 'mode' param; the tabs and the SLIDERS table must cover the
 * same kinds.
 */
const KINDS: readonly TransformationKind[] = ['translation', 'reflection', 'rotation'];
/** The sliders each kind shows; a reflection picks its axis from tabs instead. */
const SLIDERS: Record<TransformationKind, readonly MathSliderEntry<'dx' | 'dy' | 'angle'>[]> = {
  translation: [
    { key: 'dx', label: 'Geser horizontal (dx)', min: -6, max: 6, step: 1 },
    { key: 'dy', label: 'Geser vertikal (dy)', min: -6, max: 6, step: 1 },
  ],
  reflection: [],
  rotation: [
    { key: 'angle', label: 'Sudut rotasi', min: -180, max: 180, step: 15, digits: 0, unit: '°' },
  ],
};

/** The embed's settings, held within the widget's limits. */
function readTransformationSettings(params: InteractiveParams): TransformationSettings {
  // Ranges here repeat the slider ranges in SLIDERS. Change both together, or an embed could start
  // at a value its slider cannot reach.
  return {
    dx: getNumberParam(params, 'dx', 2, { min: -6, max: 6 }),
    dy: getNumberParam(params, 'dy', 1, { min: -6, max: 6 }),
    axis: getStringParam(params, 'axis', 'x', AXES),
    angle: getNumberParam(params, 'angle', 90, { min: -180, max: 180 }),
  };
}

/**
 * Builds the coordinate text for the stat grid, so vertex B reads as (0, 4).
 */
const point = ({ x, y }: Point) => `(${formatNumber(x)}, ${formatNumber(y)})`;
const svgPoints = (points: readonly Point[]) =>
  points.map((p) => `${planeX(PLANE, p.x)},${planeY(PLANE, p.y)}`).join(' ');

/**
 * The state initialisers run on the first render only, so a later change of params shows up in the
 * settings only after a reset, and in the kind not at all.
 */
export function InteractiveTransformation({ params }: { params: InteractiveParams }) {
  const [kind, setKind] = useState<TransformationKind>(() =>
    getStringParam(params, 'mode', 'translation', KINDS),
  );
  const [settings, setSettings] = useState(() => readTransformationSettings(params));
  // The vertex whose path is traced, if any.
  const [traced, setTraced] = useState<number | null>(null);
  // Keeps TRIANGLE's order, so index i is the same vertex in both lists; the traced dots and the
  // stat rows rely on that.
  const image = TRIANGLE.map((vertex) => transformPoint(vertex, kind, settings));
  // Merges into the latest state rather than the rendered one, so quick successive patches don't
  // drop each other. A patch names only the changed fields, and dx, dy, axis and angle all survive
  // a change of kind.
  const update = (patch: Partial<TransformationSettings>) =>
    setSettings((current) => ({ ...current, ...patch }));

  // Feeds both the plane's accessibility label and the first stat row. With the defaults dx = 2
  // and dy = 1 it reads (x, y) → (x + 2, y + 1), which takes A from (−3, −2) to (−1, −1).
  const rule =
    kind === 'translation'
      ? `(x, y) → (x + ${formatNumber(settings.dx)}, y + ${formatNumber(settings.dy)})`
      : kind === 'reflection'
        ? settings.axis === 'x'
          ? '(x, y) → (x, −y)'
          : settings.axis === 'y'
            ? '(x, y) → (−x, y)'
            : '(x, y) → (y, x)'
        : `Rotasi ${formatNumber(settings.angle)}° berlawanan arah jarum jam terhadap O(0, 0)`;

  return (
    <InteractiveCard
      title="Transformasi geometri"
      description="Pilih translasi, refleksi, atau rotasi, lalu lihat bayangan segitiga ABC."
    >
      <WidgetTabs
        testID="transformation-kind"
        value={kind}
        onChange={setKind}
        options={[
          { value: 'translation', label: 'Translasi' },
          { value: 'reflection', label: 'Refleksi' },
          { value: 'rotation', label: 'Rotasi' },
        ]}
      />
      <MathPlane {...PLANE} accessibilityLabel={`Segitiga ABC dan bayangannya. ${rule}`}>
        <Polygon
          points={svgPoints(TRIANGLE)}
          fill="rgba(96, 165, 250, 0.25)"
          stroke="#60a5fa"
          strokeWidth={2}
        />
        <Polygon
          points={svgPoints(image)}
          fill="rgba(52, 211, 153, 0.25)"
          stroke="#34d399"
          strokeWidth={2}
        />
        {traced !== null ? (
          <>
            <Circle
              cx={planeX(PLANE, TRIANGLE[traced].x)}
              cy={planeY(PLANE, TRIANGLE[traced].y)}
              r={5}
              fill="#fbbf24"
            />
            <Circle
              cx={planeX(PLANE, image[traced].x)}
              cy={planeY(PLANE, image[traced].y)}
              r={5}
              fill="#fbbf24"
            />
          </>
        ) : null}
      </MathPlane>
      <MathSliders
        testIDPrefix="transformation"
        sliders={SLIDERS[kind]}
        values={settings}
        onChange={update}
      />
      {kind === 'reflection' ? (
        <WidgetTabs
          testID="transformation-axis"
          value={settings.axis}
          onChange={(axis) => update({ axis })}
          options={[
            { value: 'x', label: 'Sumbu x' },
            { value: 'y', label: 'Sumbu y' },
            { value: 'y=x', label: 'Garis y = x' },
          ]}
        />
      ) : null}
      <StatGrid
        items={[
          { label: 'Aturan', value: rule },
          ...VERTEX_NAMES.map((name, index) => ({
            label: `${name} → ${name}′`,
            value: `${point(TRIANGLE[index])} → ${point(image[index])}`,
          })),
        ]}
      />
      <WidgetActions
        primary={{
          label:
            traced === null
              ? 'Telusuri titik A'
              : `Telusuri titik ${VERTEX_NAMES[(traced + 1) % 3]}`,
          // Steps null → 0 → 1 → 2 → 0. The button label names the vertex the next press will
          // show, so with C traced (index 2) it offers (2 + 1) % 3 = 0, which is A.
          onPress: () => setTraced((current) => (current === null ? 0 : (current + 1) % 3)),
          testID: 'transformation-trace',
        }}
        secondary={{
          label: 'Atur ulang',
          // Clears the trace and reads the settings afresh from params; the selected kind stays as
          // it is.
          onPress: () => {
            setTraced(null);
            setSettings(readTransformationSettings(params));
          },
          testID: 'transformation-reset',
        }}
      />
    </InteractiveCard>
  );
}
