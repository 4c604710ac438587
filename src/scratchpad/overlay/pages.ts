import type { ScratchpadStroke } from '../canvas/liveStroke';
import { generateScratchpadPageId } from '../notebookStore';

export interface ScratchpadDrawingPage {
  id: string;
  strokes: ScratchpadStroke[];
  redoStrokes: ScratchpadStroke[];
  paperMarkupData?: string;
  paperHasContent?: boolean;
  paperDirty?: boolean;
}

export const SCRATCHPAD_MAX_PAGES = 20;

export function newDrawingPage(): ScratchpadDrawingPage {
  return { id: generateScratchpadPageId(), strokes: [], redoStrokes: [] };
}

export function pageHasContent(
  page: ScratchpadDrawingPage,
  engine: 'paperkit' | 'stroke',
): boolean {
  return engine === 'paperkit' ? page.paperHasContent === true : page.strokes.length > 0;
}

/** A new stroke empties the redo list: redoing past it would reorder the drawing. */
export function withStrokes(
  page: ScratchpadDrawingPage,
  strokes: ScratchpadStroke[],
): ScratchpadDrawingPage {
  const added = strokes.length > page.strokes.length;
  return { ...page, strokes, redoStrokes: added ? [] : page.redoStrokes };
}

export function undoStroke(page: ScratchpadDrawingPage): ScratchpadDrawingPage {
  const last = page.strokes.at(-1);
  if (!last) return page;
  return { ...page, strokes: page.strokes.slice(0, -1), redoStrokes: [...page.redoStrokes, last] };
}

export function redoStroke(page: ScratchpadDrawingPage): ScratchpadDrawingPage {
  const last = page.redoStrokes.at(-1);
  if (!last) return page;
  return { ...page, strokes: [...page.strokes, last], redoStrokes: page.redoStrokes.slice(0, -1) };
}

/** Clearing moves the strokes into the redo list, so one redo at a time brings them back. */
export function clearPage(page: ScratchpadDrawingPage): ScratchpadDrawingPage {
  if (page.strokes.length === 0) return page;
  return {
    ...page,
    strokes: [],
    redoStrokes: [...page.redoStrokes, ...[...page.strokes].reverse()],
  };
}

/** Removes the page at `index`; the page before it (or the new first page) is shown next. */
export function removePageAt(
  pages: readonly ScratchpadDrawingPage[],
  index: number,
): { pages: ScratchpadDrawingPage[]; current: number } {
  if (pages.length <= 1 || index < 0 || index >= pages.length) {
    return { pages: [...pages], current: Math.min(Math.max(index, 0), pages.length - 1) };
  }
  const next = pages.filter((_, at) => at !== index);
  return { pages: next, current: Math.max(0, index - 1) };
}
