/*
 * Checks the visibility rule with plain numbers, then the hook through a small component that
 * prints whether its block has been seen. The rendered cases drive a real viewport object by hand,
 * with a fired layout event in place of native measuring.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import {
  createDrillSummaryViewport,
  isDrillSummaryBlockInView,
  useDrillSummaryInView,
  type DrillSummaryViewport,
} from './summaryInView';

describe('summary blocks in view', () => {
  // The short blocks need 25 of their 100 points: 790 leaves 10 above the fold at 800, while 775
  // leaves exactly 25. The tall block needs only 48, just what a top of 752 leaves.
  it.each([
    ['fully below the fold', { top: 900, height: 200, offset: 0, viewportHeight: 800 }, false],
    ['a sliver of a short block', { top: 790, height: 100, offset: 0, viewportHeight: 800 }, false],
    ['a quarter of a short block', { top: 775, height: 100, offset: 0, viewportHeight: 800 }, true],
    ['48 points of a tall block', { top: 752, height: 1000, offset: 0, viewportHeight: 800 }, true],
    ['scrolled past', { top: 100, height: 200, offset: 400, viewportHeight: 800 }, false],
    ['scrolled to', { top: 900, height: 200, offset: 300, viewportHeight: 800 }, true],
  ])('%s: %p', (_name, block, expected) => {
    expect(isDrillSummaryBlockInView(block)).toBe(expected);
  });

  function Probe({ viewport, enabled }: { viewport: DrillSummaryViewport; enabled: boolean }) {
    const { inView, onLayout } = useDrillSummaryInView({ enabled, viewport, originY: 100 });
    return (
      <View testID="block" onLayout={onLayout}>
        <Text>{inView ? 'in' : 'out'}</Text>
      </View>
    );
  }

  it('plays once scrolled to, and stays played after scrolling back', () => {
    const viewport = createDrillSummaryViewport(500);
    render(<Probe viewport={viewport} enabled />);
    // With an `originY` of 100 the block spans 1000 to 1200, below a viewport that ends at 500.
    fireEvent(screen.getByTestId('block'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 900, width: 390, height: 200 } },
    });
    expect(screen.getByText('out')).toBeTruthy();
    // The viewport now spans 700 to 1200 and holds the whole block.
    act(() => viewport.setScrollMetrics(700, 500));
    expect(screen.getByText('in')).toBeTruthy();
    act(() => viewport.setScrollMetrics(0, 500));
    expect(screen.getByText('in')).toBeTruthy();
  });

  it('shows the final state at once when nothing is to be played', () => {
    // No layout event is fired, so the result cannot depend on a measured frame.
    render(<Probe viewport={createDrillSummaryViewport(500)} enabled={false} />);
    expect(screen.getByText('in')).toBeTruthy();
  });
});
