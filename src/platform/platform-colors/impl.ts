export { platformColors } from './memory';
