export type { PagerHandle, PagerProps } from './types';
export { Pager } from './impl';
