export * from './types';
export { getFirebaseAuth } from './impl';
export { mayHavePersistedUser } from './persistence';
