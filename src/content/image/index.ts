export {
  contentFitFor,
  IMAGE_FADE_MS,
  ZOOMABLE_IMAGE_ERROR_TEXT,
  ZoomableImage,
  type ZoomableImageProps,
  type ZoomableImageResizeMode,
} from './ZoomableImage';
export { ZoomableImageViewer, type ZoomableImageViewerProps } from './ZoomableImageViewer';
export {
  clampScale,
  translationBound,
  clampToBound,
  limitPinchScale,
  edgeResistance,
  keepPointUnder,
  boundsFor,
  pinchStep,
  shouldGlide,
  planSettle,
  planDoubleTap,
  planRefit,
  containedSize,
  imagePointUnder,
  MIN_SCALE,
  MAX_SCALE,
  DOUBLE_TAP_SCALE,
  DOUBLE_TAP_RETURN_SCALE,
  PAN_THRESHOLD_SCALE,
  GLIDE_MIN_VELOCITY,
} from './zoomMath';
export type { Vector, ZoomLayout, ZoomPose, SettlePlan } from './zoomMath';
