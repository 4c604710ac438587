import { Platform } from 'react-native';

import { APP_BUILD_NUMBER, APP_VERSION } from '@/core/config/constants';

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

/** The version and build this app was built with, on the platform it runs on. */
export function getInstalledMobileAppVersion(): InstalledAppVersion {
  return toInstalledAppVersion(currentPlatform(), APP_VERSION, APP_BUILD_NUMBER);
}
