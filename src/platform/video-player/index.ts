export * from './types';
export { videoPlayer } from './impl';
