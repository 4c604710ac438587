// Under jest: a scripted permission and reminder list with controls.
export { notifications } from './memory';
