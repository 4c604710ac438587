import { Platform } from 'react-native';

import { APP_BUILD_NUMBER, APP_VERSION } from '@/core/config/constants';
import { deviceInfo } from '@/platform/device-info';

export type InstalledPlatform = 'ios' | 'android' | 'web';

export interface InstalledAppVersion {
  platform: InstalledPlatform;
  version?: string;
  build?: number;
  rawBuild?: string;
}

export function toInstalledAppVersion(
  platform: InstalledPlatform,
  version: string | null | undefined,
  build: string | number | null | undefined,
): InstalledAppVersion {
  const installed: InstalledAppVersion = { platform };
  const trimmedVersion = version?.trim();
  if (trimmedVersion) installed.version = trimmedVersion;
  const rawBuild = build === null || build === undefined ? '' : String(build).trim();
  if (rawBuild) {
    installed.rawBuild = rawBuild;
    if (/^\d+$/.test(rawBuild) && Number.isSafeInteger(Number(rawBuild)))
      installed.build = Number(rawBuild);
  }
  return installed;
}

function currentPlatform(): InstalledPlatform {
  return Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
}

/**
 * The version and build of the installed binary, on the platform it runs on. An over-the-air
 * bundle can carry other build settings than the binary it runs in, so those count only where
 * the platform cannot tell.
 */
export function getInstalledMobileAppVersion(): InstalledAppVersion {
  const { applicationVersion, buildVersion } = deviceInfo.read();
  return toInstalledAppVersion(
    currentPlatform(),
    applicationVersion ?? APP_VERSION,
    buildVersion ?? APP_BUILD_NUMBER,
  );
}
