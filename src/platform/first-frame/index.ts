export * from './types';
export { firstFrame } from './impl';
