import type { BerandaWidgetId } from '../layout/berandaLayout';
import type { BerandaEditorPositions } from '../layout/berandaLayoutDraft';

/*
 * The geometry of the editor's shown rows, read on the rendering side while a row is dragged. The
 * rows differ in height (their descriptions wrap), so a row's top is the sum of the rows above it.
 */

export const ROW_GAP = 8;

export type RowHeights = Partial<Record<BerandaWidgetId, number>>;

/** The running drag: the dragged row, where it started and where it would land; -1 when none. */
export interface RowDragPreview {
  id: BerandaWidgetId | null;
  from: number;
  target: number;
}

export const NO_DRAG: RowDragPreview = { id: null, from: -1, target: -1 };

/** The place a drag ends at: the start plus whole row steps, kept within the shown rows. */
export function dropIndexOf(from: number, dy: number, rowStep: number, count: number): number {
  'worklet';
  if (!Number.isFinite(dy) || rowStep <= 0) return from;
  return Math.min(Math.max(from + Math.round(dy / rowStep), 0), Math.max(count - 1, 0));
}

/** Where a row at `index` stands while the row at `from` is dragged to `target`. */
export function previewIndexOf(index: number, from: number, target: number): number {
  'worklet';
  if (from < 0 || target < 0) return index;
  if (from < index && index <= target) return index - 1;
  if (target <= index && index < from) return index + 1;
  return index;
}

function placeOf(
  id: BerandaWidgetId,
  index: number,
  drag: RowDragPreview,
  positions: BerandaEditorPositions,
): number {
  'worklet';
  // A settling row has no target any more: every row stands at its index.
  if (drag.id === null || drag.from < 0 || drag.target < 0) return index;
  if (positions[drag.id]?.section !== 0) return index;
  if (id === drag.id) return drag.target;
  return previewIndexOf(index, drag.from, drag.target);
}

/**
 * The top of a shown row from the top of its section: the rows standing above it, with a gap each.
 * The dragged row counts at the place it would land. -1 for a row that is not a shown row.
 */
export function shownRowTop(
  positions: BerandaEditorPositions,
  heights: RowHeights,
  id: BerandaWidgetId,
  drag: RowDragPreview = NO_DRAG,
): number {
  'worklet';
  const own = positions[id];
  if (!own || own.section !== 0) return -1;
  const place = placeOf(id, own.index, drag, positions);
  let top = 0;
  for (const other of Object.keys(positions) as BerandaWidgetId[]) {
    const position = positions[other];
    if (other === id || !position || position.section !== 0) continue;
    if (placeOf(other, position.index, drag, positions) < place)
      top += (heights[other] ?? 0) + ROW_GAP;
  }
  return top;
}

/** The height of the shown section: every shown row with the gaps between them. */
export function shownSectionHeight(positions: BerandaEditorPositions, heights: RowHeights): number {
  'worklet';
  let height = 0;
  let rows = 0;
  for (const id of Object.keys(positions) as BerandaWidgetId[]) {
    if (positions[id]?.section !== 0) continue;
    height += heights[id] ?? 0;
    rows += 1;
  }
  return rows > 0 ? height + (rows - 1) * ROW_GAP : 0;
}

/** The number of shown rows. */
export function shownRowCount(positions: BerandaEditorPositions): number {
  'worklet';
  let rows = 0;
  for (const id of Object.keys(positions) as BerandaWidgetId[])
    if (positions[id]?.section === 0) rows += 1;
  return rows;
}

/**
 * How far a finger travels to move a row by one place: the measured rows' mean step. 0 before any
 * row is measured, so a drag then lands where it started.
 */
export function averageRowStep(positions: BerandaEditorPositions, heights: RowHeights): number {
  'worklet';
  let total = 0;
  let rows = 0;
  for (const id of Object.keys(positions) as BerandaWidgetId[]) {
    const height = heights[id];
    if (positions[id]?.section !== 0 || height === undefined || height <= 0) continue;
    total += height + ROW_GAP;
    rows += 1;
  }
  return rows > 0 ? total / rows : 0;
}

/** The release velocity a settle starts with: kept only when it points toward the destination. */
export function settleVelocity(velocity: number, from: number, destination: number): number {
  'worklet';
  const toward = destination - from;
  return toward !== 0 && Math.sign(velocity) === Math.sign(toward) ? velocity : 0;
}
