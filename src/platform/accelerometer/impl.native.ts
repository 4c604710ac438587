/*
 * Backs the accelerometer port with expo-sensors, turning its subscription object into the plain
 * stop function that the port promises.
 */
import { Accelerometer } from 'expo-sensors';

import type { AccelerometerPort } from './types';

export const accelerometer: AccelerometerPort = {
  isAvailable: () => Accelerometer.isAvailableAsync(),
  setUpdateInterval: (ms) => Accelerometer.setUpdateInterval(ms),
  subscribe(listener) {
    // Only the three axes are passed on, whatever else a reading carries.
    const subscription = Accelerometer.addListener((reading) =>
      listener({ x: reading.x, y: reading.y, z: reading.z }),
    );
    return () => subscription.remove();
  },
};
