export { accessibility } from './memory';
