/*
 * Reads and writes flag values for the rest of the app, with a local override ahead of the stored
 * value and the registry default last. The first read makes sure older stored data has been
 * migrated, unless seeding has already done so. Writes from here touch only the override key and
 * then notify listeners, so the stored remote or seeded value reappears once the override is
 * cleared.
 */
import { appConfigStore, trimMMKVStore } from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';
import { logExperimentExposure } from '@/core/telemetry/loggers';

import { notifyFeatureFlagListeners } from './listeners';
import {
  featureFlags,
  getFeatureFlagDefinition,
  isFeatureFlagValue,
  RETIRED_FLAG_IDS,
  type FeatureFlagValue,
  type FeatureFlagValueSource,
} from './registry';
import {
  FLAG_MIGRATION_MARKER_KEY,
  looseRead,
  migrateFlagKey,
  overrideKey,
  purgeFlagKeys,
  readSourceMarker,
  readValid,
  valueKey,
  writeFlagKey,
} from './storage';

/**
 * Per-process shortcut that saves a storage read on later calls; the stored marker is what lasts
 * across restarts.
 */
let migrationRan = false;

/** Marks the one-time migration as done in this process (seeding did it). */
export function markFlagMigrationRan(): void {
  migrationRan = true;
}

function ensureMigration(): void {
  if (migrationRan) return;
  try {
    if (appConfigStore.getBoolean(FLAG_MIGRATION_MARKER_KEY) === true) {
      migrationRan = true;
      return;
    }
    RETIRED_FLAG_IDS.forEach(purgeFlagKeys);
    for (const definition of featureFlags) {
      migrateFlagKey(valueKey(definition.id), definition);
      migrateFlagKey(overrideKey(definition.id), definition);
    }
    // Set only after the whole loop, so a pass that fails midway is repeated. Keys already moved
    // are valid by then and migrate as a no-op.
    appConfigStore.set(FLAG_MIGRATION_MARKER_KEY, true);
    trimMMKVStore(appConfigStore);
    migrationRan = true;
  } catch (error) {
    // Tried again on the next read.
    logWarning('[FeatureFlags] Stored flag migration failed', error);
  }
}

export function getFeatureFlagValue(id: string): FeatureFlagValue {
  const definition = getFeatureFlagDefinition(id);
  if (!definition) {
    logWarning(`Feature flag '${id}' not found. Returning default value false.`);
    return false;
  }
  ensureMigration();
  try {
    // Uses ??, not ||, because a stored false, 0 or '' is a real value. An invalid override is
    // deleted by readValid and the read falls through to the stored value.
    return (
      readValid(overrideKey(id), definition) ??
      readValid(valueKey(id), definition) ??
      definition.defaultValue
    );
  } catch {
    return definition.defaultValue;
  }
}

export function getFeatureFlagValueSource(id: string): FeatureFlagValueSource {
  const definition = getFeatureFlagDefinition(id);
  if (!definition) return 'default';
  ensureMigration();
  try {
    // Follows the same order as getFeatureFlagValue, so the source describes the value that a read
    // returns.
    if (readValid(overrideKey(id), definition) !== undefined) return 'local_override';
    if (readValid(valueKey(id), definition) !== undefined) {
      return readSourceMarker(id) === 'remote' ? 'remote' : 'default';
    }
  } catch {
    // a store failure reads as the registry default
  }
  return 'default';
}

export function setFeatureFlagValue(id: string, value: FeatureFlagValue): void {
  const definition = getFeatureFlagDefinition(id);
  if (!definition) {
    logWarning(`Feature flag '${id}' not found. Value not set.`);
    return;
  }
  if (!isFeatureFlagValue(definition, value)) {
    logWarning(`Invalid value provided for feature flag '${id}'. Value not set.`);
    return;
  }
  const key = overrideKey(id);
  // Compares with the override alone, not the effective value: overriding a flag with its current
  // value is still stored and pins it against later remote changes.
  if (looseRead(appConfigStore, key) === value) return;
  writeFlagKey(key, value);
  notifyFeatureFlagListeners();
}

export function clearFeatureFlagOverride(id: string): void {
  if (!getFeatureFlagDefinition(id)) {
    logWarning(`Feature flag '${id}' not found. Override not cleared.`);
    return;
  }
  const key = overrideKey(id);
  // Without an override nothing changes, so listeners are not woken.
  if (!appConfigStore.contains(key)) return;
  appConfigStore.remove(key);
  trimMMKVStore(appConfigStore);
  notifyFeatureFlagListeners();
}

export function hasFeatureFlagOverride(id: string): boolean {
  const definition = getFeatureFlagDefinition(id);
  if (!definition) return false;
  try {
    // Migrates just this key, so an override still held in an older store is found without the
    // full pass.
    migrateFlagKey(overrideKey(id), definition);
    return readValid(overrideKey(id), definition) !== undefined;
  } catch {
    return false;
  }
}

/** Records that the user saw this value of the flag. */
export function recordFeatureFlagExposure(
  id: string,
  input: { value: FeatureFlagValue; source: FeatureFlagValueSource },
): void {
  // Not awaited, so callers go on without waiting for the logging.
  void logExperimentExposure({ flagKey: id, variant: String(input.value), source: input.source });
}
