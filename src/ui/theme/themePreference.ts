import { useSyncExternalStore } from 'react';

import { devicePreferenceStore, kvstore, legacyDefaultStore, trimMMKVStore } from '@/core/storage';
import { logWarning } from '@/core/telemetry/logger';
import { appearance } from '@/platform/appearance';
import { createListenerSet } from '@/platform/listeners';

export type AppThemePreference = 'light' | 'dark' | 'system';

/** One key, the same in the dedicated store and in both legacy stores. */
export const APP_THEME_PREFERENCE_STORAGE_KEY = 'app_theme_preference_v1';
/** Following the device is the only default under which a caller's forced scheme takes effect. */
export const DEFAULT_APP_THEME_PREFERENCE: AppThemePreference = 'system';

export function isAppThemePreference(value: unknown): value is AppThemePreference {
  return value === 'light' || value === 'dark' || value === 'system';
}

const listeners = createListenerSet<void>('Theme');
let held: AppThemePreference | null = null;

/** Reads the stored preference, moving a legacy copy into the device preference store. */
export function readAppThemePreference(): AppThemePreference {
  const key = APP_THEME_PREFERENCE_STORAGE_KEY;
  try {
    const own = devicePreferenceStore.getString(key);
    if (isAppThemePreference(own)) {
      kvstore.remove(key);
      legacyDefaultStore.remove(key);
      return own;
    }
    if (devicePreferenceStore.contains(key)) devicePreferenceStore.remove(key);

    const fromKv = kvstore.getString(key);
    const fromLegacy = legacyDefaultStore.getString(key);
    const migrated = isAppThemePreference(fromKv)
      ? fromKv
      : isAppThemePreference(fromLegacy)
        ? fromLegacy
        : null;
    kvstore.remove(key);
    legacyDefaultStore.remove(key);
    if (!migrated) return DEFAULT_APP_THEME_PREFERENCE;

    devicePreferenceStore.set(key, migrated);
    trimMMKVStore(devicePreferenceStore);
    return migrated;
  } catch (error) {
    logWarning('[Theme] Could not read the theme preference', error);
    return DEFAULT_APP_THEME_PREFERENCE;
  }
}

/** The preference held in memory, read from storage the first time. */
export function getAppThemePreference(): AppThemePreference {
  if (held === null) held = readAppThemePreference();
  return held;
}

/** Makes the platform appearance (and with it the class-based styles) follow the preference. */
export function applyAppThemePreference(preference: AppThemePreference): void {
  try {
    appearance.setColorScheme(preference === 'system' ? null : preference);
  } catch (error) {
    logWarning('[Theme] Could not apply the theme preference', error);
  }
}

export function setAppThemePreference(preference: AppThemePreference): void {
  if (held === preference) {
    applyAppThemePreference(preference);
    return;
  }
  held = preference;
  try {
    devicePreferenceStore.set(APP_THEME_PREFERENCE_STORAGE_KEY, preference);
    kvstore.remove(APP_THEME_PREFERENCE_STORAGE_KEY);
    legacyDefaultStore.remove(APP_THEME_PREFERENCE_STORAGE_KEY);
    trimMMKVStore(devicePreferenceStore);
  } catch (error) {
    // The new preference stays in force for this run.
    logWarning('[Theme] Could not store the theme preference', error);
  }
  applyAppThemePreference(preference);
  listeners.emit();
}

export function subscribeAppThemePreference(listener: () => void): () => void {
  return listeners.add(() => listener());
}

export function useAppThemePreference(): {
  themePreference: AppThemePreference;
  setThemePreference: typeof setAppThemePreference;
} {
  const themePreference = useSyncExternalStore(
    subscribeAppThemePreference,
    getAppThemePreference,
    getAppThemePreference,
  );
  return { themePreference, setThemePreference: setAppThemePreference };
}

/** Forgets the held preference (tests, and the per-user purge when it clears device preferences). */
export function resetAppThemePreferenceForTesting(): void {
  held = null;
}
