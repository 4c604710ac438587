/** Travel, in points, past which a press is a drag (or a swipe) and not a tap. */
export const TAP_SLOP_PX = 10;
/** A click this soon after a lift the gate has seen is that lift's own click. */
const CLICK_AFTER_LIFT_MS = 1_000;

export interface TapGate {
  down(pointerId: number, x: number, y: number, primary: boolean): void;
  /** Whether this lift ends a tap: the row is pressed now, not at the click that follows. */
  up(pointerId: number, x: number, y: number, at: number): boolean;
  cancel(): void;
  /** Whether a click should press: only one that no lift of the gate already answered. */
  click(at: number): boolean;
}

/**
 * Decides, in the browser, that a pointer that went down and up in place on a row pressed it, at
 * the lift. The click the browser sends afterwards is then swallowed, and clicks that come with
 * no pointer (assistive technology) still press.
 */
export function createTapGate(): TapGate {
  let pressed: { id: number; x: number; y: number } | null = null;
  let liftAt: number | null = null;
  return {
    down(pointerId, x, y, primary) {
      pressed = primary ? { id: pointerId, x, y } : null;
      liftAt = null;
    },
    up(pointerId, x, y, at) {
      const start = pressed;
      pressed = null;
      if (!start || start.id !== pointerId) return false;
      liftAt = at;
      return Math.hypot(x - start.x, y - start.y) <= TAP_SLOP_PX;
    },
    cancel() {
      pressed = null;
    },
    click(at) {
      const lift = liftAt;
      liftAt = null;
      return lift === null || at - lift > CLICK_AFTER_LIFT_MS;
    },
  };
}
