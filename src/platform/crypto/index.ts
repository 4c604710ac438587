export * from './types';
export { cryptoPort } from './impl';
