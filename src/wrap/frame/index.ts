export {
  getWrapPreviewOpacity,
  getWrapDragOffset,
  resolveWrapSwipeDirection,
  planWrapTransition,
  createWrapSlideGate,
  getWrapSegmentFill,
  WRAP_SWIPE_DISTANCE_RATIO,
  WRAP_SWIPE_MIN_DISTANCE,
  WRAP_SWIPE_VELOCITY,
  WRAP_EDGE_RESISTANCE,
  WRAP_LEAVING_OPACITY,
  type WrapSlideDirection,
  type WrapNavigationSource,
  type WrapTransitionPlan,
  type WrapPendingTransition,
  type WrapSlideGateEnv,
  type WrapSlideGate,
} from './gestures';
export { WrapProgressBar, planWrapSegmentFill, type WrapProgressBarProps } from './WrapProgressBar';
export {
  WrapSlideContainer,
  wrapSlideContainerProps,
  type WrapSlideContainerProps,
} from './WrapSlideContainer';
export {
  useWrapSlideTransition,
  type WrapSlideDrawing,
  type WrapSlidePlacement,
} from './useWrapSlideTransition';
