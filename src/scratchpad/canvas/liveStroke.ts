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
  liveStrokeGeneration: Cell<number>;
  liveStrokeActive: Cell<boolean>;
  liveStrokeHasMovement: Cell<boolean>;
  livePathBuilder: Cell<string>;
  livePath: Cell<string>;
  liveStrokeColor: Cell<string>;
  liveStrokeWidth: Cell<number>;
  liveStrokeOpacity: Cell<number>;
  liveStrokeHasOpacity: Cell<boolean>;
  liveStrokeBlendMode: Cell<ScratchpadBlendMode>;
  liveStrokeTool: Cell<ScratchpadTool>;
  liveStrokeStartX: Cell<number>;
  liveStrokeStartY: Cell<number>;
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
  cells.livePathBuilder.set(builder);
  cells.liveStrokeGeneration.set(cells.liveStrokeGeneration.get() + 1);
  cells.liveStrokeColor.set(input.color);
  cells.liveStrokeWidth.set(input.strokeWidth);
  cells.liveStrokeOpacity.set(input.opacity ?? 1);
  cells.liveStrokeHasOpacity.set(input.opacity !== undefined);
  cells.liveStrokeBlendMode.set(input.tool === 'eraser' ? 'clear' : 'srcOver');
  cells.liveStrokeTool.set(input.tool);
  cells.liveStrokeStartX.set(x);
  cells.liveStrokeStartY.set(y);
  cells.liveStrokeHasMovement.set(false);
  cells.livePath.set(builder);
  cells.liveStrokeActive.set(true);
}

export function updateLiveStroke(cells: LiveStrokeCells, x: number, y: number): void {
  'worklet';
  if (!cells.liveStrokeActive.get()) return;
  const builder = `${cells.livePathBuilder.get()} L${point(x, y)}`;
  cells.livePathBuilder.set(builder);
  cells.livePath.set(builder);
  cells.liveStrokeHasMovement.set(true);
}

/** Closes the stroke and gives what the interface thread commits, or null when nothing ended. */
export function endLiveStroke(cells: LiveStrokeCells, success: boolean): FinishedLiveStroke | null {
  'worklet';
  if (!success || !cells.liveStrokeActive.get()) return null;
  if (!cells.liveStrokeHasMovement.get()) {
    const builder = `${cells.livePathBuilder.get()} L${point(
      cells.liveStrokeStartX.get() + TAP_DOT_OFFSET,
      cells.liveStrokeStartY.get() + TAP_DOT_OFFSET,
    )}`;
    cells.livePathBuilder.set(builder);
    cells.livePath.set(builder);
  }
  const tool = cells.liveStrokeTool.get();
  const meta: ScratchpadStrokeMeta = {
    color: cells.liveStrokeColor.get(),
    width: cells.liveStrokeWidth.get(),
    erase: tool === 'eraser',
    blendMode: cells.liveStrokeBlendMode.get(),
    tool,
  };
  if (cells.liveStrokeHasOpacity.get()) meta.opacity = cells.liveStrokeOpacity.get();
  const generation = cells.liveStrokeGeneration.get();
  cells.liveStrokeActive.set(false);
  return { path: cells.livePath.get(), meta, generation };
}

/** With an expected generation, a newer or running stroke keeps the live state. */
export function resetLiveStroke(cells: LiveStrokeCells, expectedGeneration?: number): void {
  'worklet';
  if (
    expectedGeneration !== undefined &&
    (cells.liveStrokeGeneration.get() !== expectedGeneration || cells.liveStrokeActive.get())
  ) {
    return;
  }
  cells.liveStrokeActive.set(false);
  cells.liveStrokeHasMovement.set(false);
  cells.livePathBuilder.set('');
  cells.livePath.set('');
}

export function strokeFromLive(finished: FinishedLiveStroke): ScratchpadStroke {
  return { path: finished.path, ...finished.meta };
}

export function strokeBlendMode(stroke: ScratchpadStroke): ScratchpadBlendMode {
  return stroke.blendMode ?? (stroke.erase ? 'clear' : 'srcOver');
}
