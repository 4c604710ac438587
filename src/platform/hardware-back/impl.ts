export { hardwareBack } from './memory';
