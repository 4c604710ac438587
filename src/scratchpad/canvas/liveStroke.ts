/*
 * The stroke being drawn, kept in cells shared between the gesture callbacks (rendering thread) and
 * the interface thread. Every function here is a worklet so the pan can call it without a hop.
 */

export type ScratchpadTool = 'pen' | 'highlighter' | 'eraser';
export type ScratchpadBlendMode = 'srcOver' | 'clear';

export interface ScratchpadStroke {
  /** SVG path data of the polyline; text, so every copy is immutable. */
  path: string;
  color: string;
  width: number;
  erase: boolean;
  opacity?: number;
  blendMode?: ScratchpadBlendMode;
  tool: ScratchpadTool;
}

type ScratchpadStrokeMeta = Omit<ScratchpadStroke, 'path'>;

export interface Cell<T> {
  get(): T;
  set(value: T): void;
}

export interface LiveStrokeCells {
  generation: Cell<number>;
  active: Cell<boolean>;
  hasMovement: Cell<boolean>;
  builder: Cell<string>;
  path: Cell<string>;
  color: Cell<string>;
  width: Cell<number>;
  opacity: Cell<number>;
  hasOpacity: Cell<boolean>;
  blendMode: Cell<ScratchpadBlendMode>;
  tool: Cell<ScratchpadTool>;
  startX: Cell<number>;
  startY: Cell<number>;
}

export interface LiveStrokeInput {
  color: string;
  strokeWidth: number;
  tool: ScratchpadTool;
  opacity?: number;
}

export interface FinishedLiveStroke {
  path: string;
  meta: ScratchpadStrokeMeta;
  generation: number;
}

/** A tap moves this far in both axes so the round cap leaves a dot. */
const TAP_DOT_OFFSET = 0.1;

function point(x: number, y: number): string {
  'worklet';
  return `${Math.round(x * 100) / 100} ${Math.round(y * 100) / 100}`;
}

export function beginLiveStroke(
  cells: LiveStrokeCells,
  x: number,
  y: number,
  input: LiveStrokeInput,
): void {
  'worklet';
  const builder = `M${point(x, y)}`;
  cells.builder.set(builder);
  cells.generation.set(cells.generation.get() + 1);
  cells.color.set(input.color);
  cells.width.set(input.strokeWidth);
  cells.opacity.set(input.opacity ?? 1);
  cells.hasOpacity.set(input.opacity !== undefined);
  cells.blendMode.set(input.tool === 'eraser' ? 'clear' : 'srcOver');
  cells.tool.set(input.tool);
  cells.startX.set(x);
  cells.startY.set(y);
  cells.hasMovement.set(false);
  cells.path.set(builder);
  cells.active.set(true);
}

export function updateLiveStroke(cells: LiveStrokeCells, x: number, y: number): void {
  'worklet';
  if (!cells.active.get()) return;
  const builder = `${cells.builder.get()} L${point(x, y)}`;
  cells.builder.set(builder);
  cells.path.set(builder);
  cells.hasMovement.set(true);
}

/** Closes the stroke and gives what the interface thread commits, or null when nothing ended. */
export function endLiveStroke(cells: LiveStrokeCells, success: boolean): FinishedLiveStroke | null {
  'worklet';
  if (!success || !cells.active.get()) return null;
  if (!cells.hasMovement.get()) {
    const builder = `${cells.builder.get()} L${point(
      cells.startX.get() + TAP_DOT_OFFSET,
      cells.startY.get() + TAP_DOT_OFFSET,
    )}`;
    cells.builder.set(builder);
    cells.path.set(builder);
  }
  const tool = cells.tool.get();
  const meta: ScratchpadStrokeMeta = {
    color: cells.color.get(),
    width: cells.width.get(),
    erase: tool === 'eraser',
    blendMode: cells.blendMode.get(),
    tool,
  };
  if (cells.hasOpacity.get()) meta.opacity = cells.opacity.get();
  const generation = cells.generation.get();
  cells.active.set(false);
  return { path: cells.path.get(), meta, generation };
}

/** With an expected generation, a newer or running stroke keeps the live state. */
export function resetLiveStroke(cells: LiveStrokeCells, expectedGeneration?: number): void {
  'worklet';
  if (
    expectedGeneration !== undefined &&
    (cells.generation.get() !== expectedGeneration || cells.active.get())
  ) {
    return;
  }
  cells.active.set(false);
  cells.hasMovement.set(false);
  cells.builder.set('');
  cells.path.set('');
}

export function strokeFromLive(finished: FinishedLiveStroke): ScratchpadStroke {
  return { path: finished.path, ...finished.meta };
}

export function strokeBlendMode(stroke: ScratchpadStroke): ScratchpadBlendMode {
  return stroke.blendMode ?? (stroke.erase ? 'clear' : 'srcOver');
}
