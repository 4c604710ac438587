export * from './types';
export { getFirestore } from './impl';
