export * from './types';
export { deviceInfo } from './impl';
