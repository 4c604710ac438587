export { SCREEN_CAPTURE_QUALITY } from './types';
export type { ViewCaptureOptions, ViewCapturePort } from './types';
export { viewCapture } from './impl';
