export * from './types';
export { files } from './impl';
