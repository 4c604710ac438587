export type { AccelerometerSample, AccelerometerPort } from './types';
export { accelerometer } from './impl';
