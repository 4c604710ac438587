/*
 * Times two ways of drawing the same 120 marks, the real board component and a plain SVG drawing,
 * and prints both medians with their ratio. The marks, band paths and point positions are built
 * once at module load, so neither timed callback pays for the shared fixtures. Each timed run
 * covers a mount, one colour change and an unmount. The ratio is only printed; the sole assertion
 * is on the number of placed points.
 */
import { act, render } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import Svg, { Circle, Path } from 'react-native-svg';

import {
  buildTargetRings,
  DrillTargetBoard,
  placeTargetMarks,
  ringBandPath,
  TARGET_LABEL_ARC,
  type ConceptBoardMark,
} from '@/drill/analytics';
import { appearanceTestControls } from '@/platform/appearance/memory';

const RUNS = 30;
const WARM_UP = 3;
const SIZE = 320;
const CONCEPTS = 120;
/**
 * Picked by i % 3, while (i * 7) % 6 reduces to i % 6, so each ring gets 20 marks that share one
 * kind of evidence.
 */
const EVIDENCE = ['thin', 'some', 'solid'] as const;

// 120 concepts over every ring, every kind of evidence, a few risen.
const MARKS: ConceptBoardMark[] = Array.from({ length: CONCEPTS }, (_, i) => ({
  id: `konsep-${String(i).padStart(3, '0')}`,
  ring: (i * 7) % 6,
  movedFrom: i % 40 === 5 ? Math.max(0, ((i * 7) % 6) - 1) : null,
  evidence: EVIDENCE[i % 3],
}));

/**
 * Sorts a copy, so the caller's array keeps its order. With 30 values it averages sorted indexes
 * 14 and 15; an empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Medians of both, run in turns so that both see the same load on the machine. */
function measurePair(ours: () => void, floor: () => void): { ours: number; floor: number } {
  // These rounds are not timed, which keeps first-run costs out of the medians.
  for (let i = 0; i < WARM_UP; i += 1) {
    floor();
    ours();
  }
  const times = { ours: [] as number[], floor: [] as number[] };
  // Measures synchronous work only: a promise returned by run would not be awaited.
  const time = (run: () => void) => {
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  for (let i = 0; i < RUNS; i += 1) {
    times.floor.push(time(floor));
    times.ours.push(time(ours));
  }
  return { ours: median(times.ours), floor: median(times.floor) };
}

// The same six band paths and 120 circles, drawn straight with react-native-svg.
const radius = SIZE / 2 - 4;
const centre = { x: SIZE / 2, y: SIZE / 2 };
const BANDS = buildTargetRings(radius).map((ring) => ringBandPath(centre, ring.inner, ring.outer));
const POINTS = placeTargetMarks(MARKS, {
  radius,
  center: centre,
  markRadius: 6,
  reservedArc: TARGET_LABEL_ARC,
});

/**
 * The ink is the only prop, so rerendering with another one recolours every path and circle.
 */
function BareBoard({ ink }: { ink: string }) {
  return (
    <Svg width={SIZE} height={SIZE}>
      {BANDS.map((d, i) => (
        <Path key={i} d={d} fill={ink} fillOpacity={0.1 * i} fillRule="evenodd" />
      ))}
      {POINTS.map((point) => (
        <Circle
          key={point.id}
          cx={point.x}
          cy={point.y}
          r={6}
          fill={ink}
          stroke={ink}
          strokeWidth={1.5}
        />
      ))}
    </Svg>
  );
}

it('target board against a bare react-native-svg drawing', () => {
  const { ours, floor } = measurePair(
    () => {
      // The previous run ended in dark, so without this reset the later switch to dark would
      // change nothing.
      appearanceTestControls.setDeviceColorScheme('light');
      const view = render(
        <DrillTargetBoard size={SIZE} marks={MARKS} accessibilityLabel="Papan target" />,
      );
      // act flushes the updates caused by the switch before it returns, so they fall inside the
      // timed run.
      act(() => appearanceTestControls.setDeviceColorScheme('dark'));
      view.unmount();
    },
    () => {
      const view = render(<BareBoard ink="#171819" />);
      view.rerender(<BareBoard ink="#F0EDEE" />);
      view.unmount();
    },
  );

  process.stdout.write(
    [
      '',
      `target-board: ${CONCEPTS} concepts at the final frame, mount and a theme change, median of ${RUNS} runs`,
      `  DrillTargetBoard:                         ${ours.toFixed(2)} ms`,
      `  floor, bare react-native-svg 6 paths + ${CONCEPTS}: ${floor.toFixed(2)} ms`,
      `  ratio: ${(ours / floor).toFixed(2)}x (goal <= 1.5x)`,
      '',
    ].join('\n'),
  );
  // Fewer points than marks would leave the floor drawing fewer circles than the report claims.
  expect(POINTS).toHaveLength(CONCEPTS);
});
