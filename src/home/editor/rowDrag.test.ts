import type { BerandaWidgetId } from '../layout/berandaLayout';
import { computeBerandaEditorPositions } from '../layout/berandaLayoutDraft';
import {
  averageRowStep,
  NO_DRAG,
  previewIndexOf,
  settleVelocity,
  shownRowTop,
  shownSectionHeight,
} from './rowDrag';

// Three shown rows of different heights and one hidden: A 40, B 60, C 20 (a gap of 8 between).
const positions = computeBerandaEditorPositions([
  { id: 'todayList', hidden: false },
  { id: 'blog', hidden: true },
  { id: 'dailyGoal', hidden: false },
  { id: 'statsRow', hidden: false },
]);
const heights = { todayList: 40, dailyGoal: 60, statsRow: 20, blog: 30 };
const ORDER: BerandaWidgetId[] = ['todayList', 'dailyGoal', 'statsRow'];

describe('the shown rows while one is dragged', () => {
  it.each([
    // index, from, target → drawn at
    ['no drag', 1, -1, -1, 1],
    ['passed by a row dragged down', 2, 0, 3, 1],
    ['below where the dragged row lands', 4, 0, 3, 4],
    ['passed by a row dragged up', 1, 3, 0, 2],
    ['above where the dragged row lands', 0, 3, 1, 0],
    ['the dragged row still above it', 3, 1, 1, 3],
  ])('a row %s', (_, index, from, target, drawn) => {
    expect(previewIndexOf(index, from, target)).toBe(drawn);
  });

  it('stacks rows of different heights, the dragged one counted where it would land', () => {
    const tops = (drag = NO_DRAG) => ORDER.map((id) => shownRowTop(positions, heights, id, drag));
    expect(tops()).toEqual([0, 48, 116]);
    // The first row dragged to the end: the other two move up by its height and gap.
    expect(tops({ id: 'todayList', from: 0, target: 2 })).toEqual([96, 0, 68]);
    // Released and settling, the row has no target: nothing stands in for it.
    expect(tops({ id: 'todayList', from: -1, target: -1 })).toEqual([0, 48, 116]);
    // A hidden row has no top among the shown ones and takes no room there.
    expect(shownRowTop(positions, heights, 'blog')).toBe(-1);
    expect(shownSectionHeight(positions, heights)).toBe(136);
    expect(averageRowStep(positions, heights)).toBe(48);
    expect(averageRowStep(positions, {})).toBe(0);
  });

  it.each([
    ['toward the destination', 400, 120, 116, 0],
    ['toward the destination, downward', 250, 60, 116, 250],
    ['away from it', -300, 60, 116, 0],
    ['already there', 300, 116, 116, 0],
  ])('a release velocity %s', (_, velocity, from, destination, kept) => {
    expect(settleVelocity(velocity, from, destination)).toBe(kept);
  });
});
