export type { AppReloadPort } from './types';
export { appReload } from './impl';
