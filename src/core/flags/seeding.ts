/*
 * Brings stored flag values into a known state at start-up, before fresh remote values are
 * fetched. Orphaned keys are purged first, then each flag is migrated from the older stores and
 * given a seed where its rules call for one. Overrides are kept, and values marked as remote are
 * mostly left in place. The result tells the caller whether readers need a notice.
 */
import { IS_PRODUCTION } from '@/core/config/constants';
import { appConfigStore, kvstore, legacyDefaultStore, trimMMKVStore } from '@/core/storage/stores';
import type { RemoteConfigService } from '@/platform/remote-config';

import { notifyFeatureFlagListeners } from './listeners';
import {
  DEFAULT_RESEED_FLAG_IDS,
  DEVELOPMENT_ON_FLAG_IDS,
  FALSE_RESEED_FLAG_IDS,
  featureFlags,
  isInBooleanSet,
  parseRemoteFlagValue,
  TRUE_RESEED_FLAG_IDS,
  type FeatureFlagDefinition,
} from './registry';
import {
  FLAG_MIGRATION_MARKER_KEY,
  FLAG_VALUE_PREFIX,
  migrateFlagKey,
  overrideKey,
  readByKind,
  readSourceMarker,
  sourceKey,
  storeRemoteValue,
  storeSeedValue,
  valueKey,
} from './storage';
import { markFlagMigrationRan } from './values';

function purgeUnknownFlagKeys(): boolean {
  // Legacy copies of current flags use these same key names, so they survive the sweep and can
  // still be migrated afterwards.
  const known = new Set(
    featureFlags.flatMap(({ id }) => [valueKey(id), overrideKey(id), sourceKey(id)]),
  );
  let purged = false;
  for (const store of [appConfigStore, kvstore, legacyDefaultStore]) {
    for (const key of store.getAllKeys()) {
      // The removal stands left of ||, so it runs for each orphan even after purged is true.
      if (key.startsWith(FLAG_VALUE_PREFIX) && !known.has(key))
        purged = store.remove(key) || purged;
    }
  }
  if (purged) trimMMKVStore(appConfigStore);
  return purged;
}

/**
 * Returns a value activated by an earlier fetch. In-app defaults, unparsable text and errors of
 * the service all give undefined, so seeding goes on without it.
 */
function activatedRemoteValue(
  definition: FeatureFlagDefinition,
  remote: RemoteConfigService | null,
) {
  if (!remote) return undefined;
  try {
    const value = remote.getValue(definition.remoteConfigKey);
    return value.source === 'remote'
      ? parseRemoteFlagValue(definition, value.asString())
      : undefined;
  } catch {
    return undefined;
  }
}

/** Seeds one flag; true when anything was written. */
function seedFlag(
  definition: FeatureFlagDefinition,
  remote: RemoteConfigService | null,
  production: boolean,
): boolean {
  const { id, defaultValue } = definition;
  // Migration must precede the reads below: it moves valid legacy copies over and removes invalid
  // values, so an invalid one counts as not stored.
  let changed = migrateFlagKey(valueKey(id), definition);
  changed = migrateFlagKey(overrideKey(id), definition) || changed;

  const hasOverride = appConfigStore.contains(overrideKey(id));
  const stored = readByKind(appConfigStore, valueKey(id), definition);
  const hasStored = stored !== undefined;
  const marker = readSourceMarker(id);

  const developmentOn = isInBooleanSet(definition, DEVELOPMENT_ON_FLAG_IDS);
  const trueReseed = isInBooleanSet(definition, TRUE_RESEED_FLAG_IDS);
  const defaultReseed = DEFAULT_RESEED_FLAG_IDS.includes(id);
  const falseReseed = FALSE_RESEED_FLAG_IDS.includes(id);
  // In a non-production build 'mission-return-enabled' is seeded true without an override; in
  // production its seed is its default, false.
  const seed = developmentOn && !production && !hasOverride ? true : defaultValue;

  if (!hasOverride && ((developmentOn && defaultValue === false) || trueReseed || defaultReseed)) {
    const remoteValue = activatedRemoteValue(definition, remote);
    // An activated remote value ends the seeding of this flag, so no rule below can replace it. An
    // earlier migration still counts as a change.
    if (remoteValue !== undefined) return storeRemoteValue(definition, remoteValue) || changed;
  }

  const notRemote = marker !== 'remote';
  // A missing value is always written. Otherwise a write needs a flag from one of the sets, no
  // override and a differing value. Take 'exam-open' stored as false: marked 'default' it is reset
  // to true, but marked 'remote' it stays false.
  const mustWrite =
    !hasStored ||
    (developmentOn && defaultValue === true && !hasOverride && stored !== true) ||
    (trueReseed && defaultValue === true && !hasOverride && notRemote && stored !== true) ||
    (developmentOn && defaultValue === false && !hasOverride && notRemote && stored !== seed) ||
    (falseReseed && defaultValue === false && !hasOverride && notRemote && stored !== false) ||
    (defaultReseed && !hasOverride && notRemote && stored !== defaultValue);
  if (mustWrite) {
    storeSeedValue(definition, seed);
    return true;
  }
  return changed;
}

/** Purges orphans, migrates and seeds every flag; true when anything was purged or written. */
export function seedStoredFeatureFlags(
  remote: RemoteConfigService | null,
  production: boolean = IS_PRODUCTION,
): boolean {
  let changed = purgeUnknownFlagKeys();
  for (const definition of featureFlags)
    changed = seedFlag(definition, remote, production) || changed;
  // Spares later reads their own migration pass. This key begins with 'feature-flags:', not
  // 'feature-flag:', so the purge does not match it.
  appConfigStore.set(FLAG_MIGRATION_MARKER_KEY, true);
  trimMMKVStore(appConfigStore);
  markFlagMigrationRan();
  return changed;
}

/** First step of start-up: purges orphans, migrates and seeds every flag, then notifies once. */
export function seedFeatureFlags(
  remote: RemoteConfigService | null,
  production: boolean = IS_PRODUCTION,
): void {
  if (seedStoredFeatureFlags(remote, production)) notifyFeatureFlagListeners();
}
