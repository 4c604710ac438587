/*
 * Keeps the on/off switch for drill sounds in the device preference store, with a module-level
 * copy in front of it. The first get fills the copy; the setter updates the copy, then the store,
 * then tells subscribers, and the hook redraws from that same copy.
 */
import { useSyncExternalStore } from 'react';

import { devicePreferenceStore, trimMMKVStore } from '@/core/storage';
import { createListenerSet } from '@/platform/listeners';

export const DRILL_SOUND_ENABLED_STORAGE_KEY = 'drill_sound_enabled_v1';
export const DEFAULT_DRILL_SOUND_ENABLED = true;

const listeners = createListenerSet<void>('DrillSound');
/**
 * undefined means not read yet; false is a real value, which is why getDrillSoundEnabled falls
 * back with ?? and not ||.
 */
let cached: boolean | undefined;

function storeValue(enabled: boolean): void {
  try {
    devicePreferenceStore.set(DRILL_SOUND_ENABLED_STORAGE_KEY, enabled);
    trimMMKVStore(devicePreferenceStore);
  } catch {
    // The value still holds for the running app.
  }
}

/** Reads the stored switch, replacing a value of another kind with the default. */
export function readDrillSoundEnabled(): boolean {
  try {
    const stored = devicePreferenceStore.getBoolean(DRILL_SOUND_ENABLED_STORAGE_KEY);
    if (typeof stored === 'boolean') {
      cached = stored;
      return stored;
    }
    // A key that is present but gave no boolean holds another kind of value and is removed before
    // the default is written.
    if (devicePreferenceStore.contains(DRILL_SOUND_ENABLED_STORAGE_KEY)) {
      devicePreferenceStore.remove(DRILL_SOUND_ENABLED_STORAGE_KEY);
    }
    devicePreferenceStore.set(DRILL_SOUND_ENABLED_STORAGE_KEY, DEFAULT_DRILL_SOUND_ENABLED);
    trimMMKVStore(devicePreferenceStore);
  } catch {
    // A store that fails leaves the default.
  }
  // Cached even after a failed store call, so later gets do not try the store again.
  cached = DEFAULT_DRILL_SOUND_ENABLED;
  return cached;
}

export function getDrillSoundEnabled(): boolean {
  return cached ?? readDrillSoundEnabled();
}

export function setDrillSoundEnabled(enabled: boolean): void {
  const before = cached;
  cached = enabled;
  storeValue(enabled);
  // Emitted after the copy has changed, because the hook reads it when notified. Setting the same
  // value still writes to the store but wakes nobody.
  if (before !== enabled) listeners.emit();
}

export function subscribeDrillSoundEnabled(listener: () => void): () => void {
  return listeners.add(listener);
}

/** Forgets the cached switch, as a restart does. */
export function resetDrillSoundPreferenceCache(): void {
  cached = undefined;
}

export function useDrillSoundPreference(): {
  drillSoundEnabled: boolean;
  setDrillSoundEnabled: (enabled: boolean) => void;
} {
  const drillSoundEnabled = useSyncExternalStore(
    subscribeDrillSoundEnabled,
    getDrillSoundEnabled,
    getDrillSoundEnabled,
  );
  return { drillSoundEnabled, setDrillSoundEnabled };
}
