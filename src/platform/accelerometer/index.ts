export * from './types';
export { accelerometer } from './impl';
