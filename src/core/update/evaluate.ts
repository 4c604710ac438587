/*
 * Decides whether the app should ask the user to update, and in which mode. The policy and the
 * installed version come from the caller or, when left out, from the policy store and the device.
 * The checks run in a fixed order and the first that fails gives the skip reason, so a disabled
 * policy on the web reports 'disabled'. What passes is compared with the minimum and the latest
 * release, and a snooze is looked up last, for soft prompts alone.
 */
import { clock } from '@/platform/clock';

import { isMobileUpdatePromptSnoozed } from './dismissals';
import { getInstalledMobileAppVersion, type InstalledAppVersion } from './installed';
import { MOBILE_UPDATE_TEXTS, type MobileUpdatePolicy, type PlatformUpdatePolicy } from './policy';
import { getMobileUpdatePolicySnapshot } from './policyStore';
import { compareSemanticVersions } from './versions';

export type MobileUpdatePromptSkipReason =
  'disabled' | 'web' | 'no_platform_policy' | 'invalid_store_url' | 'up_to_date' | 'snoozed';

export type MobileUpdatePromptDecision =
  | { shouldShow: false; reason: MobileUpdatePromptSkipReason }
  | {
      shouldShow: true;
      mode: 'force' | 'soft';
      revision: string;
      platform: 'ios' | 'android';
      storeUrl: string;
      nativeStoreUrl?: string;
      installedVersion?: string;
      installedBuild?: number;
      targetVersion?: string;
      targetBuild?: number;
      minimumVersion?: string;
      minimumBuild?: number;
      title: string;
      message: string;
    };

export function isHttpsUrl(value: string): boolean {
  if (!/^https:\/\//i.test(value)) return false;
  try {
    return new URL(value).hostname.length > 0;
  } catch {
    return false;
  }
}

/**
 * Either test is enough: version 2.4.0 with build 99 is below a limit of 2.4.0 with build 100. A
 * version that cannot be compared yields null, not -1, so it counts as not below and leaves the
 * decision to the builds.
 */
function isBelow(installed: InstalledAppVersion, version?: string, build?: number): boolean {
  if (version !== undefined && compareSemanticVersions(installed.version, version) === -1)
    return true;
  return (
    typeof installed.build === 'number' && typeof build === 'number' && installed.build < build
  );
}

export function evaluateMobileUpdatePrompt(
  input: { policy?: MobileUpdatePolicy; installed?: InstalledAppVersion; nowMs?: number } = {},
): MobileUpdatePromptDecision {
  const policy = input.policy ?? getMobileUpdatePolicySnapshot();
  const installed = input.installed ?? getInstalledMobileAppVersion();
  if (!policy.enabled || policy.mode === 'off') return { shouldShow: false, reason: 'disabled' };
  if (installed.platform === 'web') return { shouldShow: false, reason: 'web' };
  const platformPolicy: PlatformUpdatePolicy | undefined = policy[installed.platform];
  if (!platformPolicy) return { shouldShow: false, reason: 'no_platform_policy' };
  const storeUrl = platformPolicy.storeUrl.trim();
  if (!isHttpsUrl(storeUrl)) return { shouldShow: false, reason: 'invalid_store_url' };

  const belowMinimum = isBelow(
    installed,
    platformPolicy.minimumVersion,
    platformPolicy.minimumBuild,
  );
  const belowLatest = isBelow(installed, platformPolicy.latestVersion, platformPolicy.latestBuild);
  if (!belowMinimum && !belowLatest) return { shouldShow: false, reason: 'up_to_date' };

  // Forced mode still needs an older install, since an up-to-date one has returned above; a soft
  // policy turns to force below the minimum.
  const mode = belowMinimum || policy.mode === 'force' ? 'force' : 'soft';
  if (
    mode === 'soft' &&
    isMobileUpdatePromptSnoozed({ revision: policy.revision, nowMs: input.nowMs ?? clock.now() })
  ) {
    return { shouldShow: false, reason: 'snoozed' };
  }
  return {
    shouldShow: true,
    mode,
    revision: policy.revision,
    platform: installed.platform,
    storeUrl,
    nativeStoreUrl: platformPolicy.nativeStoreUrl,
    installedVersion: installed.version,
    installedBuild: installed.build,
    targetVersion: platformPolicy.latestVersion,
    targetBuild: platformPolicy.latestBuild,
    minimumVersion: platformPolicy.minimumVersion,
    minimumBuild: platformPolicy.minimumBuild,
    title: policy.title ?? MOBILE_UPDATE_TEXTS[mode].title,
    message: policy.message ?? MOBILE_UPDATE_TEXTS[mode].message,
  };
}
