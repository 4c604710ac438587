export * from './types';
export { print } from './impl';
