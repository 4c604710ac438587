export { AnimatedCircle, AnimatedPath } from './AnimatedSvg';
export {
  AnimatedProgressRing,
  clampRingRatio,
  ProgressRing,
  ringGeometry,
  type ProgressRingLook,
} from './ProgressRing';
