export { accelerometer } from './memory';
