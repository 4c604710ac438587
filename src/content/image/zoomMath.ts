// The viewer's gesture arithmetic. Every function runs on the rendering side during gestures
// ('worklet'), and is plain arithmetic so that it can be checked without a device.
// Points are relative to the viewport's centre; a translation is the offset of the image's centre.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
/** A double tap above this scale returns to it. */
export const DOUBLE_TAP_RETURN_SCALE = 1;
/** At or below this scale a pan does not move the image. */
export const PAN_THRESHOLD_SCALE = 1.01;
/** Slower flings than this (points per second) come to rest without gliding. */
export const GLIDE_MIN_VELOCITY = 1;
/** How far past a limit a pinch or a drag still follows the fingers, as a fraction. */
const PINCH_RESISTANCE = 0.35;
const EDGE_RESISTANCE = 0.55;

export interface Vector {
  x: number;
  y: number;
}

export interface ZoomLayout {
  viewportWidth: number;
  viewportHeight: number;
  /** The image's size on screen at scale 1. */
  contentWidth: number;
  contentHeight: number;
}

export interface ZoomPose {
  scale: number;
  x: number;
  y: number;
}

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** How far the image may move along one axis at a scale: none when it does not overflow. */
export function translationBound(content: number, viewport: number, scale: number): number {
  'worklet';
  return Math.max(0, (content * scale - viewport) / 2);
}

export function clampToBound(value: number, bound: number): number {
  'worklet';
  return Math.min(bound, Math.max(-bound, value));
}

/** During a pinch the scale passes its limits with resistance; the settle brings it back. */
export function limitPinchScale(scale: number): number {
  'worklet';
  if (scale < MIN_SCALE) return MIN_SCALE - (MIN_SCALE - scale) * PINCH_RESISTANCE;
  if (scale > MAX_SCALE) return MAX_SCALE + (scale - MAX_SCALE) * PINCH_RESISTANCE;
  return scale;
}

/** The displayed translation for a raw one: past its bound it moves less and less. */
export function edgeResistance(raw: number, bound: number, viewport: number): number {
  'worklet';
  const size = Math.abs(raw);
  if (size <= bound) return raw;
  const over = size - bound;
  const dimension = Math.max(viewport, 1);
  const resisted = (over * dimension * EDGE_RESISTANCE) / (dimension + over * EDGE_RESISTANCE);
  return Math.sign(raw) * (bound + resisted);
}

/** The translation that keeps the image point under `focal` there while the scale changes by `ratio`. */
export function keepPointUnder(focal: number, ratio: number, translation: number): number {
  'worklet';
  return focal - ratio * (focal - translation);
}

export function boundsFor(layout: ZoomLayout, scale: number): Vector {
  'worklet';
  return {
    x: translationBound(layout.contentWidth, layout.viewportWidth, scale),
    y: translationBound(layout.contentHeight, layout.viewportHeight, scale),
  };
}

/** One pinch frame: the new scale and raw translation, and the translation shown for it. */
export function pinchStep(
  input: {
    startScale: number;
    gestureScale: number;
    scale: number;
    raw: Vector;
    focal: Vector;
    lastFocal: Vector;
  },
  layout: ZoomLayout,
): { scale: number; raw: Vector; shown: Vector } {
  'worklet';
  const scale = limitPinchScale(input.startScale * input.gestureScale);
  const ratio = scale / input.scale;
  const raw = {
    x: input.focal.x - ratio * (input.lastFocal.x - input.raw.x),
    y: input.focal.y - ratio * (input.lastFocal.y - input.raw.y),
  };
  const bound = boundsFor(layout, scale);
  return {
    scale,
    raw,
    shown: {
      x: edgeResistance(raw.x, bound.x, layout.viewportWidth),
      y: edgeResistance(raw.y, bound.y, layout.viewportHeight),
    },
  };
}

export interface SettlePlan {
  pose: ZoomPose;
  scaleChanged: boolean;
  /** Velocities handed to the springs, with the term that keeps the focal point put. */
  velocity: Vector;
  /** Per axis: glide on with the velocity (true) or spring to the settled translation (false). */
  glide: { x: boolean; y: boolean };
  /** Whether each axis has to move at all. */
  moves: { x: boolean; y: boolean };
  bound: Vector;
}

/** Where a pinch or pan comes to rest, within the scale limits and the bounds. */
export function planSettle(
  pose: ZoomPose,
  focal: Vector,
  velocity: Vector,
  scaleVelocity: number,
  layout: ZoomLayout,
): SettlePlan {
  'worklet';
  const scale = clampScale(pose.scale);
  const scaleChanged = scale !== pose.scale;
  const ratio = scale / pose.scale;
  const bound = boundsFor(layout, scale);
  const x = clampToBound(keepPointUnder(focal.x, ratio, pose.x), bound.x);
  const y = clampToBound(keepPointUnder(focal.y, ratio, pose.y), bound.y);
  const velocityX = scaleChanged
    ? velocity.x - ((focal.x - pose.x) / pose.scale) * scaleVelocity
    : velocity.x;
  const velocityY = scaleChanged
    ? velocity.y - ((focal.y - pose.y) / pose.scale) * scaleVelocity
    : velocity.y;
  const movesX = scaleChanged || x !== pose.x;
  const movesY = scaleChanged || y !== pose.y;
  return {
    pose: { scale, x, y },
    scaleChanged,
    velocity: { x: velocityX, y: velocityY },
    moves: { x: movesX, y: movesY },
    glide: {
      x: !movesX && shouldGlide(velocityX, bound.x),
      y: !movesY && shouldGlide(velocityY, bound.y),
    },
    bound,
  };
}

export function shouldGlide(velocity: number, bound: number): boolean {
  'worklet';
  return bound > 0 && Math.abs(velocity) > GLIDE_MIN_VELOCITY;
}

/** A double tap zooms in on the tapped point, or back out when already zoomed. */
export function planDoubleTap(pose: ZoomPose, tap: Vector, layout: ZoomLayout): ZoomPose {
  'worklet';
  const scale = pose.scale > DOUBLE_TAP_RETURN_SCALE ? DOUBLE_TAP_RETURN_SCALE : DOUBLE_TAP_SCALE;
  const ratio = scale / pose.scale;
  const bound = boundsFor(layout, scale);
  return {
    scale,
    x: clampToBound(keepPointUnder(tap.x, ratio, pose.x), bound.x),
    y: clampToBound(keepPointUnder(tap.y, ratio, pose.y), bound.y),
  };
}

/** After the viewport or the image changes size: the same pose held within the new limits. */
export function planRefit(pose: ZoomPose, layout: ZoomLayout): ZoomPose {
  'worklet';
  const scale = clampScale(pose.scale);
  const bound = boundsFor(layout, scale);
  return { scale, x: clampToBound(pose.x, bound.x), y: clampToBound(pose.y, bound.y) };
}

/** The image's size at scale 1: fitted whole into the viewport, or the viewport while unknown. */
export function containedSize(
  image: { width: number; height: number } | null,
  viewport: { width: number; height: number },
): { width: number; height: number } {
  if (!image || !(image.width > 0) || !(image.height > 0)) return viewport;
  const fit = Math.min(viewport.width / image.width, viewport.height / image.height);
  return { width: image.width * fit, height: image.height * fit };
}

/** The image point (in content units) that stands under a screen point for a pose. */
export function imagePointUnder(screen: Vector, pose: ZoomPose): Vector {
  return { x: (screen.x - pose.x) / pose.scale, y: (screen.y - pose.y) / pose.scale };
}
