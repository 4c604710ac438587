export { haptics } from './memory';
