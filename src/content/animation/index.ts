export {
  ANIMATION_LOAD_FAILED_TEXT,
  AnimationVideoPlayer,
  AnimationVideoPlayerContent,
  type AnimationVideoPlayerProps,
} from './AnimationVideoPlayer';
export { TransportButton, type TransportButtonProps } from './TransportButton';
export type { AnimationAnalyticsContext, AnimationChapter, AnimationVideoMeta } from './types';
