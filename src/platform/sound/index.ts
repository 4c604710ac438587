export * from './types';
export { sound } from './impl';
