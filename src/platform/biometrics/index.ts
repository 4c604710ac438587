export * from './types';
export { getBiometrics } from './impl';
