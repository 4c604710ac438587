export { share } from './memory';
