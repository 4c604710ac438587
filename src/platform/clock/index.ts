export type { ClockPort } from './types';
export { clock } from './impl';
