export type { BatteryChargeState, BatteryReading, BatteryPort } from './types';
export { battery } from './impl';
