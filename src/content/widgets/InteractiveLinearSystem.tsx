/*
 * Shows two linear equations as lines with their meeting point and lets the user change one line
 * at a time. The equations live in state, read from the embed parameters on mount and again on
 * reset. Each render solves the system from that state, and the drawing, the accessibility label
 * and the results table share that one solution. The tabs choose which equation the sliders show
 * and edit.
 */
import { useState } from 'react';
import { Circle, Line } from 'react-native-svg';

import { InteractiveCard } from './InteractiveCard';
import { MathPlane, type PlaneGeometry, planeX, planeY } from './MathPlane';
import { MathSliders, type MathSliderEntry } from './MathSlider';
import { formatNumber, getNumberParam, type InteractiveParams } from './params';
import { StatGrid, WidgetActions, WidgetTabs } from './WidgetControls';
import { type LinearEquation, lineEnds, solveLinearSystem } from './widgetMath';

const DOMAIN = { min: -10, max: 10 };
const PLANE: PlaneGeometry = {
  width: 320,
  height: 240,
  padding: 20,
  xDomain: DOMAIN,
  yDomain: DOMAIN,
  gridStep: 2,
};
/**
 * Bounds the coefficients, not the plane. The sliders and the embed parameters share it, so both
 * work within the same range.
 */
const LIMIT = { min: -10, max: 10 };
const COLORS = ['#60a5fa', '#f472b6'] as const;
const SLIDERS: readonly MathSliderEntry<keyof LinearEquation>[] = [
  { key: 'a', label: 'Koefisien x', ...LIMIT, step: 1 },
  { key: 'b', label: 'Koefisien y', ...LIMIT, step: 1 },
  { key: 'c', label: 'Konstanta', ...LIMIT, step: 1 },
];

/**
 * Without parameters this gives x + y = 4 and x − y = 0, which meet at (2, 2).
 */
function readEquations(params: InteractiveParams): [LinearEquation, LinearEquation] {
  return [
    {
      a: getNumberParam(params, 'a1', 1, LIMIT),
      b: getNumberParam(params, 'b1', 1, LIMIT),
      c: getNumberParam(params, 'c1', 4, LIMIT),
    },
    {
      a: getNumberParam(params, 'a2', 1, LIMIT),
      b: getNumberParam(params, 'b2', -1, LIMIT),
      c: getNumberParam(params, 'c2', 0, LIMIT),
    },
  ];
}

/** "2x − y = 3" */
function formatEquation({ a, b, c }: LinearEquation): string {
  const term = (coefficient: number, name: string, first: boolean) => {
    if (coefficient === 0) return '';
    const size = Math.abs(coefficient) === 1 ? '' : formatNumber(Math.abs(coefficient));
    // A leading minus sits tight against its term and a later sign has spaces around it: a = −1
    // and b = 2 give "−x + 2y".
    const sign = coefficient < 0 ? (first ? '−' : ' − ') : first ? '' : ' + ';
    return `${sign}${size}${name}`;
  };
  // y counts as the first term once x has dropped out, so it gets no stray plus. With both gone
  // the left side is "0": a = 0, b = 0, c = 5 reads "0 = 5".
  const left = `${term(a, 'x', true)}${term(b, 'y', a === 0)}` || '0';
  return `${left} = ${formatNumber(c)}`;
}

export function InteractiveLinearSystem({ params }: { params: InteractiveParams }) {
  // The initialiser runs on mount only, so new params do not replace the user's changes until a
  // reset reads them.
  const [equations, setEquations] = useState(() => readEquations(params));
  // Kept as text because it doubles as the tab value; Number() turns it back into an index.
  const [editing, setEditing] = useState<'0' | '1'>('0');
  const solution = solveLinearSystem(equations[0], equations[1]);
  const current = equations[Number(editing)];
  // Merges a partial change into the chosen equation. It starts from the state handed to the
  // setter, so quick successive changes do not overwrite one another.
  const update = (patch: Partial<LinearEquation>) =>
    setEquations((all) => {
      // The pair is copied because changing the stored one in place would keep its identity, and
      // React would see no new state.
      const next: [LinearEquation, LinearEquation] = [all[0], all[1]];
      next[Number(editing)] = { ...next[Number(editing)], ...patch };
      return next;
    });

  const answer =
    solution.kind === 'unique'
      ? `x = ${formatNumber(solution.x)}, y = ${formatNumber(solution.y)}`
      : solution.kind === 'none'
        ? 'tidak ada penyelesaian (garis sejajar)'
        : 'tak hingga banyak penyelesaian (garis berimpit)';

  return (
    <InteractiveCard
      title="Sistem persamaan linear dua variabel"
      description="Penyelesaian sistem adalah titik potong kedua garis. Ubah koefisien untuk melihatnya bergeser."
    >
      <MathPlane
        {...PLANE}
        accessibilityLabel={`Garis ${formatEquation(equations[0])} dan ${formatEquation(equations[1])}; ${answer}`}
      >
        {equations.map((equation, index) => {
          const ends = lineEnds(equation, DOMAIN.min, DOMAIN.max, DOMAIN.min, DOMAIN.max);
          // Skipping a line here leaves the other one's index alone, so it keeps its colour and
          // key.
          if (!ends) return null;
          return (
            <Line
              key={`line-${index}`}
              x1={planeX(PLANE, ends[0].x)}
              y1={planeY(PLANE, ends[0].y)}
              x2={planeX(PLANE, ends[1].x)}
              y2={planeY(PLANE, ends[1].y)}
              stroke={COLORS[index]}
              strokeWidth={2.5}
            />
          );
        })}
        {solution.kind === 'unique' ? (
          <Circle
            cx={planeX(PLANE, solution.x)}
            cy={planeY(PLANE, solution.y)}
            r={5.5}
            fill="#fbbf24"
          />
        ) : null}
      </MathPlane>
      <WidgetTabs
        testID="linear-system-equation"
        value={editing}
        onChange={setEditing}
        options={[
          { value: '0', label: `Garis 1: ${formatEquation(equations[0])}` },
          { value: '1', label: `Garis 2: ${formatEquation(equations[1])}` },
        ]}
      />
      <MathSliders
        testIDPrefix="linear-system"
        sliders={SLIDERS}
        values={current}
        onChange={update}
      />
      <StatGrid
        items={[
          { label: 'Persamaan 1', value: formatEquation(equations[0]) },
          { label: 'Persamaan 2', value: formatEquation(equations[1]) },
          { label: 'Penyelesaian', value: answer },
        ]}
      />
      <WidgetActions
        primary={{
          label: 'Tukar garis yang diubah',
          onPress: () => setEditing((value) => (value === '0' ? '1' : '0')),
          testID: 'linear-system-switch',
        }}
        secondary={{
          label: 'Atur ulang',
          // Only the equations go back; the chosen tab stays as it is.
          onPress: () => setEquations(readEquations(params)),
          testID: 'linear-system-reset',
        }}
      />
    </InteractiveCard>
  );
}
