export {
  contentFitFor,
  IMAGE_FADE_MS,
  ZOOMABLE_IMAGE_ERROR_TEXT,
  ZoomableImage,
  type ZoomableImageProps,
  type ZoomableImageResizeMode,
} from './ZoomableImage';
export { ZoomableImageViewer, type ZoomableImageViewerProps } from './ZoomableImageViewer';
export * from './zoomMath';
