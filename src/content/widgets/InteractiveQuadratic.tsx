/*
 * Plots a quadratic function with its vertex and real roots and lets the user change its three
 * coefficients. The coefficients are the only state held here; the curve, the marked points, the
 * formula and the table are worked out from them on each render. Reset reads the embed parameters
 * again and so returns to the embed's own start values.
 */
import { useState } from 'react';
import { Circle, Path } from 'react-native-svg';

import { InteractiveCard } from './InteractiveCard';
import { MathPlane, type PlaneGeometry, planeX, planeY } from './MathPlane';
import { MathSliders, type MathSliderEntry } from './MathSlider';
import { formatNumber, getNumberParam, type InteractiveParams } from './params';
import { StatGrid, WidgetActions } from './WidgetControls';
import { quadraticFacts } from './widgetMath';

const X_DOMAIN = { min: -10, max: 10 };
const PLANE: PlaneGeometry = {
  width: 320,
  height: 240,
  padding: 20,
  xDomain: X_DOMAIN,
  yDomain: { min: -10, max: 10 },
  gridStep: 2,
};
/**
 * The half steps of a pass through 0, where the curve is a straight line without a vertex, so the
 * drawing and the table must cope with that case.
 */
const SLIDERS: readonly MathSliderEntry<'a' | 'b' | 'c'>[] = [
  { key: 'a', label: 'Koefisien a', min: -5, max: 5, step: 0.5 },
  { key: 'b', label: 'Koefisien b', min: -10, max: 10, step: 1 },
  { key: 'c', label: 'Koefisien c', min: -10, max: 10, step: 1 },
];

function readCoefficients(params: InteractiveParams) {
  return {
    a: getNumberParam(params, 'a', 1, { min: -5, max: 5 }),
    b: getNumberParam(params, 'b', 0, { min: -10, max: 10 }),
    c: getNumberParam(params, 'c', -4, { min: -10, max: 10 }),
  };
}

/** The curve as one path, sampled across the x domain; points far outside are held near the plot. */
function quadraticPath(a: number, b: number, c: number): string {
  // 120 steps over a range of 20 put neighbouring samples 1/6 apart, close enough for straight
  // segments to look like a curve. The loop includes both ends, which makes 121 points.
  const steps = 120;
  const parts: string[] = [];
  for (let index = 0; index <= steps; index += 1) {
    const x = X_DOMAIN.min + ((X_DOMAIN.max - X_DOMAIN.min) * index) / steps;
    // The largest value within the slider limits is 5·100 + 10·10 + 10 = 610, at x = 10. It passes
    // unchanged, so the curve leaves the plot with its true slope.
    const y = Math.min(1000, Math.max(-1000, a * x * x + b * x + c));
    const sx = planeX(PLANE, x);
    const sy = planeY(PLANE, y);
    // The first point only places the pen; each later one draws a segment from the point before
    // it.
    parts.push(`${index === 0 ? 'M' : 'L'} ${sx.toFixed(2)} ${sy.toFixed(2)}`);
  }
  return parts.join(' ');
}

/**
 * A zero term vanishes together with its sign. The sign is written apart from the absolute value,
 * so −4 becomes " − 4" and not "+ -4". The x² term does not pass through here and stays in the
 * formula even when a is 0.
 */
const signed = (value: number, text: string) =>
  value === 0 ? '' : ` ${value < 0 ? '−' : '+'} ${formatNumber(Math.abs(value))}${text}`;

export function InteractiveQuadratic({ params }: { params: InteractiveParams }) {
  const [coefficients, setCoefficients] = useState(() => readCoefficients(params));
  const { a, b, c } = coefficients;
  const facts = quadraticFacts(a, b, c);
  const formula = `f(x) = ${formatNumber(a)}x²${signed(b, 'x')}${signed(c, '')}`;
  // Merges into the latest state, so a patch with one coefficient leaves the other two alone.
  const update = (patch: Partial<typeof coefficients>) =>
    setCoefficients((current) => ({ ...current, ...patch }));

  return (
    <InteractiveCard
      title="Fungsi kuadrat"
      description="Ubah koefisien a, b, dan c untuk melihat bentuk parabola, titik puncak, dan akarnya."
    >
      <MathPlane {...PLANE} accessibilityLabel={`Grafik ${formula}`}>
        <Path d={quadraticPath(a, b, c)} stroke="#34d399" strokeWidth={2.5} fill="none" />
        {facts.vertex ? (
          <Circle
            cx={planeX(PLANE, facts.vertex.x)}
            cy={planeY(PLANE, facts.vertex.y)}
            r={5}
            fill="#fbbf24"
          />
        ) : null}
        {facts.roots.map((root) => (
          <Circle
            key={root}
            cx={planeX(PLANE, root)}
            cy={planeY(PLANE, 0)}
            r={4.5}
            fill="#f472b6"
          />
        ))}
      </MathPlane>
      <MathSliders
        testIDPrefix="quadratic"
        sliders={SLIDERS}
        values={coefficients}
        onChange={update}
      />
      <StatGrid
        items={[
          { label: 'Fungsi', value: formula },
          {
            label: 'Titik puncak',
            value: facts.vertex
              ? `(${formatNumber(facts.vertex.x)}, ${formatNumber(facts.vertex.y)})`
              : 'bukan parabola (a = 0)',
          },
          { label: 'Diskriminan D', value: formatNumber(facts.discriminant) },
          {
            label: 'Akar-akar',
            value:
              facts.roots.length === 0
                ? 'tidak ada akar real'
                : facts.roots.map((root) => formatNumber(root)).join(' dan '),
          },
          {
            label: 'Arah terbuka',
            value: a > 0 ? 'ke atas' : a < 0 ? 'ke bawah' : '—',
          },
        ]}
      />
      <WidgetActions
        primary={{
          label: 'Balik arah parabola',
          // Negating 0 would change nothing on screen, so a straight line becomes a parabola with
          // a = 1 instead. Otherwise b and c stay and only a changes sign: x² − 4 turns into −x² −
          // 4.
          onPress: () => update({ a: a === 0 ? 1 : -a }),
          testID: 'quadratic-flip',
        }}
        secondary={{
          label: 'Atur ulang',
          onPress: () => setCoefficients(readCoefficients(params)),
          testID: 'quadratic-reset',
        }}
      />
    </InteractiveCard>
  );
}
