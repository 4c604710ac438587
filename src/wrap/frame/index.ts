export * from './gestures';
export { WrapProgressBar, planWrapSegmentFill, type WrapProgressBarProps } from './WrapProgressBar';
export { WrapSlideContainer, type WrapSlideContainerProps } from './WrapSlideContainer';
export {
  useWrapSlideTransition,
  type WrapSlideDrawing,
  type WrapSlidePlacement,
} from './useWrapSlideTransition';
