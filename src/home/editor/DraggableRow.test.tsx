/*
 * Drags a row of the real editor through simulated gesture events and checks its scale just after
 * release and once it has settled. Fake timers hold the settle still between the two checks, and
 * each case runs with reduced motion off or on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';

import { BerandaLayoutEditor } from './BerandaLayoutEditor';

/**
 * The transform is a list with one property per entry, so the scale is searched for instead of
 * read by index.
 */
const scaleOf = (testID: string) =>
  (
    getAnimatedStyle(screen.getByTestId(testID)) as { transform: { scale?: number }[] }
  ).transform.find((part) => part.scale !== undefined)?.scale;

describe('a dragged row of the layout editor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => resetKitState());
    jest.useRealTimers();
  });

  it.each([
    ['lifts while it settles', false, 1.02],
    ['stays its size with reduced motion on', true, 1],
  ])('%s', async (_label, reduced, heldScale) => {
    accessibilityTestControls.setReduceMotion(reduced);
    renderWithKit(
      <BerandaLayoutEditor
        initialDraft={[
          { id: 'todayList', hidden: false },
          { id: 'blog', hidden: false },
        ]}
        excludedIds={[]}
        onSave={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    await act(async () => {});
    // No real layout runs under Jest, so each row's height is reported by hand. A step is then 60
    // + 8 = 68, and a pull of 30 rounds to 0 steps.
    for (const id of ['todayList', 'blog'])
      fireEvent(screen.getByTestId(`beranda-editor-drag-${id}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 60 } },
      });
    act(() => jest.advanceTimersByTime(32));
    await act(async () => {
      fireGestureHandler(getByGestureTestId('beranda-editor-handle-todayList'), [
        { state: State.BEGAN, translationY: 0 },
        { state: State.ACTIVE, translationY: 0 },
        { state: State.ACTIVE, translationY: 30 },
        { state: State.END, translationY: 30 },
      ]);
    });
    // No time has passed since the release, so the row still counts as held.
    expect(scaleOf('beranda-editor-drag-todayList')).toBe(heldScale);
    act(() => jest.advanceTimersByTime(1_000));
    expect(scaleOf('beranda-editor-drag-todayList')).toBe(1);
  });
});
