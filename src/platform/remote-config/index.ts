export * from './types';
export { loadRemoteConfig } from './impl';
