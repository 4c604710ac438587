export { imageView } from './memory';
