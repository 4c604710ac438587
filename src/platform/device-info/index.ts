export type { DeviceInfoSnapshot, DeviceInfoPort } from './types';
export { deviceInfo } from './impl';
