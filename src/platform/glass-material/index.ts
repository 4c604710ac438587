export * from './types';
export { glassMaterial } from './impl';
