export * from './types';
export { accessibility } from './impl';
