export { viewCapture } from './memory';
