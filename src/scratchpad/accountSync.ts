import { logWarning } from '@/core/telemetry/logger';

import {
  purgeScratchpadCloudBackup as purgeWithEngine,
  wipeScratchpadLocalData as wipeWithEngine,
} from './cloudRestore';
import { recoverScratchpadSyncQueue as recoverQueue } from './syncQueue';
import {
  cancelScratchpadSync as cancelWithEngine,
  triggerScratchpadSync as triggerWithEngine,
} from './syncEngine';

/*
 * The owner side of the scratchpad sync, as the auth provider and account deletion reach it. The
 * sync engine answers by default; tests of those callers can put a stand-in engine in its place.
 */

export interface ScratchpadSyncEngine {
  cancel(uid: string): void;
  recoverQueue(uid: string): void;
  trigger(uid: string): Promise<void>;
  wipeLocal(uid: string, options: { strict: boolean }): Promise<void>;
  purgeCloudBackup?(uid: string): Promise<{ deleted: number }>;
}

const defaultEngine: ScratchpadSyncEngine = {
  cancel: cancelWithEngine,
  recoverQueue: (uid) => void recoverQueue(uid),
  trigger: triggerWithEngine,
  wipeLocal: wipeWithEngine,
  purgeCloudBackup: purgeWithEngine,
};

let engine: ScratchpadSyncEngine = defaultEngine;

/** Null puts the sync engine back. */
export function registerScratchpadSyncEngine(next: ScratchpadSyncEngine | null): void {
  engine = next ?? defaultEngine;
}

export function cancelScratchpadSync(uid: string): void {
  engine.cancel(uid);
}

/** Turns the uid's "processing" sync records back to "pending". */
export function recoverScratchpadSyncQueue(uid: string): void {
  engine.recoverQueue(uid);
}

/** Starts or joins the uid's drain; the completion never fails. */
export function triggerScratchpadSync(uid: string | null | undefined): Promise<void> {
  if (!uid) return Promise.resolve();
  return engine.trigger(uid).catch((error: unknown) => {
    logWarning('[ScratchpadSync] drain failed', error);
  });
}

export function wipeScratchpadLocalData(
  uid: string,
  options: { strict?: boolean } = {},
): Promise<void> {
  engine.cancel(uid);
  return engine.wipeLocal(uid, { strict: options.strict === true });
}

export function purgeScratchpadCloudBackup(uid: string): Promise<{ deleted: number }> {
  return (engine.purgeCloudBackup ?? purgeWithEngine)(uid);
}
