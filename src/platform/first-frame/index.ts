export type { FirstFramePort } from './types';
export { firstFrame } from './impl';
