import type { AccelerometerPort } from './types';

// The browser build offers no accelerometer: shaking never fires there.
export const accelerometer: AccelerometerPort = {
  isAvailable: async () => false,
  setUpdateInterval: () => undefined,
  subscribe: () => () => undefined,
};
