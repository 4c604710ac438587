export * from './types';
export { share } from './impl';
