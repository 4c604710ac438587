export type WrapSlideDirection = 'forward' | 'backward';
export type WrapNavigationSource = 'manual' | 'auto';

/** Distance (share of the viewport) or release speed (points per second) that turns a drag into a move. */
export const WRAP_SWIPE_DISTANCE_RATIO = 0.22;
export const WRAP_SWIPE_MIN_DISTANCE = 48;
export const WRAP_SWIPE_VELOCITY = 650;
/** Resistance toward a side without a slide. */
export const WRAP_EDGE_RESISTANCE = 0.18;
/** A leaving slide stays nearly opaque while it moves out. */
export const WRAP_LEAVING_OPACITY = 0.92;

const clamp = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));

/** 1 at rest, falling to 0.35 as the slide reaches a full viewport away. */
export function getWrapPreviewOpacity(x: number, viewportWidth: number): number {
  'worklet';
  if (viewportWidth <= 0) return 1;
  const share = Math.min(Math.abs(x) / viewportWidth, 1);
  return 1 - share * 0.65;
}

export function getWrapDragOffset(
  raw: number,
  canGoForward: boolean,
  canGoBackward: boolean,
  viewportWidth: number,
): number {
  'worklet';
  // A leftward drag (negative) asks for the next slide, a rightward one for the previous.
  const blocked = (raw < 0 && !canGoForward) || (raw > 0 && !canGoBackward);
  const offset = blocked ? raw * WRAP_EDGE_RESISTANCE : raw;
  return Math.max(-viewportWidth, Math.min(viewportWidth, offset));
}

export function resolveWrapSwipeDirection(
  travel: number,
  velocityX: number,
  canGoForward: boolean,
  canGoBackward: boolean,
  viewportWidth = 0,
): WrapSlideDirection | null {
  'worklet';
  const distance = Math.max(WRAP_SWIPE_MIN_DISTANCE, viewportWidth * WRAP_SWIPE_DISTANCE_RATIO);
  const wantsForward = travel <= -distance || (velocityX <= -WRAP_SWIPE_VELOCITY && travel < 0);
  const wantsBackward = travel >= distance || (velocityX >= WRAP_SWIPE_VELOCITY && travel > 0);
  if (wantsForward && canGoForward) return 'forward';
  if (wantsBackward && canGoBackward) return 'backward';
  return null;
}

export interface WrapTransitionPlan {
  leaving: { offset: number; opacity: number; toOffset: number; toOpacity: number };
  entering: { offset: number; opacity: number; toOffset: number; toOpacity: number };
  /** A cross-fade (reduce motion) or a slide. */
  kind: 'fade' | 'slide';
}

/** Where the two slides of a transition start and end. */
export function planWrapTransition(
  direction: WrapSlideDirection,
  startOffset: number,
  viewportWidth: number,
  reduceMotion: boolean,
): WrapTransitionPlan {
  if (reduceMotion) {
    return {
      kind: 'fade',
      leaving: { offset: 0, opacity: 1, toOffset: 0, toOpacity: 0 },
      entering: { offset: 0, opacity: 0, toOffset: 0, toOpacity: 1 },
    };
  }
  const s = clamp(startOffset, -viewportWidth, viewportWidth);
  const sign = direction === 'forward' ? 1 : -1;
  const entering = s + sign * viewportWidth;
  return {
    kind: 'slide',
    leaving: {
      offset: s,
      opacity: getWrapPreviewOpacity(s, viewportWidth),
      toOffset: -sign * viewportWidth,
      toOpacity: WRAP_LEAVING_OPACITY,
    },
    entering: {
      offset: entering,
      opacity: getWrapPreviewOpacity(entering, viewportWidth),
      toOffset: 0,
      toOpacity: 1,
    },
  };
}

export interface WrapPendingTransition {
  target: number;
  direction: WrapSlideDirection;
  velocityX: number;
  plan: WrapTransitionPlan;
}

/**
 * The interface side of navigation: the lock and the current index. A request while a transition
 * runs, or toward a slide that does not exist, is dropped, not queued.
 */
export interface WrapSlideGateEnv {
  totalSlides: number;
  viewportWidth: number;
  reduceMotion: boolean;
  onManualInteraction?: () => void;
  onHaptic?: () => void;
}

export function createWrapSlideGate() {
  let current = 0;
  let pending: WrapPendingTransition | null = null;
  return {
    index: () => current,
    get pending() {
      return pending;
    },
    get locked() {
      return pending !== null;
    },
    request(
      target: number,
      direction: WrapSlideDirection,
      source: WrapNavigationSource,
      velocityX: number,
      startOffset: number,
      env: WrapSlideGateEnv,
    ): WrapPendingTransition | null {
      if (pending || target < 0 || target >= env.totalSlides) return null;
      if (source === 'manual') env.onManualInteraction?.();
      pending = {
        target,
        direction,
        velocityX,
        plan: planWrapTransition(direction, startOffset, env.viewportWidth, env.reduceMotion),
      };
      if (source === 'manual') env.onHaptic?.();
      return pending;
    },
    complete(target: number): boolean {
      if (!pending || pending.target !== target) return false;
      current = target;
      pending = null;
      return true;
    },
    /** A shorter story (a model that changed) never leaves the index past its end. */
    clampTo(total: number) {
      if (current > total - 1) current = Math.max(0, total - 1);
    },
  };
}

export type WrapSlideGate = ReturnType<typeof createWrapSlideGate>;

/** Segment fills of the progress bar for a moment at rest: before full, after empty. */
export function getWrapSegmentFill(
  segment: number,
  currentIndex: number,
  progress: number,
): number {
  'worklet';
  if (segment < currentIndex) return 1;
  if (segment > currentIndex) return 0;
  return Math.min(1, Math.max(0, progress));
}
