/*
 * Serves a made-up device snapshot that tests can change in part. Reads hand out copies, so
 * editing a result does not affect later reads, and the registered reset restores the defaults.
 */
import { registerMemoryReset } from '../memory-reset';
import type { DeviceInfoPort, DeviceInfoSnapshot } from './types';

const DEFAULT_SNAPSHOT: DeviceInfoSnapshot = {
  platform: 'android',
  applicationVersion: '1.4.0',
  buildVersion: '140',
  manufacturer: 'Google',
  modelName: 'Pixel 8',
  deviceName: null,
  osVersion: '14',
  appOwnership: 'standalone',
};

let snapshot: DeviceInfoSnapshot = { ...DEFAULT_SNAPSHOT };

export const deviceInfo: DeviceInfoPort = {
  read: () => ({ ...snapshot }),
};

export const deviceInfoTestControls = {
  set(changes: Partial<DeviceInfoSnapshot>): void {
    // Merges onto the current snapshot, so earlier changes stay until reset.
    snapshot = { ...snapshot, ...changes };
  },
  reset(): void {
    snapshot = { ...DEFAULT_SNAPSHOT };
  },
};

registerMemoryReset(() => deviceInfoTestControls.reset());
