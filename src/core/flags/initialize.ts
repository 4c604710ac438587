import { IS_PRODUCTION } from '@/core/config/constants';
import { afterPaintedFrame } from '@/core/query/yieldToMainThread';
import { logWarning } from '@/core/telemetry/logger';
import { syncMobileUpdatePolicyRemote } from '@/core/update/policyStore';
import {
  isRemoteConfigFetchCancelled,
  loadRemoteConfig,
  type RemoteConfigDefaults,
  type RemoteConfigService,
} from '@/platform/remote-config';

import { notifyFeatureFlagListeners } from './listeners';
import { featureFlags, parseRemoteFlagValue } from './registry';
import { seedStoredFeatureFlags } from './seeding';
import { storeRemoteValue } from './storage';

export const REMOTE_CONFIG_SETTINGS = {
  fetchTimeoutMillis: 10_000,
  // Production devices share the service's quota; test builds want changes at once.
  minimumFetchIntervalMillis: IS_PRODUCTION ? 60 * 60 * 1000 : 0,
};

export function buildRemoteConfigDefaults(): RemoteConfigDefaults {
  return Object.fromEntries(
    featureFlags.map((definition) => [definition.remoteConfigKey, definition.defaultValue]),
  );
}

function loadRemoteConfigSafely(): RemoteConfigService | null {
  try {
    return loadRemoteConfig();
  } catch {
    return null;
  }
}

async function fetchRemoteFlags(): Promise<void> {
  let remote: RemoteConfigService;
  try {
    remote = loadRemoteConfig();
    await remote.setDefaults(buildRemoteConfigDefaults());
    await remote.setConfigSettings(REMOTE_CONFIG_SETTINGS);
  } catch (error) {
    logWarning('[FeatureFlags] Remote Config setup failed; keeping cached/default values', error);
    return;
  }
  try {
    await remote.fetchAndActivate();
  } catch (error) {
    if (!isRemoteConfigFetchCancelled(error)) {
      logWarning('[FeatureFlags] Remote Config fetch failed; checking activated cache', error);
    }
  }
  let changed = false;
  for (const definition of featureFlags) {
    const value = remote.getValue(definition.remoteConfigKey);
    if (value.source !== 'remote') continue;
    const parsed = parseRemoteFlagValue(definition, value.asString());
    // Stored even under an override: the override keeps winning on reads until it is cleared.
    if (parsed !== undefined) changed = storeRemoteValue(definition, parsed) || changed;
  }
  if (changed) notifyFeatureFlagListeners();
}

/** Work that reads the fetched remote configuration (a feature's synced settings). */
export type RemoteConfigFollowUp = () => Promise<void>;

async function runInitialization(followUps: readonly RemoteConfigFollowUp[]): Promise<void> {
  // The seeding's notice draws every flag reader again at once (a store React renders
  // synchronously): a painted frame after the seeding, so that the two make no long frame together.
  if (seedStoredFeatureFlags(loadRemoteConfigSafely())) {
    await afterPaintedFrame();
    notifyFeatureFlagListeners();
  }
  await fetchRemoteFlags();
  await syncMobileUpdatePolicyRemote();
  for (const followUp of followUps) await followUp();
}

let pending: Promise<void> | null = null;

/**
 * Seeds, fetches remote configuration, then syncs the update policy and runs the follow-ups in
 * order (the study-program inventory); one run at a time.
 */
export function initializeFeatureFlags(
  followUps: readonly RemoteConfigFollowUp[] = [],
): Promise<void> {
  pending ??= runInitialization(followUps).finally(() => {
    pending = null;
  });
  return pending;
}
