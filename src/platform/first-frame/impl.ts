/*
 * Runs the first-frame wait on the platform's global `requestAnimationFrame`.
 */
import { createFrameFirstFrame } from './frames';
import type { FirstFramePort } from './types';

export const firstFrame: FirstFramePort = createFrameFirstFrame((callback) =>
  requestAnimationFrame(callback),
);
