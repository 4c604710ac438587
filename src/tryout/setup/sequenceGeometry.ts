/*
 * Holds the rules for choosing and showing a subtest order, apart from any component. It maps
 * modes to segments, divides a track into weighted segments, turns drag distances into slots and
 * picks colours for a subject name. The layout and drag functions depend only on their arguments
 * and the constants here. The subject lookup keeps its results in a module-wide cache.
 */
import {
  getLessonSubjectPresentationFromExamName,
  type LessonSubjectPresentation,
} from '@/catalog/presentation';

export type SequenceMode = 'default' | 'random' | 'custom';
/**
 * The position in this list is the segment index, so it must stay in step with
 * SEQUENCE_MODE_LABELS.
 */
const SEQUENCE_MODES: readonly SequenceMode[] = ['default', 'random', 'custom'];
export const SEQUENCE_MODE_LABELS: readonly string[] = ['Standar', 'Acak', 'Kustom'];

export interface SequenceRowItem {
  id: string;
  key: string;
  no: number;
  judul: string;
  time: number;
  jumlah: number;
  parent: string;
  originalIndex: number;
}

/**
 * Describes a move not yet applied: from and to are positions in the order named by key. While the
 * row is held, lifted is true; after the drop it is false.
 */
export interface SequenceDragPreview {
  key: string | null;
  from: number;
  to: number;
  lifted: boolean;
}

export const IDLE_DRAG_PREVIEW: Readonly<SequenceDragPreview> = Object.freeze({
  key: null,
  from: -1,
  to: -1,
  lifted: false,
});

export const SEQUENCE_ROW_HEIGHT = 84;
export const SEQUENCE_ROW_GAP = 10;
/**
 * The distance between the tops of neighbouring rows, 94; slot arithmetic divides and multiplies
 * by it.
 */
export const SEQUENCE_ROW_PITCH = SEQUENCE_ROW_HEIGHT + SEQUENCE_ROW_GAP;
/** How far past the first or last slot a dragged row may go. */
export const SEQUENCE_DRAG_SLACK = 24;
export const SEQUENCE_LANDING_VELOCITY_CAP = 1400;

export const REVEAL_SEGMENT_SPAN = 0.45;
export const REVEAL_RISE = 10;
export const LIFT_RISE = 6;
export const REVEAL_STAGGER_SPAN = 0.55;
export const REVEAL_DELAY_MS = 120;
export const REVEAL_DURATION_MS = 760;
export const HOP_RISE = 10;
export const HOP_STAGGER_MS = 40;

export const ROUTE_SEGMENT_HEIGHT = 28;
export const ROUTE_SEGMENT_RADIUS = 8;
export const ROUTE_SEGMENT_CONTENT_MIN_WIDTH = 24;
export const ROUTE_SEGMENT_GAP = 4;
export const ROUTE_SEGMENT_FLOOR_WIDTH = 18;
export const ROUTE_FLAG_WIDTH = 26;
export const ROUTE_FLAG_HEIGHT = 34;
export const FLAG_CLOTH = Object.freeze({ rows: 3, columns: 4, cell: 4, left: 5, top: 3 });
export const FLAG_POLE = Object.freeze({ x: 4, top: 2, bottom: 33, width: 2 });
export const DICE_ROLL_MS = 560;
/** The pips of each face as (column, row) on a 3 × 3 grid. */
export const DICE_PIPS: Readonly<
  Record<1 | 2 | 3 | 4 | 5 | 6, readonly (readonly [number, number])[]>
> = Object.freeze({
  1: [[1, 1]],
  2: [
    [0, 0],
    [2, 2],
  ],
  3: [
    [0, 0],
    [1, 1],
    [2, 2],
  ],
  4: [
    [0, 0],
    [2, 0],
    [0, 2],
    [2, 2],
  ],
  5: [
    [0, 0],
    [2, 0],
    [1, 1],
    [0, 2],
    [2, 2],
  ],
  6: [
    [0, 0],
    [2, 0],
    [0, 1],
    [2, 1],
    [0, 2],
    [2, 2],
  ],
});

/** The selected segment of a mode (0 for anything else) and the mode of a pressed segment. */
export function sequenceModeIndex(mode: unknown): number {
  const index = SEQUENCE_MODES.indexOf(mode as SequenceMode);
  return index < 0 ? 0 : index;
}

export function resolveSequenceModePress(
  selectedMode: unknown,
  pressedIndex: number,
): SequenceMode | null {
  // An index outside the list yields undefined and so counts as no change.
  const mode = SEQUENCE_MODES[pressedIndex];
  return mode && mode !== selectedMode ? mode : null;
}

/**
 * Gives each segment a floor width and shares the rest by weight. Weights 30, 60 and 90 on a track
 * of 300 leave 292 after the gaps and 238 after three floors of 18, which gives about 57.7, 97.3
 * and 137.
 */
export function computeRouteSegmentWidths(
  weights: readonly unknown[],
  trackWidth: number,
): number[] {
  const count = weights.length;
  // Written as a negated comparison so that a NaN width also ends here.
  if (count === 0 || !(trackWidth > 0)) return weights.map(() => 0);
  const room = Math.max(0, trackWidth - ROUTE_SEGMENT_GAP * (count - 1));
  // On a narrow track the floor shrinks so that the segments still fit: three on 50 get 14 each
  // and nothing is left to share.
  const base = Math.min(ROUTE_SEGMENT_FLOOR_WIDTH, room / count);
  const spare = room - base * count;
  // An unusable weight counts as 0, so its segment keeps the floor width while others share the
  // rest.
  const counted = weights.map((weight) =>
    typeof weight === 'number' && Number.isFinite(weight) && weight > 0 ? weight : 0,
  );
  const sum = counted.reduce((total, weight) => total + weight, 0);
  return counted.map((weight) => (sum > 0 ? base + (spare * weight) / sum : base + spare / count));
}

/** The order that results from moving `from` to `to`. */
function previewOrder(count: number, from: number, to: number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  // The idle preview's -1 lands here and leaves the order as it is.
  if (from < 0 || to < 0 || from >= count || to >= count) return order;
  const [moved] = order.splice(from, 1);
  // Inserted after the removal, so to is the final position: moving 0 to 2 among four gives 1, 2,
  // 0, 3.
  order.splice(to, 0, moved);
  return order;
}

/** The left edge of a segment, in the order the preview shows. */
export function getPreviewOffset(
  index: number,
  widths: readonly number[],
  from: number,
  to: number,
): number {
  const order = previewOrder(widths.length, from, to);
  let x = 0;
  for (const entry of order) {
    if (entry === index) return x;
    x += widths[entry] + ROUTE_SEGMENT_GAP;
  }
  // Reached only for an index that is not in the list; the result is then the full width with a
  // gap after the last segment.
  return x;
}

/**
 * Fits an icon into the segment, 18 high at most and with 8 taken off the width, keeping its
 * ratio. A ratio of 2 in a segment of 30 would be 36 wide, so it becomes 22 × 11. Segments of 8 or
 * less give an empty box.
 */
export function getRouteIconBox(
  segmentWidth: number,
  aspectRatio = 1,
): { width: number; height: number } {
  const maxHeight = ROUTE_SEGMENT_HEIGHT - 10;
  const maxWidth = Math.max(0, segmentWidth - 8);
  const ratio = aspectRatio > 0 && Number.isFinite(aspectRatio) ? aspectRatio : 1;
  let height = maxHeight;
  let width = height * ratio;
  if (width > maxWidth) {
    width = maxWidth;
    height = width / ratio;
  }
  return { width: Math.round(width), height: Math.round(height) };
}

/** The target slot of a drag offset, clamped to the list. */
export function dragTargetIndex(index: number, offset: number, count: number): number {
  // The target changes about half a pitch away: from row 1, an offset of 46 stays and 47 moves to
  // row 2. An empty list gives -1.
  return Math.min(count - 1, Math.max(0, index + Math.round(offset / SEQUENCE_ROW_PITCH)));
}

/**
 * Row 1 of four may travel from -118 to 212: one slot up or two down, plus the slack.
 */
export function clampDragOffset(index: number, offset: number, count: number): number {
  return Math.min(
    (count - 1 - index) * SEQUENCE_ROW_PITCH + SEQUENCE_DRAG_SLACK,
    Math.max(-index * SEQUENCE_ROW_PITCH - SEQUENCE_DRAG_SLACK, offset),
  );
}

type SequenceAccentKey = 'teal' | 'blue' | 'violet' | 'amber' | 'rose' | 'green' | 'sky';
const ACCENT_KEYS: readonly SequenceAccentKey[] = [
  'teal',
  'blue',
  'violet',
  'amber',
  'rose',
  'green',
  'sky',
];
/**
 * Folds colour families onto the seven accents; a family not listed here falls back to the name
 * hash.
 */
const FAMILY_ACCENTS: Readonly<Record<string, SequenceAccentKey>> = {
  blue: 'blue',
  indigo: 'violet',
  violet: 'violet',
  purple: 'violet',
  amber: 'amber',
  orange: 'amber',
  yellow: 'amber',
  rose: 'rose',
  red: 'rose',
  pink: 'rose',
  green: 'green',
  emerald: 'green',
  teal: 'teal',
  cyan: 'sky',
  sky: 'sky',
};
/**
 * Each pair is ordered tint, then ink, and getSequenceSubjectAccent unpacks it by position.
 */
const ACCENTS: Readonly<
  Record<SequenceAccentKey, { light: [string, string]; dark: [string, string] }>
> = {
  teal: { light: ['#CCFBF1', '#0F766E'], dark: ['#134E4A', '#5EEAD4'] },
  blue: { light: ['#DBEAFE', '#1D4ED8'], dark: ['#1E3A8A', '#93C5FD'] },
  violet: { light: ['#EDE9FE', '#6D28D9'], dark: ['#4C1D95', '#C4B5FD'] },
  amber: { light: ['#FEF3C7', '#92400E'], dark: ['#78350F', '#FCD34D'] },
  rose: { light: ['#FFE4E6', '#BE123C'], dark: ['#881337', '#FDA4AF'] },
  green: { light: ['#DCFCE7', '#15803D'], dark: ['#14532D', '#86EFAC'] },
  sky: { light: ['#E0F2FE', '#0369A1'], dark: ['#0C4A6E', '#7DD3FC'] },
};

export interface SequenceSubjectArt {
  accentKey: SequenceAccentKey;
  icon: LessonSubjectPresentation['icon'] | null;
  glyphAspectRatio: number;
}

/**
 * Entries are kept by exact name and never dropped. Callers receive the cached object itself, so
 * changing it would change it for everyone.
 */
const artCache = new Map<string, SequenceSubjectArt>();

function hashName(name: string): number {
  let h = 0;
  // The remainder at each step keeps the value a non-negative integer small enough for exact
  // arithmetic. "ab" gives 97 × 31 + 98 = 3105, and 3105 % 7 = 4 selects 'rose'.
  for (let i = 0; i < name.length; i += 1) h = (h * 31 + name.charCodeAt(i)) % 2147483647;
  return h;
}

export function getSequenceSubjectArt(name: string): SequenceSubjectArt {
  const cached = artCache.get(name);
  if (cached) return cached;
  const presentation = getLessonSubjectPresentationFromExamName(name);
  // Reads the family from the first text or background class with a numeric shade:
  // "text-indigo-600" gives indigo, which maps to violet.
  const family = presentation?.colorClass.match(/(?:text|bg)-([a-z]+)-\d{2,3}/)?.[1];
  const accentKey =
    (family ? FAMILY_ACCENTS[family] : undefined) ??
    ACCENT_KEYS[hashName(name) % ACCENT_KEYS.length];
  const icon = presentation?.icon ?? null;
  const ratio = (icon as { glyphAspectRatio?: number } | null)?.glyphAspectRatio;
  const art = { accentKey, icon, glyphAspectRatio: typeof ratio === 'number' ? ratio : 1 };
  artCache.set(name, art);
  return art;
}

export function getSequenceSubjectAccent(
  name: string,
  isDark: boolean,
): { tint: string; ink: string } {
  // The cache stores only the accent key and the theme is applied here, so switching between light
  // and dark needs no cache reset.
  const [tint, ink] = ACCENTS[getSequenceSubjectArt(name).accentKey][isDark ? 'dark' : 'light'];
  return { tint, ink };
}
