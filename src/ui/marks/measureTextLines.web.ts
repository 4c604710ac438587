import type { TextLineMetric } from './strikethroughMath';

// Line boxes closer than this (in CSS pixels) belong to one line: inline children of one line
// produce several rectangles with slightly different tops.
const SAME_LINE_PX = 2;

/** The browser reports no text-layout event; the rendered line boxes are read from the page. */
export function measureTextLines(element: unknown): TextLineMetric[] | null {
  if (typeof document === 'undefined' || !(element instanceof HTMLElement)) return null;
  const range = document.createRange();
  range.selectNodeContents(element);
  const origin = element.getBoundingClientRect();
  const lines: { left: number; right: number; top: number; bottom: number }[] = [];
  for (const rect of Array.from(range.getClientRects())) {
    if (rect.width <= 0 || rect.height <= 0) continue;
    const line = lines.find((entry) => Math.abs(entry.top - rect.top) <= SAME_LINE_PX);
    if (line) {
      line.left = Math.min(line.left, rect.left);
      line.right = Math.max(line.right, rect.right);
      line.bottom = Math.max(line.bottom, rect.bottom);
    } else {
      lines.push({ left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom });
    }
  }
  range.detach?.();
  return lines
    .sort((a, b) => a.top - b.top)
    .map((line) => ({
      width: line.right - line.left,
      height: line.bottom - line.top,
      y: line.top - origin.top,
    }));
}
