export * from './types';
export { Pager } from './impl';
