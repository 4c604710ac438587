export type { PrintPort } from './types';
export { print } from './impl';
