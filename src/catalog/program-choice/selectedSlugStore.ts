import { devicePreferenceStore, kvstore, legacyDefaultStore, trimMMKVStore } from '@/core/storage';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import { DEFAULT_EXAM_PROGRAM_SLUG, type ExamProgramSlug } from '@/catalog/registry';
import { logWarning } from '@/core/telemetry/logger';

/** Device-wide: it lives in the device preferences and survives sign-out. */
export const SELECTED_PROGRAM_STORAGE_KEY = 'active-program:selected-slug:v1';

type Listener = () => void;

let snapshot: ExamProgramSlug | null = null;
let loaded = false;
const listeners = new Set<Listener>();

function clearLegacySelectedProgramSlug(): void {
  try {
    kvstore.remove(SELECTED_PROGRAM_STORAGE_KEY);
    legacyDefaultStore.remove(SELECTED_PROGRAM_STORAGE_KEY);
  } catch (error) {
    logWarning('[ActiveProgram] Failed to clear legacy selected program slug', error);
  }
}

/** The stored slug (legacy copies migrated), or null. Does not touch the in-memory snapshot. */
export function readPersistedProgramSlug(): ExamProgramSlug | null {
  try {
    const own = normalizeExamProgramSlug(
      devicePreferenceStore.getString(SELECTED_PROGRAM_STORAGE_KEY),
    );
    if (own !== null) {
      clearLegacySelectedProgramSlug();
      return own;
    }
    if (devicePreferenceStore.contains(SELECTED_PROGRAM_STORAGE_KEY)) {
      devicePreferenceStore.remove(SELECTED_PROGRAM_STORAGE_KEY);
    }
    const legacy =
      normalizeExamProgramSlug(kvstore.getString(SELECTED_PROGRAM_STORAGE_KEY)) ??
      normalizeExamProgramSlug(legacyDefaultStore.getString(SELECTED_PROGRAM_STORAGE_KEY));
    clearLegacySelectedProgramSlug();
    if (legacy === null) return null;
    devicePreferenceStore.set(SELECTED_PROGRAM_STORAGE_KEY, legacy);
    trimMMKVStore(devicePreferenceStore);
    return legacy;
  } catch (error) {
    logWarning('[ActiveProgram] Failed to read selected program slug', error);
    return null;
  }
}

function ensureLoaded(): void {
  if (loaded) return;
  loaded = true;
  snapshot = readPersistedProgramSlug();
}

export function getSelectedProgramSlugSnapshot(): ExamProgramSlug | null {
  ensureLoaded();
  return snapshot;
}

export function subscribeSelectedProgramSlug(listener: Listener): () => void {
  ensureLoaded();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Sets the snapshot first, then persists; a storage failure is logged and the snapshot stays in
 * charge for the rest of the run. Listeners hear only real changes.
 */
export function writePersistedProgramSlug(slug: ExamProgramSlug | null): void {
  ensureLoaded();
  const previous = snapshot;
  snapshot = slug;
  try {
    if (slug === null) devicePreferenceStore.remove(SELECTED_PROGRAM_STORAGE_KEY);
    else devicePreferenceStore.set(SELECTED_PROGRAM_STORAGE_KEY, slug);
    clearLegacySelectedProgramSlug();
    trimMMKVStore(devicePreferenceStore);
  } catch (error) {
    logWarning('[ActiveProgram] Failed to persist selected program slug', error);
  }
  if (previous !== slug) [...listeners].forEach((listener) => listener());
}

/** The post-registration step for a new account. */
export function initializeNewAccountActiveProgram(): void {
  writePersistedProgramSlug(DEFAULT_EXAM_PROGRAM_SLUG);
}

/** Forgets the in-memory snapshot so the next read seeds it from storage again (tests). */
export function resetSelectedProgramSlugSnapshotForTesting(): void {
  snapshot = null;
  loaded = false;
  listeners.clear();
}
