export { systemAlert } from './memory';
