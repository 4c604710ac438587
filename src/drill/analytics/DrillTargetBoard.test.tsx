/*
 * Checks the target board at two levels: the pure helpers that pick a mark's paint, a dart's delay
 * and a sparkle's place, then the rendered tree. The tree tests find parts by testID, label, text
 * or component type, and read path data or serialized order where the outcome is about drawing.
 * Numbers are compared with the same formulas the component uses, so changing a timing or a
 * distance there means changing it here.
 */
import { screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { dartStagger, DrillTargetBoard, markStyle, sparklePoint } from './DrillTargetBoard';
import { buildTargetBoardPalette } from './targetBoardPalette';
import type { ConceptBoardMark } from './targetBoardModels';

const palette = buildTargetBoardPalette(false, '#FFFFFF');

describe('mark looks', () => {
  // Ring 0 is given solid evidence yet expects a hollow dashed mark, which pins that the rim check
  // runs before evidence is looked at.
  it.each([
    [0, 'solid', { fill: '#FFFFFF', strokeDasharray: [2, 2], strokeWidth: 1.25 }],
    [3, 'thin', { fill: '#FFFFFF', stroke: palette.markFills[3], strokeWidth: 1.75 }],
    [3, 'some', { fill: palette.markFills[3], fillOpacity: 0.5 }],
    [5, 'solid', { fill: palette.markFills[5], stroke: palette.markKeyline }],
  ] as const)('ring %p with %p evidence', (ring, evidence, expected) => {
    expect(markStyle(ring, evidence, palette)).toMatchObject(expected);
  });

  it('staggers darts so the last leaves 0.32 of the reveal after the first', () => {
    expect(dartStagger(0, 1)).toBe(0);
    expect(dartStagger(1, 2)).toBeCloseTo(0.32, 9);
    // With five darts the step is 0.32 * 1 / 4 = 0.08.
    expect(dartStagger(1, 5) - dartStagger(0, 5)).toBeCloseTo(0.08, 9);
  });

  it('sets the sparkle of a centre mark along −π/4 − 0.6', () => {
    // The distance of 0 is what matters: the angle of −π/2 must be ignored in favour of −π/4.
    const point = sparklePoint({
      id: 'a',
      ring: 5,
      angle: -Math.PI / 2,
      distance: 0,
      x: 100,
      y: 100,
    });
    expect(point.x).toBeCloseTo(100 + 11.6 * Math.cos(-Math.PI / 4 - 0.6), 9);
    expect(point.y).toBeCloseTo(100 + 11.6 * Math.sin(-Math.PI / 4 - 0.6), 9);
  });
});

describe('DrillTargetBoard', () => {
  // Only a is both solid and in ring 5, and only a has a former ring, so one seal and one sparkle
  // are due.
  const marks: ConceptBoardMark[] = [
    { id: 'a', ring: 5, movedFrom: 3, evidence: 'solid' },
    { id: 'b', ring: 5, movedFrom: null, evidence: 'thin' },
    { id: 'c', ring: 4, movedFrom: null, evidence: 'solid' },
    { id: 'd', ring: 0, movedFrom: null, evidence: 'solid' },
  ];

  it('seals only the solid bullseye marks and sparkles each risen one', () => {
    renderWithKit(
      <DrillTargetBoard size={300} marks={marks} accessibilityLabel="Papan target PK" />,
    );
    // dotPath writes "M " once per dot, so counting it counts the seals.
    expect(screen.getByLabelText('Papan target PK')).toBeTruthy();
    // one disc in the seal path, on the solid bullseye mark alone
    expect(screen.getByTestId('drill-target-board-seals').props.d.match(/M /g)).toHaveLength(1);
    expect(screen.getAllByTestId('drill-target-board-sparkle')).toHaveLength(1);
  });

  it('keeps the name of a subtest without a level beside the board but throws no dart for it', () => {
    renderWithKit(
      <DrillTargetBoard
        size={300}
        accessibilityLabel="Papan"
        darts={[
          { id: '1', ring: 3, label: 'PU', provisional: false },
          { id: '2', ring: null, label: 'PK', provisional: true },
        ]}
      />,
    );
    // The dart without a ring gets no tip and is filtered out before drawing, while its name is
    // still written.
    expect(screen.getAllByTestId('drill-target-board-dart')).toHaveLength(1);
    expect(screen.getByText('PK')).toBeTruthy();
  });

  it('draws the ring labels over the darts, so a dart near the centre never hides them', () => {
    const view = renderWithKit(
      <DrillTargetBoard
        size={300}
        accessibilityLabel="Papan"
        darts={['PU', 'PPU', 'PBM', 'PK', 'LBI', 'LBING', 'PM'].map((label, i) => ({
          id: String(i),
          ring: i === 3 ? 5 : 2,
          label,
          provisional: false,
        }))}
      />,
    );
    // Serialized siblings keep their tree order, and later siblings paint over earlier ones, so a
    // higher position in the string means on top.
    const order = JSON.stringify(view.toJSON());
    const labels = order.indexOf('drill-target-board-ring-labels');
    expect(labels).toBeGreaterThan(order.lastIndexOf('drill-target-board-dart'));
  });

  // RingLine returns null for a ring with no outer radius, so no circle reaches the tree.
  it('draws no outline on a board of size 0', () => {
    renderWithKit(<DrillTargetBoard size={0} marks={[]} accessibilityLabel="Papan" />);
    expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
  });
});
