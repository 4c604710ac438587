export * from './types';
export { hardwareBack } from './impl';
