export * from './types';
export { imageView } from './impl';
