export * from './types';
export { battery } from './impl';
