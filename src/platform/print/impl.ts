export { print } from './memory';
