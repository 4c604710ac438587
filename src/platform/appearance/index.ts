export * from './types';
export { appearance } from './impl';
