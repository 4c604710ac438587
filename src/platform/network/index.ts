export type { NetworkType, NetworkSnapshot, NetworkPort } from './types';
export { network } from './impl';
