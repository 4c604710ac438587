// Under jest: the in-process stand-in with controls.
export { getMessaging } from './memory';
