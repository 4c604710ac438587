import type { HardwareBackPort } from './types';

// Browsers have no hardware back button; their own back goes through the router's history.
export const hardwareBack: HardwareBackPort = {
  subscribe: () => () => {},
};
