export type { AppLifecycleState, AppLifecyclePort } from './types';
export { appLifecycle } from './impl';
