import { loadRemoteConfig } from '@/platform/remote-config';
import { clock } from '@/platform/clock';
import { logWarning } from '@/core/telemetry/logger';

import { canonicalInventoryJson, parseStudyProgramInventoryJson } from './schema';
import {
  INVENTORY_SYNC_ERROR_MESSAGES,
  persistInventory,
  persistSyncError,
  readPersistedCache,
} from './store';

/** The Remote Config parameter that carries the inventory as JSON text. */
export const STUDY_PROGRAM_INVENTORY_REMOTE_CONFIG_KEY = 'study_program_inventory_v1';

function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message) return message;
  }
  return 'Unknown inventory sync error.';
}

async function performRemoteSync(): Promise<void> {
  try {
    const value = loadRemoteConfig().getValue(STUDY_PROGRAM_INVENTORY_REMOTE_CONFIG_KEY);
    // Defaults and static values are not a published inventory: the bundled copy already covers them.
    if (value.source !== 'remote') return;
    const inventory = parseStudyProgramInventoryJson(value.asString());
    if (inventory === null) {
      persistSyncError('invalid_payload', INVENTORY_SYNC_ERROR_MESSAGES.invalid_payload);
      return;
    }
    const cached = readPersistedCache();
    if (
      cached === null ||
      cached.inventory.revision !== inventory.revision ||
      canonicalInventoryJson(cached.inventory) === canonicalInventoryJson(inventory)
    ) {
      persistInventory(inventory, clock.now());
      return;
    }
    // A revision always names one content: keep serving the copy it first named.
    persistSyncError('revision_collision', INVENTORY_SYNC_ERROR_MESSAGES.revision_collision);
  } catch (error) {
    logWarning(
      '[StudyProgramInventory] Remote Config sync failed; keeping cached/bundled data',
      error,
    );
    persistSyncError('remote_config_error', messageOf(error));
  }
}

let running: Promise<void> | null = null;

/** Examines the activated remote copy; concurrent calls share one run; never fails. */
export function syncStudyProgramInventoryRemote(): Promise<void> {
  running ??= performRemoteSync().finally(() => {
    running = null;
  });
  return running;
}
