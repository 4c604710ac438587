import { logWarning } from '@/core/telemetry/logger';

import { readMigratedString, removeMigratedValue, writeMigratedValue } from './migration';
import { draftStore } from './stores';

// Draft reads and writes never reach the screen as failures: a lost draft beats a crashed editor.

export function readDraftStorageString(key: string): string | undefined {
  try {
    return readMigratedString(draftStore, key);
  } catch (error) {
    logWarning('[Storage] Failed to read draft', error);
    return undefined;
  }
}

export function writeDraftStorageString(key: string, value: string): void {
  try {
    writeMigratedValue(draftStore, key, value);
  } catch (error) {
    logWarning('[Storage] Failed to write draft', error);
  }
}

export function removeDraftStorageString(key: string): void {
  try {
    removeMigratedValue(draftStore, key);
  } catch (error) {
    logWarning('[Storage] Failed to remove draft', error);
  }
}
