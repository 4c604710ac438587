export { createBackend, createInProcessFetch, DROP_HEADER, type Backend } from './src/app';
export type { BackendContext, BackendFeature } from './src/context';
export { readSettings, testSettings, type BackendSettings } from './src/settings';
