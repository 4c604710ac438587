/*
 * Describes the browser as a device snapshot. The app version and build come from the Expo config,
 * and the browser and operating system are matched out of the user agent string. Fields the
 * browser cannot supply are null.
 */
import Constants from 'expo-constants';

import { appOwnershipOf, text } from './shared';
import type { DeviceInfoPort } from './types';

function userAgent(): string {
  // The typeof check keeps this from throwing where no navigator exists, such as in a server
  // render.
  return typeof navigator === 'undefined' ? '' : navigator.userAgent || '';
}

/** The browser's name and major version from its user agent, e.g. "Chrome 131". */
function browserOf(agent: string): string | null {
  const match =
    /(Edg|OPR|Firefox|Chrome|CriOS|FxiOS|Version)\/(\d+)/.exec(agent) ??
    /(Safari)\/(\d+)/.exec(agent);
  if (!match) return null;
  const names: Record<string, string> = {
    Edg: 'Edge',
    OPR: 'Opera',
    CriOS: 'Chrome',
    FxiOS: 'Firefox',
    Version: 'Safari',
  };
  return `${names[match[1]] ?? match[1]} ${match[2]}`;
}

/**
 * The order matters: Android agents also contain "Linux", and iPhone agents contain "like Mac OS
 * X", so the narrower patterns run first. "OS 17_2 like Mac OS X" gives "iOS 17.2".
 */
function systemOf(agent: string): string | null {
  const android = /Android ([\d.]+)/.exec(agent);
  if (android) return `Android ${android[1]}`;
  const ios = /OS (\d+[_\d]*) like Mac OS X/.exec(agent);
  if (ios) return `iOS ${ios[1].replace(/_/g, '.')}`;
  if (/Windows/.test(agent)) return 'Windows';
  if (/Mac OS X/.test(agent)) return 'macOS';
  if (/Linux/.test(agent)) return 'Linux';
  return null;
}

// The browser build: the version and build from the app config, the device from the user agent.
export const deviceInfo: DeviceInfoPort = {
  read() {
    // A missing config becomes an empty object, so the lookups below end in null instead of
    // throwing.
    const config = (Constants.expoConfig ?? {}) as {
      version?: unknown;
      extra?: Record<string, unknown>;
    };
    const agent = userAgent();
    return {
      platform: 'web',
      applicationVersion: text(config.version) ?? text(config.extra?.appVersion),
      buildVersion: text(config.extra?.appBuild),
      manufacturer: null,
      modelName: browserOf(agent),
      deviceName: null,
      osVersion: systemOf(agent),
      appOwnership: appOwnershipOf(),
    };
  },
};
