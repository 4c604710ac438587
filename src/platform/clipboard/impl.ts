export { clipboard } from './memory';
