export type { CrossTabChannel } from './types';
export { openCrossTabChannel } from './impl';
