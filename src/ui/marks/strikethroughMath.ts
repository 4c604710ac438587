export interface TextLineMetric {
  width: number;
  height: number;
  /** Top of the line within the label. */
  y: number;
}

export type LineProgressRange = readonly [start: number, end: number];

/** Each line's share of the strike's 0..1 progress, in proportion to its width; the last ends at 1. */
export function calculateLineProgressRanges(
  lines: readonly TextLineMetric[],
  totalWidth: number,
): LineProgressRange[] {
  if (lines.length === 0 || !(totalWidth > 0)) return [];
  const ranges: LineProgressRange[] = [];
  let start = 0;
  lines.forEach((line, index) => {
    const end = index === lines.length - 1 ? 1 : start + line.width / totalWidth;
    ranges.push([start, end]);
    start = end;
  });
  return ranges;
}

/** How much of one line is struck at a progress: 0 before its range, its full width after it. */
export function struckLineWidth(
  progress: number,
  range: LineProgressRange,
  lineWidth: number,
): number {
  'worklet';
  const [start, end] = range;
  if (progress <= start) return 0;
  if (progress >= end || end <= start) return lineWidth;
  return ((progress - start) / (end - start)) * lineWidth;
}
