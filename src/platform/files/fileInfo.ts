export { fileInfo } from './memory';
