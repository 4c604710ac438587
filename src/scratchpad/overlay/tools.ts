/*
 * Turns the toolbar's choices into stroke settings and into the next toolbar state. The pick and
 * toggle functions return a new state instead of changing the one they are given, and they set the
 * mode back to draw, so choosing a tool ends scrolling. `strokeSettings` then derives the look of
 * a stroke from that state.
 */
import type { ScratchpadTool } from '../canvas/liveStroke';

type ScratchpadInputMode = 'draw' | 'scroll';

const INK_SWATCH = 'ink';

/** The first swatch follows the theme's text colour, so it reads on light and dark paper. */
export const COLOR_SWATCHES = [
  { id: INK_SWATCH, name: 'Tinta', color: null },
  { id: 'blue', name: 'Biru', color: '#2563EB' },
  { id: 'red', name: 'Merah', color: '#DC2626' },
  { id: 'green', name: 'Hijau', color: '#16A34A' },
] as const;

export const WIDTH_STEPS = [
  { name: 'Tipis', width: 2 },
  { name: 'Sedang', width: 4 },
  { name: 'Tebal', width: 8 },
] as const;

const HIGHLIGHTER = { color: '#FACC15', opacity: 0.35, widthFactor: 4 } as const;
const ERASER_WIDTH = 24;

export interface ToolState {
  tool: ScratchpadTool;
  swatch: string;
  width: number;
  mode: ScratchpadInputMode;
}

export function strokeSettings(
  state: ToolState,
  inkColor: string,
): { color: string; strokeWidth: number; opacity?: number } {
  if (state.tool === 'eraser') return { color: '#000000', strokeWidth: ERASER_WIDTH };
  if (state.tool === 'highlighter') {
    // A chosen width of 4 gives a highlighter stroke of 16; the chosen swatch has no effect here.
    return {
      color: HIGHLIGHTER.color,
      strokeWidth: state.width * HIGHLIGHTER.widthFactor,
      opacity: HIGHLIGHTER.opacity,
    };
  }
  const swatch = COLOR_SWATCHES.find((entry) => entry.id === state.swatch);
  // The ink swatch's null colour and an unknown swatch id both end up as `inkColor`.
  return { color: swatch?.color ?? inkColor, strokeWidth: state.width };
}

export function toggleEraser(state: ToolState): ToolState {
  return { ...state, tool: state.tool === 'eraser' ? 'pen' : 'eraser', mode: 'draw' };
}

/** Picking a colour means writing with it. */
export function pickSwatch(state: ToolState, swatch: string): ToolState {
  return { ...state, swatch, tool: 'pen', mode: 'draw' };
}

export function pickWidth(state: ToolState, width: number): ToolState {
  // The eraser has a fixed width, so picking a width returns to the pen; the highlighter stays
  // because its width scales.
  return { ...state, width, tool: state.tool === 'eraser' ? 'pen' : state.tool, mode: 'draw' };
}
