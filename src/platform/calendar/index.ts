export * from './types';
export { calendar } from './impl';
