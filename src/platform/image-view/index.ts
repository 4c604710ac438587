export type { ImageViewSource, ImageViewContentFit, ImageViewProps, ImageViewPort } from './types';
export { imageView } from './impl';
