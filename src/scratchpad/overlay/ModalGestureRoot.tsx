import type { ReactNode } from 'react';

/** The browser and tests take gestures from the app's root; only a native modal needs its own. */
export function ModalGestureRoot({ children }: { children?: ReactNode }) {
  return children;
}
