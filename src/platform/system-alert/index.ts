export * from './types';
export { systemAlert } from './impl';
