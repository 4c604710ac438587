/* Sizes, month labels and cell looks of the rhythm heatmap. */
import { INDONESIAN_SHORT_MONTHS } from '@/core/time';

import type { InsightMotionPalette } from '../look';
import type { ActivityGridDay } from '../periods';

export const HEATMAP_WEEKS = 12;
export const DAY_LABEL_COLUMN = 26;
export const HEAT_GAP = 4;
const HEAT_MAX_CELL = 24;
export const MONTH_ROW_HEIGHT = 13;
export const DAY_NAMES = ['Sen', '', 'Rab', '', 'Jum', '', 'Min'] as const;
export const COLUMN_STAGGER = { from: 0, to: 0.85, length: 0.35 } as const;

/** Side of a cell for a heatmap `width` wide; 0 or less draws nothing. */
export function heatCellSize(width: number, weeks: number): number {
  if (weeks <= 0) return 0;
  const fit = Math.floor((width - DAY_LABEL_COLUMN - HEAT_GAP * (weeks - 1)) / weeks);
  return Math.min(HEAT_MAX_CELL, fit);
}

const monthName = (key: string) => INDONESIAN_SHORT_MONTHS[Number(key.slice(5, 7)) - 1] ?? '';

/** One label per week column: the month that starts in it, the first column its Monday's. */
export function heatMonthLabels(weeks: readonly (readonly ActivityGridDay[])[]): string[] {
  const labels = weeks.map((week, index) => {
    const first = week.find((day) => day.key.endsWith('-01'));
    if (first) return monthName(first.key);
    if (index === 0 && week[0]) return monthName(week[0].key);
    return '';
  });
  const firstHasStart = weeks[0]?.some((day) => day.key.endsWith('-01')) ?? false;
  // A month starting in the next two columns would crowd the first column's label.
  if (!firstHasStart && (labels[1] || labels[2])) labels[0] = '';
  return labels;
}

const LEVEL_COLORS = ['track', 'activeBg', 'accent', 'accentDeep'] as const;

export const levelColor = (level: number, palette: InsightMotionPalette) =>
  palette[LEVEL_COLORS[Math.min(3, Math.max(0, Math.round(level)))]];

export interface CellLook {
  fill: string;
  frameWidth: number;
  frameColor: string;
}

export function cellLook(day: ActivityGridDay, palette: InsightMotionPalette): CellLook {
  const fill = day.isFuture ? 'transparent' : levelColor(day.intensity, palette);
  if (day.tryouts > 0) return { fill, frameWidth: 2, frameColor: palette.ink };
  if (day.isToday) return { fill, frameWidth: 1.5, frameColor: palette.accentDeep };
  if (day.isFuture) return { fill, frameWidth: 1, frameColor: palette.border };
  return { fill, frameWidth: 0, frameColor: 'transparent' };
}
