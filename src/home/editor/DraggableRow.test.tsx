import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';

import { DraggableRow } from './DraggableRow';

// A touch that has not moved: enough for the handle's responder to start and end a drag.
const still = {
  touchHistory: {
    touchBank: [],
    numberActiveTouches: 0,
    indexOfSingleActiveTouch: -1,
    mostRecentTimeStamp: 0,
  },
};

type Node = { props: { style?: unknown }; parent: Node | null };

/** The scale of the nearest element above the content that is transformed: the row itself. */
function rowScale(content: Node): number {
  for (let node: Node | null = content; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style as never) as { transform?: object[] } | null;
    const scale = style?.transform?.find((part) => 'scale' in part) as
      { scale: number } | undefined;
    if (scale) return scale.scale;
  }
  return 1;
}

describe('a dragged row of the layout editor', () => {
  afterEach(() => act(() => resetKitState()));

  it.each([
    ['lifts while held', false, 1.02],
    ['stays its size with reduced motion on', true, 1],
  ])('%s', async (_label, reduced, heldScale) => {
    accessibilityTestControls.setReduceMotion(reduced);
    const onDrop = jest.fn(() => false);
    renderWithKit(
      <DraggableRow
        index={0}
        count={3}
        locked={false}
        handleColor="#000000"
        handleLabel="Geser Misi hari ini"
        onDrop={onDrop}
      >
        <Text testID="row-content">Misi hari ini</Text>
      </DraggableRow>,
    );
    await act(async () => {});
    const handle = screen.getByLabelText('Geser Misi hari ini', { includeHiddenElements: true });
    fireEvent(handle, 'responderGrant', still);
    const scale = () => rowScale(screen.getByTestId('row-content') as unknown as Node);
    expect(scale()).toBe(heldScale);
    fireEvent(handle, 'responderRelease', still);
    expect(onDrop).toHaveBeenCalledWith(0, 0);
    if (reduced) expect(scale()).toBe(1);
  });
});
