export { files } from './memory';
