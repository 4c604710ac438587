import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { hapticsTestControls } from '@/platform/haptics/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { renderWithKit } from '@/ui/testing/renderWithKit';
import { resetKitState } from '@/ui/testing/resetKitState';

import { BERANDA_WIDGET_REGISTRY, type BerandaWidgetId } from '../layout/berandaLayout';
import { BerandaLayoutEditor } from './BerandaLayoutEditor';

// Four shown rows, each 50 tall: a row step of 58 with the gap between rows.
const IDS: BerandaWidgetId[] = ['todayList', 'dailyGoal', 'statsRow', 'blog'];
const ROW_HEIGHT = 50;

type Transform = { translateY?: number; scale?: number }[];

const rowStyle = (id: BerandaWidgetId) =>
  getAnimatedStyle(screen.getByTestId(`beranda-editor-drag-${id}`)) as {
    transform: Transform;
    zIndex: number;
  };
const rowTop = (id: BerandaWidgetId) =>
  rowStyle(id).transform.find((part) => part.translateY !== undefined)?.translateY ?? 0;
/** The shown rows top to bottom, as drawn. */
const drawnOrder = () => [...IDS].sort((a, b) => rowTop(a) - rowTop(b));
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function openEditor(onSave = jest.fn()) {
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
  frames(1_000);
  return onSave;
}

/** A vertical pan of a row's handle, released at `dy` (or taken away there when cancelled). */
async function drag(id: BerandaWidgetId, dy: number, end: State = State.END) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`beranda-editor-handle-${id}`), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: dy / 2, velocityY: 300 },
      { state: State.ACTIVE, translationY: dy, velocityY: 300 },
      { state: end, translationY: dy, velocityY: 300 },
    ]);
    // The drop reaches the editor once the gesture's turn is over.
    await flushMicrotasks();
  });
}

describe('dragging a row of the layout editor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => resetKitState());
    jest.useRealTimers();
  });

  it('lands the row two places down from where the finger left it, and saves that order', async () => {
    // The rows passed jump to their places, so they can be read while the dropped row settles.
    accessibilityTestControls.setReduceMotion(true);
    const onSave = await openEditor();
    expect(IDS.map(rowTop)).toEqual([0, 58, 116, 174]);
    const played = hapticsTestControls.played().length;
    // Two rows and a little down: the first row lands third.
    await drag('todayList', 120);
    // Released, it starts its settle where the finger left it, above the others, while the rows
    // it passed already stand one place up.
    expect(rowTop('todayList')).toBeCloseTo(120, 0);
    expect(rowStyle('todayList').zIndex).toBe(20);
    expect(['dailyGoal', 'statsRow', 'blog'].map((id) => rowTop(id as BerandaWidgetId))).toEqual([
      0, 58, 174,
    ]);
    frames(1_000);
    expect(IDS.map(rowTop)).toEqual([116, 0, 58, 174]);
    expect(rowStyle('todayList').zIndex).toBe(1);
    // A tick as the landing place moves on, then the drop.
    expect(hapticsTestControls.played().slice(played)).toEqual([
      { kind: 'selection' },
      { kind: 'impact', strength: 'medium' },
    ]);

    fireEvent.press(screen.getByTestId('beranda-editor-save'));
    expect(onSave.mock.calls[0][0].map((entry: { id: string }) => entry.id)).toEqual([
      'dailyGoal',
      'statsRow',
      'todayList',
      'blog',
    ]);
  });

  it.each([
    ['past the top', 'statsRow', -400, State.END, ['statsRow', 'todayList', 'dailyGoal', 'blog']],
    ['less than half a row', 'dailyGoal', 25, State.END, IDS],
    ['cancelled', 'todayList', 120, State.CANCELLED, IDS],
  ] as const)('a drag %s lands where its rule says', async (_, id, dy, end, order) => {
    await openEditor();
    await drag(id, dy, end);
    frames(1_000);
    expect(drawnOrder()).toEqual(order);
    expect(IDS.map(rowTop).sort((a, b) => a - b)).toEqual([0, 58, 116, 174]);
  });

  it('drags again after a drop, from the new order', async () => {
    await openEditor();
    await drag('blog', -174);
    frames(1_000);
    await drag('todayList', 58);
    frames(1_000);
    expect(drawnOrder()).toEqual(['blog', 'dailyGoal', 'todayList', 'statsRow']);
  });

  it.each([
    ['slide', false],
    ['jump with reduced motion on', true],
  ])('rows moved by a step %s to their places', async (_, reduced) => {
    accessibilityTestControls.setReduceMotion(reduced);
    await openEditor();
    fireEvent.press(screen.getByLabelText(`Turunkan ${BERANDA_WIDGET_REGISTRY.todayList.title}`));
    frames(16);
    const arrived = rowTop('todayList') === 58 && rowTop('dailyGoal') === 0;
    expect(arrived).toBe(reduced);
    frames(1_000);
    expect(drawnOrder()).toEqual(['dailyGoal', 'todayList', 'statsRow', 'blog']);
  });
});
