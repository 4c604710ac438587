// A one-finger horizontal pan for the browser build, read from pointer events: it activates after
// the horizontal offset, fails when the vertical offset comes first, and reports the same events
// the native pan gesture does. It reads no layout, so a tap costs a few comparisons.

interface SwipePanEvent {
  translationX: number;
  velocityX: number;
}

export interface SwipePanHandlers {
  onStart: (event: SwipePanEvent) => void;
  onUpdate: (event: SwipePanEvent) => void;
  onEnd: (event: SwipePanEvent, success: boolean) => void;
  onFinalize: () => void;
}

export interface SwipeTrackerOptions {
  activeOffsetX: number;
  failOffsetY: number;
}

/** The window of recent samples the release velocity is read over. */
const VELOCITY_WINDOW_MS = 100;

interface Sample {
  x: number;
  t: number;
}

export interface SwipeTracker {
  /** Whether this pointer now belongs to the tracker (its moves and release should be fed). */
  down(pointerId: number, x: number, y: number, t: number): boolean;
  move(pointerId: number, x: number, y: number, t: number): void;
  up(pointerId: number, x: number, y: number, t: number): void;
  cancel(pointerId: number): void;
  /** Whether the last gesture that ended had activated (its release is not a tap). */
  readonly lastWasSwipe: boolean;
}

export function createSwipeTracker(
  handlers: SwipePanHandlers,
  { activeOffsetX, failOffsetY }: SwipeTrackerOptions,
): SwipeTracker {
  let pointer: number | null = null;
  let startX = 0;
  let startY = 0;
  let active = false;
  let lastWasSwipe = false;
  let samples: Sample[] = [];

  const velocity = (): number => {
    if (samples.length < 2) return 0;
    const last = samples[samples.length - 1];
    const first = samples.find((sample) => last.t - sample.t <= VELOCITY_WINDOW_MS) ?? last;
    const dt = last.t - first.t;
    return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
  };

  const record = (x: number, t: number) => {
    samples.push({ x, t });
    const cutoff = t - VELOCITY_WINDOW_MS;
    if (samples.length > 2 && samples[0].t < cutoff) samples = samples.filter((s) => s.t >= cutoff);
  };

  const release = (success: boolean) => {
    const wasActive = active;
    lastWasSwipe = wasActive;
    pointer = null;
    active = false;
    // A tap ends here: it never activated, so there is nothing to report.
    if (!wasActive) {
      samples = [];
      return;
    }
    const finished = {
      translationX: samples[samples.length - 1].x - startX,
      velocityX: success ? velocity() : 0,
    };
    samples = [];
    handlers.onEnd(finished, success);
    handlers.onFinalize();
  };

  return {
    get lastWasSwipe() {
      return lastWasSwipe;
    },
    down(pointerId, x, y, t) {
      // One finger drives the pan; others are left to the page.
      if (pointer !== null) return false;
      pointer = pointerId;
      startX = x;
      startY = y;
      active = false;
      lastWasSwipe = false;
      samples = [{ x, t }];
      return true;
    },
    move(pointerId, x, y, t) {
      if (pointerId !== pointer) return;
      record(x, t);
      const dx = x - startX;
      if (!active) {
        if (Math.abs(y - startY) > failOffsetY) {
          // Vertical travel first: the page scrolls, the pan has failed.
          pointer = null;
          samples = [];
          return;
        }
        if (Math.abs(dx) < activeOffsetX) return;
        active = true;
        handlers.onStart({ translationX: dx, velocityX: velocity() });
      }
      handlers.onUpdate({ translationX: dx, velocityX: velocity() });
    },
    up(pointerId, x, _y, t) {
      if (pointerId !== pointer) return;
      if (active) record(x, t);
      release(true);
    },
    cancel(pointerId) {
      if (pointerId !== pointer) return;
      release(false);
    },
  };
}
