export type { LiveRegionSupport, AnnounceOptions, AccessibilityPort } from './types';
export { accessibility } from './impl';
