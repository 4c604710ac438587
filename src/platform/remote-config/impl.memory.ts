export { loadRemoteConfig } from './memory';
