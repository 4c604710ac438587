import { DUR } from '@/ui/motion/tokens';

/** What the band takes on every platform; `Sweep` is that platform's own sweep state. */
export interface SweepBandProps<Sweep> {
  sweep: Sweep;
  color: string;
  /** How far the gradient leans from horizontal, 0 to 0.5. */
  tilt?: number;
  testID?: string;
}

// The band's size and rhythm, the same on the device and in the browser.
export const MIN_BAND = 48;
export const BAND_SHARE = 0.6;
export const SWEEP_REST_MS = DUR.reveal;

/** The band's width for a block of this width: most of the block, never a sliver. */
export function skeletonBandWidth(blockWidth: number): number {
  return Math.max(MIN_BAND, Math.round(blockWidth * BAND_SHARE));
}
