import { brandColors, brandSecondaryColors, withAlpha } from '@/ui';

/*
 * The drawing of the exam entry: an answer sheet filled in row by row with a pencil, a set square
 * and a few sparkles. Every piece reads the one geometry table below (scene points, 1 point = 1
 * unit of the drawing), and every moving piece reads the one loop clock through the pure functions
 * here, which run as worklets on the rendering side.
 */

export interface ExamEntryArtColors {
  ink: string;
  paper: string;
  rose: string;
  jasmine: string;
  metal: string;
  halo: string;
}

export function getExamEntryArtColors(isDark: boolean): ExamEntryArtColors {
  return {
    ink: brandColors.eerieBlack,
    paper: isDark ? brandColors.isabelline : 'white',
    rose: brandSecondaryColors.fieryRose,
    jasmine: brandSecondaryColors.jasmine,
    metal: brandColors.isabelline,
    halo: isDark ? withAlpha(brandColors.lightCyan, 0.09) : brandColors.lightCyan,
  };
}

export const SCENE = { width: 260, height: 224, haloRadius: 104 } as const;

/** The sheet's top-left corner in the scene. */
export const SHEET_ORIGIN = { x: 62, y: 16 } as const;

export const SHEET = { width: 136, height: 184, contour: 2, radius: 12, headerHeight: 32 } as const;

export const SHEET_HEADER_PATH = `M0 ${SHEET.radius} Q0 0 ${SHEET.radius} 0 H${SHEET.width - SHEET.radius} Q${SHEET.width} 0 ${SHEET.width} ${SHEET.radius} V${SHEET.headerHeight} H0 Z`;

export const SHEET_HEADER_BOXES = [
  { x: 12, y: 9, width: 34, height: 14 },
  { x: 52, y: 9, width: 18, height: 14 },
  { x: 76, y: 9, width: 18, height: 14 },
  { x: 100, y: 9, width: 24, height: 14 },
] as const;

export const MARGIN_SEAM = { x: 22, y1: 42, y2: 176 } as const;

export const ROW_MARKER = { x1: 10, x2: 16 } as const;

export const BUBBLE_ROWS = [56, 82, 108, 134, 160] as const;
export const BUBBLE_COLUMNS = [42, 66, 90, 114] as const;
export const BUBBLE_RADIUS = 7.5;
export const FILL_RADIUS = 5.2;

/** The bubble each row gets filled in: the answers of the drawn sheet. */
export const ANSWER_COLUMNS = [1, 3, 0, 2, 1] as const;

export const SCRIBBLE_WINDOWS = [
  { start: 0.08, end: 0.17 },
  { start: 0.22, end: 0.31 },
  { start: 0.36, end: 0.45 },
  { start: 0.5, end: 0.59 },
  { start: 0.64, end: 0.73 },
] as const;

export const ERASE_WINDOW = { start: 0.86, end: 0.95 } as const;

/** The loop time a still scene shows: every mark filled, before the erasing. */
export const RESTING_TIME = 0.8;
export const LOOP_DURATION_MS = 7_200;

export const PENCIL = { length: 92, thickness: 14, contour: 1.6 } as const;
// The tip is at x 0 on the middle line; the eraser end at x = length.
export const PENCIL_CONE_PATH = 'M0 7 L18 1.5 V12.5 Z';
export const PENCIL_GRAPHITE_PATH = 'M0 7 L6 5.2 V8.8 Z';
export const PENCIL_BODY_PATH = 'M18 1.5 H68 V12.5 H18 Z';
export const PENCIL_ERASER_PATH = 'M78 1.5 H88 Q92 1.5 92 5.5 V8.5 Q92 12.5 88 12.5 H78 Z';
export const PENCIL_SEAM = { x1: 20, x2: 66, y: 7 } as const;
export const PENCIL_FERRULE = { x: 68, width: 10, rings: [71, 75] } as const;

export const SET_SQUARE = { width: 86, height: 64, contour: 1.6 } as const;
export const SET_SQUARE_ORIGIN = { x: 10, y: 150 } as const;
// Outer triangle and its cut-out, filled even-odd.
export const SET_SQUARE_PATH = 'M2 62 L84 62 L2 2 Z M16 50 L50 50 L16 25 Z';
export const SET_SQUARE_TICKS = [
  { y: 12, length: 6 },
  { y: 22, length: 10 },
  { y: 32, length: 6 },
  { y: 42, length: 10 },
  { y: 52, length: 6 },
] as const;

export const SPARKLE_VIEWBOX = 24;
export const SPARKLE_PATH = 'M12 1 L14.6 9.4 L23 12 L14.6 14.6 L12 23 L9.4 14.6 L1 12 L9.4 9.4 Z';
export const SPARKLES = [
  { x: 214, y: 34, size: 20 },
  { x: 40, y: 40, size: 14 },
  { x: 222, y: 128, size: 16 },
] as const;
export const SPARKLE_WINDOW = { start: 0.74, stagger: 0.05, life: 0.14 } as const;

/** Where the pencil rests off the sheet, tip on the paper's right margin. */
const REST = { x: 196, y: 186 } as const;
export const PENCIL_REST_ANGLE = -38;
const PENCIL_TILT_PER_LIFT = 9;
const PENCIL_SCALE_PER_LIFT = 0.08;
const PENCIL_ENTRANCE_TILT = 24;
const PENCIL_ENTRANCE_OFFSET = { x: 36, y: 24 } as const;
const SCRIBBLE_RADIUS = 3.4;
const SCRIBBLE_WOBBLE = 5;
const SCRIBBLE_TURNS = 3;
const TRAVEL_HOP = 0.35;

export interface PencilKeyframe {
  at: number;
  x: number;
  y: number;
  lift: number;
}

/** The tip's centre of the bubble a row fills, in scene points. */
export function answerBubbleCentre(row: number): { x: number; y: number } {
  'worklet';
  return {
    x: SHEET_ORIGIN.x + BUBBLE_COLUMNS[ANSWER_COLUMNS[row]],
    y: SHEET_ORIGIN.y + BUBBLE_ROWS[row],
  };
}

function buildKeyframes(): PencilKeyframe[] {
  const frames: PencilKeyframe[] = [{ at: 0, x: REST.x, y: REST.y, lift: 1 }];
  SCRIBBLE_WINDOWS.forEach((window, row) => {
    const { x, y } = answerBubbleCentre(row);
    frames.push({ at: window.start, x, y, lift: 0 }, { at: window.end, x, y, lift: 0 });
  });
  frames.push({ at: ERASE_WINDOW.start, x: REST.x, y: REST.y, lift: 1 });
  frames.push({ at: 1, x: REST.x, y: REST.y, lift: 1 });
  return frames;
}

const PENCIL_KEYFRAMES: readonly PencilKeyframe[] = buildKeyframes();

function clamp01(value: number): number {
  'worklet';
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

/** The scene's smoothing curve. */
function sceneEase(value: number): number {
  'worklet';
  const u = clamp01(value);
  return u * u * (3 - 2 * u);
}

function travelEase(value: number): number {
  'worklet';
  return 0.5 - 0.5 * Math.cos(Math.PI * clamp01(value));
}

export interface PencilPose {
  x: number;
  y: number;
  lift: number;
  wobble: number;
}

export function pencilPoseAt(
  t: number,
  frames: readonly PencilKeyframe[] = PENCIL_KEYFRAMES,
): PencilPose {
  'worklet';
  let index = 0;
  while (index < frames.length - 2 && t > frames[index + 1].at) index += 1;
  const a = frames[index];
  const b = frames[index + 1];
  const span = b.at - a.at;
  const u = span > 0 ? sceneEase((t - a.at) / span) : 1;
  if (a.x === b.x && a.y === b.y) {
    const s = a.lift > 0 ? 0 : Math.sin(u * Math.PI);
    const theta = u * 2 * Math.PI * SCRIBBLE_TURNS;
    return {
      x: a.x + SCRIBBLE_RADIUS * s * Math.cos(theta),
      y: a.y + 0.6 * SCRIBBLE_RADIUS * s * Math.sin(theta),
      lift: a.lift,
      wobble: SCRIBBLE_WOBBLE * s * Math.sin(theta),
    };
  }
  const v = travelEase(u);
  const hop = a.lift === 0 && b.lift === 0 ? TRAVEL_HOP * Math.sin(u * Math.PI) : 0;
  return {
    x: a.x + (b.x - a.x) * v,
    y: a.y + (b.y - a.y) * v,
    lift: a.lift + (b.lift - a.lift) * v + hop,
    wobble: 0,
  };
}

export interface PencilPlacement {
  /** Top-left of the pencil's box before its transform. */
  left: number;
  top: number;
  angle: number;
  scale: number;
  opacity: number;
}

/** Where the pencil's box goes so that its tip rests on the pose, with its entrance applied. */
export function placePencil(pose: PencilPose, entrance: number): PencilPlacement {
  'worklet';
  const angle =
    PENCIL_REST_ANGLE +
    pose.wobble +
    pose.lift * PENCIL_TILT_PER_LIFT +
    (1 - entrance) * PENCIL_ENTRANCE_TILT;
  const scale = 1 + pose.lift * PENCIL_SCALE_PER_LIFT;
  const radians = (angle * Math.PI) / 180;
  const half = (PENCIL.length * scale) / 2;
  const centreX = pose.x + half * Math.cos(radians) + (1 - entrance) * PENCIL_ENTRANCE_OFFSET.x;
  const centreY = pose.y + half * Math.sin(radians) + (1 - entrance) * PENCIL_ENTRANCE_OFFSET.y;
  return {
    left: centreX - PENCIL.length / 2,
    top: centreY - PENCIL.thickness / 2,
    angle,
    scale,
    opacity: clamp01(1.6 * entrance),
  };
}

/** The filled mark of a row at loop time t: it grows in during its window, all fade when erased. */
export function bubbleFillAt(row: number, t: number): { opacity: number; scale: number } {
  'worklet';
  const window = SCRIBBLE_WINDOWS[row];
  const fill = sceneEase((t - window.start - 0.008) / (window.end - window.start - 0.02));
  const erase = sceneEase((t - ERASE_WINDOW.start) / (ERASE_WINDOW.end - ERASE_WINDOW.start));
  return {
    opacity: fill > 0 ? (0.4 + 0.6 * fill) * (1 - erase) : 0,
    scale: 0.3 + 0.7 * fill - 0.2 * erase,
  };
}

/** A sparkle at loop time t: seen only during its life, swelling and turning a quarter. */
export function sparkleAt(
  index: number,
  t: number,
): { visible: boolean; scale: number; rotate: number } {
  'worklet';
  const born = SPARKLE_WINDOW.start + SPARKLE_WINDOW.stagger * index;
  const q = (t - born) / SPARKLE_WINDOW.life;
  if (!(q > 0 && q < 1)) return { visible: false, scale: 0, rotate: 0 };
  return { visible: true, scale: Math.sin(q * Math.PI), rotate: q * 90 };
}
