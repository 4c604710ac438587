// Under jest: tokens made in memory, with controls.
export { getAppCheck } from './memory';
