export { webBrowser } from './memory';
