/*
 * Holds the app-wide haptics switch, with a copy in memory in front of the device store. The first
 * `getHapticsEnabled` loads and, if needed, migrates the value; later calls answer from memory.
 * Setting it updates memory, then the store, then the listeners, and the React hook follows
 * through the same subscription. Storage errors are logged and not thrown, so the switch keeps
 * working for the session.
 */
import { useSyncExternalStore } from 'react';

import { devicePreferenceStore, kvstore, legacyDefaultStore, trimMMKVStore } from '@/core/storage';
import { logWarning } from '@/core/telemetry/logger';
import { createListenerSet } from '@/platform/listeners';

export const HAPTICS_ENABLED_STORAGE_KEY = 'app_haptics_enabled_v1';
/** The exam's own switch of older builds; the app-wide switch replaced it. */
export const LEGACY_HAPTICS_ENABLED_STORAGE_KEY = 'exam_pref_haptics_enabled_v1';
export const DEFAULT_HAPTICS_ENABLED = true;

const listeners = createListenerSet<void>('Haptics');
/**
 * Null means not loaded yet; a boolean is the current value, even if storing it failed.
 */
let held: boolean | null = null;

function removeLegacyKeyEverywhere(): void {
  for (const store of [devicePreferenceStore, kvstore, legacyDefaultStore]) {
    store.remove(LEGACY_HAPTICS_ENABLED_STORAGE_KEY);
  }
}

/** Reads the switch, moving the legacy exam switch to the app-wide key on first read. */
export function readHapticsEnabled(): boolean {
  let value: boolean | undefined;
  try {
    const own = devicePreferenceStore.getBoolean(HAPTICS_ENABLED_STORAGE_KEY);
    if (own !== undefined) {
      held = own;
      return own;
    }
    // The key exists but holds no boolean, so it is removed and the value is looked for under the
    // legacy key.
    if (devicePreferenceStore.contains(HAPTICS_ENABLED_STORAGE_KEY)) {
      devicePreferenceStore.remove(HAPTICS_ENABLED_STORAGE_KEY);
    }

    let legacy = devicePreferenceStore.getBoolean(LEGACY_HAPTICS_ENABLED_STORAGE_KEY);
    if (legacy === undefined) {
      if (devicePreferenceStore.contains(LEGACY_HAPTICS_ENABLED_STORAGE_KEY)) {
        devicePreferenceStore.remove(LEGACY_HAPTICS_ENABLED_STORAGE_KEY);
      }
      legacy =
        kvstore.getBoolean(LEGACY_HAPTICS_ENABLED_STORAGE_KEY) ??
        legacyDefaultStore.getBoolean(LEGACY_HAPTICS_ENABLED_STORAGE_KEY);
    }
    // Assigned before the writes, so a legacy false survives a failing `set`: the catch logs it
    // and `held` still becomes false.
    value = legacy ?? DEFAULT_HAPTICS_ENABLED;

    devicePreferenceStore.set(HAPTICS_ENABLED_STORAGE_KEY, value);
    // Only after the new key is written; if that write throws, the legacy values remain for a
    // later read to migrate.
    removeLegacyKeyEverywhere();
    trimMMKVStore(devicePreferenceStore);
  } catch (error) {
    logWarning('[Haptics] Could not read the haptics switch', error);
  }
  held = value ?? DEFAULT_HAPTICS_ENABLED;
  return held;
}

export function getHapticsEnabled(): boolean {
  return held ?? readHapticsEnabled();
}

export function setHapticsEnabled(enabled: boolean): void {
  const before = held;
  // Updated before listeners run, since they read the value back through `getHapticsEnabled`.
  held = enabled;
  try {
    devicePreferenceStore.set(HAPTICS_ENABLED_STORAGE_KEY, enabled);
    removeLegacyKeyEverywhere();
    trimMMKVStore(devicePreferenceStore);
  } catch (error) {
    logWarning('[Haptics] Could not store the haptics switch', error);
  }
  // An unloaded value (null) differs from both booleans, so setting the switch before any read
  // also notifies.
  if (before !== enabled) listeners.emit();
}

export function subscribeHapticsEnabled(listener: () => void): () => void {
  return listeners.add(() => listener());
}

export function useHapticsPreference(): {
  hapticsEnabled: boolean;
  setHapticsEnabled: typeof setHapticsEnabled;
} {
  const hapticsEnabled = useSyncExternalStore(
    subscribeHapticsEnabled,
    getHapticsEnabled,
    getHapticsEnabled,
  );
  return { hapticsEnabled, setHapticsEnabled };
}

export function resetHapticsPreferenceForTesting(): void {
  // Clears only the memory copy; the stores and listeners are left as they are.
  held = null;
}
