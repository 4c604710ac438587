export { appearance } from './memory';
