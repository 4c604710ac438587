export * from './types';
export { webBrowser } from './impl';
