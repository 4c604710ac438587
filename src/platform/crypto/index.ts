export type { CryptoPort } from './types';
export { cryptoPort } from './impl';
