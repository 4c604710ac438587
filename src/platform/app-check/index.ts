export * from './types';
export { getAppCheck } from './impl';
