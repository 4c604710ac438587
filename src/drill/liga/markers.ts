import { drillStore } from '@/core/storage';

/** Every liga marker and intro latch lives under this prefix of the drill store. */
export const LIGA_STORE_PREFIX = 'liga.';

/** A stored liga marker; a failed or missing read counts as not set. */
export function readLigaMarker(key: string): boolean {
  try {
    return drillStore.getBoolean(key) === true;
  } catch {
    return false;
  }
}

export function writeLigaMarker(key: string): void {
  try {
    drillStore.set(key, true);
  } catch {
    // Without the marker the moment may show once more; nothing else depends on it.
  }
}

/** Drops every liga marker: they carry no account, so they must not outlive one. */
export function clearLigaMarkers(): void {
  for (const key of drillStore.getAllKeys()) {
    if (key.startsWith(LIGA_STORE_PREFIX)) drillStore.remove(key);
  }
}
