import type { FirstFramePort } from './types';

export interface MemoryFirstFrame extends FirstFramePort {
  /** Back to "not drawn yet", for a test of what waits for the first frame. */
  hold(): void;
  /** Paints the first frame: every waiting listener runs. */
  draw(): void;
  /** Drawn, as in a running app; the state every test starts from. */
  reset(): void;
}

function createMemoryFirstFrame(): MemoryFirstFrame {
  let drawn = true;
  const listeners = new Set<() => void>();
  const draw = () => {
    drawn = true;
    const waiting = [...listeners];
    listeners.clear();
    waiting.forEach((listener) => listener());
  };
  return {
    isDrawn: () => drawn,
    subscribe(listener) {
      if (drawn) return () => {};
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    hold: () => {
      drawn = false;
    },
    draw,
    reset() {
      listeners.clear();
      drawn = true;
    },
  };
}

export const memoryFirstFrame = createMemoryFirstFrame();
