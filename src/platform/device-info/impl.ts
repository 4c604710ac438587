export { deviceInfo } from './memory';
