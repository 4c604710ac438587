type DevicePlatform = 'android' | 'ios' | 'web';

/** What the app may say about the device and its own build; null where the platform cannot tell. */
export interface DeviceInfoSnapshot {
  platform: DevicePlatform;
  applicationVersion: string | null;
  buildVersion: string | null;
  manufacturer: string | null;
  modelName: string | null;
  deviceName: string | null;
  osVersion: string | null;
  /** How the app is run ("standalone", "expo", …); null when unknown. */
  appOwnership: string | null;
}

export interface DeviceInfoPort {
  read(): DeviceInfoSnapshot;
}
