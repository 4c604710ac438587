export * from './types';
export { appLifecycle } from './impl';
