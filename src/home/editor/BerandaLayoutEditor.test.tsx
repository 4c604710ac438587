import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';

import { BERANDA_WIDGET_REGISTRY, type BerandaWidgetId } from '../layout/berandaLayout';
import { BerandaLayoutEditor } from './BerandaLayoutEditor';

// Four shown rows, each 50 tall: a row step of 58 with the gap between rows.
const IDS: BerandaWidgetId[] = ['todayList', 'dailyGoal', 'statsRow', 'blog'];
const ROW_HEIGHT = 50;

/** One finger at page y, last moved at time t: what the handle's responder reads. */
function touchAt(y: number, t: number, startY = 0) {
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: startY,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: y,
    currentTimeStamp: t,
    previousPageX: 0,
    previousPageY: startY,
    previousTimeStamp: 0,
  };
  return {
    touchHistory: {
      touchBank: [touch],
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
    },
  };
}

const rowOffset = (id: BerandaWidgetId) => {
  const style = StyleSheet.flatten(screen.getByTestId(`beranda-editor-drag-${id}`).props.style) as {
    transform?: { translateY?: number }[];
  };
  return style.transform?.find((part) => 'translateY' in part)?.translateY ?? 0;
};
const shownOrder = () =>
  screen
    .getAllByTestId(/^beranda-editor-drag-/)
    .map((row) => String(row.props.testID).replace('beranda-editor-drag-', ''));

describe('dragging a row of the layout editor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => resetKitState());
    jest.useRealTimers();
  });

  it('slides the rows it passes to their places before the drop, which then keeps them there', async () => {
    const onSave = jest.fn();
    renderWithKit(
      <BerandaLayoutEditor
        initialDraft={IDS.map((id) => ({ id, hidden: false }))}
        excludedIds={[]}
        onSave={onSave}
        onClose={jest.fn()}
      />,
    );
    await act(async () => {});
    for (const id of IDS)
      fireEvent(screen.getByTestId(`beranda-editor-drag-${id}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: ROW_HEIGHT } },
      });
    const handle = screen.getByLabelText(`Geser ${BERANDA_WIDGET_REGISTRY.todayList.title}`, {
      includeHiddenElements: true,
    });
    fireEvent(handle, 'responderGrant', touchAt(0, 1));
    // Two rows and a little down: the first row would land third.
    fireEvent(handle, 'responderMove', touchAt(120, 2));
    act(() => jest.advanceTimersByTime(1_000));
    expect(IDS.map(rowOffset)).toEqual([120, -58, -58, 0]);

    fireEvent(handle, 'responderRelease', touchAt(120, 3));
    act(() => jest.advanceTimersByTime(1_000));
    expect(shownOrder()).toEqual(['dailyGoal', 'statsRow', 'todayList', 'blog']);
    expect(IDS.map(rowOffset)).toEqual([0, 0, 0, 0]);
  });
});
