export * from './types';
export { haptics } from './impl';
