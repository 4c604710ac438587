import { logWarning } from '@/core/telemetry/logger';

import { readMigratedString, removeMigratedValue } from './migration';
import { draftStore, kvstore, legacyDefaultStore, trimMMKVStore } from './stores';
import { holdingWrites } from './writeFailures';

// Draft reads and writes never reach the screen as failures. A draft the full device refuses is
// held in memory, read back from there and written again later (the learner is told meanwhile);
// its older copies go only once it is stored.
const heldDrafts = () => holdingWrites(draftStore);

export function readDraftStorageString(key: string): string | undefined {
  try {
    const held = heldDrafts();
    if (held.isHeld(key)) return held.getString(key);
    return readMigratedString(draftStore, key);
  } catch (error) {
    logWarning('[Storage] Failed to read draft', error);
    return undefined;
  }
}

export function writeDraftStorageString(key: string, value: string): void {
  try {
    if (!heldDrafts().set(key, value)) return;
    kvstore.remove(key);
    legacyDefaultStore.remove(key);
    trimMMKVStore(draftStore);
  } catch (error) {
    logWarning('[Storage] Failed to write draft', error);
  }
}

export function removeDraftStorageString(key: string): void {
  try {
    const held = heldDrafts();
    if (held.isHeld(key)) held.remove(key);
    removeMigratedValue(draftStore, key);
  } catch (error) {
    logWarning('[Storage] Failed to remove draft', error);
  }
}
