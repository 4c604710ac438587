/*
 * Renders the board into a real DOM through react-dom and checks the SVG that comes out: band
 * shapes, circle count and accessible label.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';

import { DrillTargetBoard } from './DrillTargetBoard';
import type { ConceptBoardMark } from './targetBoardModels';

// The browser build draws the board with react-native-svg's DOM elements and Reanimated's props.
describe('target board in the browser build', () => {
  beforeAll(() => {
    // React expects this flag wherever act is used, and warns about updates without it.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  function draw(element: React.ReactElement) {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    act(() => root.render(element));
    return { container, unmount: () => act(() => root.unmount()) };
  }

  it('draws the bands as valid circle paths, the ring outlines and every mark', () => {
    // Twelve marks put two in each of the six rings, and k4 also moves from ring 2 to 4.
    const marks: ConceptBoardMark[] = Array.from({ length: 12 }, (_, i) => ({
      id: `k${i}`,
      ring: i % 6,
      movedFrom: i === 4 ? 2 : null,
      evidence: (['thin', 'some', 'solid'] as const)[i % 3],
    }));
    const { container, unmount } = draw(
      <DrillTargetBoard size={300} marks={marks} accessibilityLabel="Papan target" />,
    );
    // Band paths are told apart by their fixed two decimals: they write "0.00" where dotPath
    // writes a plain 0, so seals and trails do not match.
    const bandPaths = [...container.querySelectorAll('path')]
      .map((path) => path.getAttribute('d') ?? '')
      .filter((d) => /^M [\d.]+ [\d.]+ a [\d.]+ [\d.]+ 0 1 0 [\d.]+ 0\.00 a /.test(d));
    expect(bandPaths).toHaveLength(6);
    // Twelve marks plus six outlines.
    expect(container.querySelectorAll('circle').length).toBeGreaterThanOrEqual(12 + 6);
    expect(container.querySelector('[aria-label="Papan target"]')).not.toBeNull();
    unmount();
  });
});
