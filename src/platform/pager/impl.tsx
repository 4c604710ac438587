export { Pager } from './memory';
