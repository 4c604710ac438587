import {
  appConfigStore,
  kvstore,
  legacyDefaultStore,
  trimMMKVStore,
  type KeyValueStore,
} from '@/core/storage/stores';

import {
  isFeatureFlagValue,
  kindOf,
  type FeatureFlagDefinition,
  type FeatureFlagValue,
} from './registry';

// The override and source keys share the stored-value prefix, so one sweep finds every orphan.
export const FLAG_VALUE_PREFIX = 'feature-flag:';
const FLAG_OVERRIDE_PREFIX = 'feature-flag:override:';
const FLAG_SOURCE_PREFIX = 'feature-flag:source:';
export const FLAG_MIGRATION_MARKER_KEY = 'feature-flags:migration-done:v1';

export const valueKey = (id: string) => `${FLAG_VALUE_PREFIX}${id}`;
export const overrideKey = (id: string) => `${FLAG_OVERRIDE_PREFIX}${id}`;
export const sourceKey = (id: string) => `${FLAG_SOURCE_PREFIX}${id}`;

const LEGACY_STORES: readonly KeyValueStore[] = [kvstore, legacyDefaultStore];

export function readByKind(
  store: KeyValueStore,
  key: string,
  definition: FeatureFlagDefinition,
): FeatureFlagValue | undefined {
  switch (kindOf(definition)) {
    case 'boolean':
      return store.getBoolean(key);
    case 'number':
      return store.getNumber(key);
    default:
      return store.getString(key);
  }
}

/** Whatever a key holds, for comparing before a write. */
export function looseRead(store: KeyValueStore, key: string): FeatureFlagValue | undefined {
  if (!store.contains(key)) return undefined;
  const boolean = store.getBoolean(key);
  if (boolean !== undefined) return boolean;
  const text = store.getString(key);
  if (text !== undefined) return text;
  const number = store.getNumber(key);
  return number !== undefined && Number.isFinite(number) ? number : undefined;
}

/** A valid value of the key, deleting whatever invalid value (wrong type, unknown, out of range) it held. */
export function readValid(
  key: string,
  definition: FeatureFlagDefinition,
): FeatureFlagValue | undefined {
  const value = readByKind(appConfigStore, key, definition);
  if (value !== undefined && isFeatureFlagValue(definition, value)) return value;
  if (appConfigStore.contains(key)) {
    appConfigStore.remove(key);
    trimMMKVStore(appConfigStore);
  }
  return undefined;
}

function deleteLegacyCopies(key: string): void {
  for (const store of LEGACY_STORES) store.remove(key);
}

/** Writes the app-config store after dropping the legacy copies, then compacts it. */
export function writeFlagKey(key: string, value: FeatureFlagValue | string): void {
  deleteLegacyCopies(key);
  appConfigStore.set(key, value);
  trimMMKVStore(appConfigStore);
}

/** Moves a valid legacy copy into the app-config store; true when something was written or removed. */
export function migrateFlagKey(key: string, definition: FeatureFlagDefinition): boolean {
  const current = readByKind(appConfigStore, key, definition);
  if (current !== undefined && isFeatureFlagValue(definition, current)) {
    deleteLegacyCopies(key);
    return false;
  }
  let changed = false;
  if (appConfigStore.contains(key)) {
    appConfigStore.remove(key);
    changed = true;
  }
  let found: FeatureFlagValue | undefined;
  for (const store of LEGACY_STORES) {
    const legacy = readByKind(store, key, definition);
    if (legacy !== undefined && isFeatureFlagValue(definition, legacy)) {
      found = legacy;
      break;
    }
  }
  deleteLegacyCopies(key);
  if (found !== undefined) {
    appConfigStore.set(key, found);
    changed = true;
  }
  if (changed) trimMMKVStore(appConfigStore);
  return changed;
}

/** The source marker of the stored value: "remote", "default", or none. */
export function readSourceMarker(id: string): 'remote' | 'default' | undefined {
  const marker = appConfigStore.getString(sourceKey(id));
  return marker === 'remote' || marker === 'default' ? marker : undefined;
}

/** Stores a remote value with its marker; false when it was already stored as remote. */
export function storeRemoteValue(
  definition: FeatureFlagDefinition,
  value: FeatureFlagValue,
): boolean {
  const key = valueKey(definition.id);
  if (looseRead(appConfigStore, key) === value && readSourceMarker(definition.id) === 'remote')
    return false;
  writeFlagKey(key, value);
  writeFlagKey(sourceKey(definition.id), 'remote');
  return true;
}

/** Stores a seed (the registry default or a development value) marked "default". */
export function storeSeedValue(definition: FeatureFlagDefinition, value: FeatureFlagValue): void {
  writeFlagKey(valueKey(definition.id), value);
  writeFlagKey(sourceKey(definition.id), 'default');
}

export function purgeFlagKeys(id: string): boolean {
  let removed = false;
  for (const key of [valueKey(id), overrideKey(id), sourceKey(id)]) {
    for (const store of [appConfigStore, ...LEGACY_STORES]) removed = store.remove(key) || removed;
  }
  return removed;
}
