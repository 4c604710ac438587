import { useCallback, useSyncExternalStore } from 'react';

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

function subscribeLiga(listener: () => void): () => void {
  const subscription = drillStore.addOnValueChangedListener((key) => {
    if (key.startsWith(LIGA_STORE_PREFIX)) listener();
  });
  return () => subscription.remove();
}

/** A value read from the liga markers, read again whenever any of them changes. */
export function useLigaMarkerSnapshot<T extends string | boolean | null>(read: () => T): T {
  return useSyncExternalStore(subscribeLiga, read, read);
}

/** A liga marker that redraws its reader when any screen writes it. */
export function useLigaMarker(key: string | null): boolean {
  const read = useCallback(() => (key ? readLigaMarker(key) : false), [key]);
  return useLigaMarkerSnapshot(read);
}
