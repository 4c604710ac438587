/*
 * Checks the arithmetic behind the order screen without rendering anything: mode segments, route
 * segment widths and offsets, and the limits of a drag. Expected values are built from the
 * exported constants, so the cases hold the relations and not particular pixel sizes.
 */
import {
  clampDragOffset,
  computeRouteSegmentWidths,
  dragTargetIndex,
  getPreviewOffset,
  resolveSequenceModePress,
  ROUTE_SEGMENT_FLOOR_WIDTH,
  ROUTE_SEGMENT_GAP,
  SEQUENCE_DRAG_SLACK,
  SEQUENCE_ROW_PITCH,
  sequenceModeIndex,
} from './sequenceGeometry';

describe('mode segments', () => {
  it('shows "Standar" for an unknown mode and reports only a change', () => {
    expect(sequenceModeIndex('whatever')).toBe(0);
    // Segment 0 is already shown for an unknown mode, yet pressing it must still report a change.
    expect(resolveSequenceModePress('whatever', 0)).toBe('default');
    expect(resolveSequenceModePress('random', 1)).toBeNull();
    expect(resolveSequenceModePress('random', 2)).toBe('custom');
    expect(resolveSequenceModePress('random', 5)).toBeNull();
  });
});

describe('route segments', () => {
  it.each([
    [[], 300],
    [[30, 60], 0],
  ])('gives zero widths for %p on a track of %p', (weights, track) => {
    expect(computeRouteSegmentWidths(weights, track).every((w) => w === 0)).toBe(true);
  });

  it('keeps the floor width and shares the rest 1 : 2 : 3', () => {
    const track = 300;
    const widths = computeRouteSegmentWidths([30, 60, 90], track);
    // Leaves 300 - 8 - 54 = 238 to share by weight.
    const spare = track - 2 * ROUTE_SEGMENT_GAP - 3 * ROUTE_SEGMENT_FLOOR_WIDTH;
    expect(widths).toEqual([
      ROUTE_SEGMENT_FLOOR_WIDTH + spare / 6,
      ROUTE_SEGMENT_FLOOR_WIDTH + (spare * 2) / 6,
      ROUTE_SEGMENT_FLOOR_WIDTH + (spare * 3) / 6,
    ]);
  });

  it('divides the track equally when no subtest has a usable time', () => {
    // All three weights count as zero, so each width is (100 - 8) / 3.
    const widths = computeRouteSegmentWidths([null, 'x', -1], 100);
    expect(new Set(widths).size).toBe(1);
  });

  it('places segments in the previewed order', () => {
    const widths = [10, 20, 30];
    // The previewed order is 1, 2, 0, so both other segments stand before segment 0. Negative
    // positions, as in the next case, keep the original order.
    expect(getPreviewOffset(0, widths, 0, 2)).toBe(20 + 30 + 2 * ROUTE_SEGMENT_GAP);
    expect(getPreviewOffset(2, widths, -1, -1)).toBe(30 + 2 * ROUTE_SEGMENT_GAP);
  });
});

describe('dragging a row', () => {
  it('stops one slack past the end slots and keeps the target inside the list', () => {
    expect(clampDragOffset(0, -500, 4)).toBe(-SEQUENCE_DRAG_SLACK);
    expect(clampDragOffset(0, 9_999, 4)).toBe(3 * SEQUENCE_ROW_PITCH + SEQUENCE_DRAG_SLACK);
    expect(dragTargetIndex(0, -SEQUENCE_DRAG_SLACK, 4)).toBe(0);
    // Six tenths of a pitch rounds to one whole slot.
    expect(dragTargetIndex(1, SEQUENCE_ROW_PITCH * 0.6, 4)).toBe(2);
  });
});
