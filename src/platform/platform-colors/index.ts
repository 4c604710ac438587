export * from './types';
export { platformColors } from './impl';
