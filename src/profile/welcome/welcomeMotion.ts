import type { SharedValue } from 'react-native-reanimated';

/** What a slide-tinted layer follows: the slides' accents and where the pager stands. */
export interface WelcomeTint {
  /** Colours in slide order; a layer fades between them as the pager moves. */
  accents: readonly string[];
  scrollX: SharedValue<number>;
  pageWidth: number;
}

/** What a slide's moving parts follow: where the pager stands, its page width, reduced motion. */
export interface WelcomePagerMotion {
  scrollX: SharedValue<number>;
  pageWidth: number;
  reduceMotion: boolean;
}

/** Position of the pager relative to slide `index`, in pages, held to -1..1; 0 when unmeasured. */
function slideProgress(offset: number, pageWidth: number, index: number): number {
  'worklet';
  if (!(pageWidth > 0)) return 0;
  return Math.min(1, Math.max(-1, offset / pageWidth - index));
}

/** How much of slide `index` the pager shows: 1 on it, 0 a page or more away. */
export function slideShare(offset: number, pageWidth: number, index: number): number {
  'worklet';
  if (!(pageWidth > 0)) return index === 0 ? 1 : 0;
  return Math.max(0, 1 - Math.abs(offset / pageWidth - index));
}

/** Linear between the incoming (p = -1), resting (0) and outgoing (1) values. */
function across(p: number, incoming: number, rest: number, outgoing: number): number {
  'worklet';
  return p < 0 ? rest + (incoming - rest) * -p : rest + (outgoing - rest) * p;
}

export const PILL_WIDTH = 34;
export const PILL_DOT_WIDTH = 8;
export const PILL_DOT_SHARE = PILL_DOT_WIDTH / PILL_WIDTH;

export interface PillFrame {
  scaleX: number;
  opacity: number;
}

export function pillFrame(offset: number, pageWidth: number, index: number): PillFrame {
  'worklet';
  const p = slideProgress(offset, pageWidth, index);
  if (!(pageWidth > 0)) {
    return index === 0 ? { scaleX: 1, opacity: 1 } : { scaleX: PILL_DOT_SHARE, opacity: 0.4 };
  }
  return {
    scaleX: across(p, PILL_DOT_SHARE, 1, PILL_DOT_SHARE),
    opacity: across(p, 0.4, 1, 0.4),
  };
}

export interface WidgetFrame {
  opacity: number;
  translateX: number;
  translateY: number;
  rotate: number;
  scale: number;
}

/** A product widget of slide `slide` (its `index` among the slide's widgets) as the pager moves. */
export function widgetFrame(
  offset: number,
  pageWidth: number,
  slide: number,
  index: number,
  tilt: number,
): WidgetFrame {
  'worklet';
  const p = slideProgress(offset, pageWidth, slide);
  const w = Math.max(0, pageWidth);
  const d = index % 2 === 1 ? 1 : -1;
  return {
    opacity: across(p, 0, 1, 0),
    translateX: across(p, 0.2 * w * d, 0, -0.16 * w * d),
    translateY: across(p, 16, 0, 14),
    rotate: across(p, 1.6 * tilt, tilt, -0.5 * tilt),
    scale: across(p, 0.9, 1, 0.9),
  };
}

export interface RisingBubble {
  /** Offset of the centre from the middle, as a share of the width. */
  lane: number;
  size: number;
  /** Rises per clock cycle. */
  trips: number;
  phase: number;
  /** Height of a rise as a share of the area's height. */
  reach: number;
}

export const RISING_BUBBLES: readonly RisingBubble[] = Object.freeze([
  { lane: -0.34, size: 16, trips: 2, phase: 0, reach: 0.72 },
  { lane: 0.3, size: 11, trips: 3, phase: 0.2, reach: 0.6 },
  { lane: -0.18, size: 9, trips: 3, phase: 0.55, reach: 0.5 },
  { lane: 0.4, size: 14, trips: 2, phase: 0.7, reach: 0.8 },
  { lane: 0.14, size: 8, trips: 4, phase: 0.35, reach: 0.45 },
  { lane: -0.42, size: 10, trips: 3, phase: 0.85, reach: 0.62 },
]);

export const RISING_BUBBLES_CYCLE_MS = 12_000;
const RISE_SHARE = 0.9;

export interface BubbleFrame {
  opacity: number;
  translateX: number;
  translateY: number;
  scale: number;
}

/** One frame of a bubble: it climbs for 90 % of its trip, then swells and fades (the pop). */
export function risingBubbleFrame(
  clock: number,
  bubble: RisingBubble,
  height: number,
): BubbleFrame {
  'worklet';
  const trip = (((clock * bubble.trips + bubble.phase) % 1) + 1) % 1;
  const rising = trip < RISE_SHARE;
  const rise = rising ? trip / RISE_SHARE : 1;
  const pop = rising ? 0 : (trip - RISE_SHARE) / (1 - RISE_SHARE);
  const fadeIn = Math.min(1, rise / 0.15);
  return {
    opacity: 0.85 * (1 - pop) * fadeIn,
    translateX: 10 * Math.sin(2 * Math.PI * (1.5 * rise + bubble.phase)),
    translateY: -bubble.reach * height * (1 - (1 - rise) * (1 - rise)),
    scale: (0.6 + 0.4 * rise) * (1 + 0.6 * pop),
  };
}

/** Where the bubble outline stands in the accent list: the pager's position in pages. */
export function accentPosition(offset: number, pageWidth: number, count: number): number {
  'worklet';
  if (!(pageWidth > 0) || count <= 1) return 0;
  return Math.min(count - 1, Math.max(0, offset / pageWidth));
}
