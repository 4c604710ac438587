export * from './types';
export { getFirebaseAuth } from './impl';
