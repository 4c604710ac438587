export { imagePicker } from './memory';
