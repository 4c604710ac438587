export { glassMaterial } from './memory';
