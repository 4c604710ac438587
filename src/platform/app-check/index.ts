export type { AppCheckPort } from './types';
export { getAppCheck } from './impl';
