import { useSyncExternalStore } from 'react';

import { devicePreferenceStore } from '@/core/storage';
import { createListenerSet } from '@/platform/listeners';

export const DRILL_SOUND_ENABLED_KEY = 'drill_sound_enabled_v1';
const listeners = createListenerSet<void>('DrillSound');

export function readDrillSoundEnabled(): boolean {
  try {
    return devicePreferenceStore.getBoolean(DRILL_SOUND_ENABLED_KEY) ?? true;
  } catch {
    return true;
  }
}

export function setDrillSoundEnabled(enabled: boolean): void {
  const before = readDrillSoundEnabled();
  try {
    devicePreferenceStore.set(DRILL_SOUND_ENABLED_KEY, enabled);
  } catch (error) {
    console.warn('[DrillSound] Could not store the drill sound switch', error);
  }
  if (before !== enabled) listeners.emit();
}

export function useDrillSoundPreference(): {
  drillSoundEnabled: boolean;
  setDrillSoundEnabled: (enabled: boolean) => void;
} {
  const drillSoundEnabled = useSyncExternalStore(
    (listener) => listeners.add(listener),
    readDrillSoundEnabled,
    readDrillSoundEnabled,
  );
  return { drillSoundEnabled, setDrillSoundEnabled };
}
