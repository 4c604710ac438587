export type { WebBrowserPort } from './types';
export { webBrowser } from './impl';
