export { sound } from './memory';
