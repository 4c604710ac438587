import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { appOwnershipOf, text } from './shared';
import type { DeviceInfoPort } from './types';

// The device's own constants from React Native (manufacturer, model and OS release on Android,
// system version on iOS); the app's version and build from its native bundle.
export const deviceInfo: DeviceInfoPort = {
  read() {
    const constants = (Platform.constants ?? {}) as Record<string, unknown>;
    const android = Platform.OS === 'android';
    return {
      platform: android ? 'android' : 'ios',
      applicationVersion: text(Application.nativeApplicationVersion),
      buildVersion: text(Application.nativeBuildVersion),
      manufacturer: android ? text(constants.Manufacturer) : 'Apple',
      modelName: android ? text(constants.Model) : null,
      deviceName: android ? null : text(constants.interfaceIdiom),
      osVersion: android ? text(constants.Release) : text(constants.osVersion ?? Platform.Version),
      appOwnership: appOwnershipOf(),
    };
  },
};
