import { REVEAL_LINE_SHARE } from './reveal';

export interface RevealVisibilityInput {
  hasContext: boolean;
  active: boolean;
  scrollY: number;
  viewportHeight: number;
  /** The section's offset in the scroll content; below 0 until laid out. */
  top: number;
}

/** Whether a section has scrolled past the reveal line. */
export function isRevealSectionVisible(input: RevealVisibilityInput): boolean {
  'worklet';
  if (!input.hasContext || input.top < 0) return false;
  if (!input.active || input.viewportHeight <= 0) return false;
  return input.top < input.scrollY + input.viewportHeight * REVEAL_LINE_SHARE;
}

/** Time left of a reveal that resumes at `progress`, so it keeps its speed after an interruption. */
export function remainingRevealDuration(duration: number, progress: number): number {
  'worklet';
  return Math.max(1, duration * (1 - progress));
}
