export * from './types';
export { appReload } from './impl';
