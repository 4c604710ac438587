// Under jest: drawn unless a test holds it back.
import { memoryFirstFrame } from './memory';
import type { FirstFramePort } from './types';

export const firstFrame: FirstFramePort = memoryFirstFrame;
