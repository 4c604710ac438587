import { deleteScratchpadCloudBackup } from './cloudBackup';

/*
 * The owner side of the scratchpad sync: the auth provider and account deletion reach it here. The
 * scratchpad engine plugs in with registerScratchpadSyncEngine; without one no page or queue exists
 * on the device. The cloud backup lives on the server whatever engine runs, so its purge is made here.
 */

export interface ScratchpadSyncEngine {
  cancel(uid: string): void;
  recoverQueue(uid: string): void;
  trigger(uid: string): Promise<void>;
  wipeLocal(uid: string, options: { strict: boolean }): Promise<void>;
  /** Forgets the uid's sync queue and sync meta once its cloud backup is gone. */
  clearSyncState?(uid: string): Promise<void> | void;
  /**
   * @deprecated The cloud backup is purged by purgeScratchpadCloudBackup itself; an engine only
   * clears its own state in clearSyncState. Kept so that engines written before still type-check.
   */
  purgeCloudBackup?(uid: string): Promise<{ deleted: number }>;
}

let engine: ScratchpadSyncEngine | null = null;

export function registerScratchpadSyncEngine(next: ScratchpadSyncEngine | null): void {
  engine = next;
}

export function cancelScratchpadSync(uid: string): void {
  engine?.cancel(uid);
}

/** Turns the uid's "processing" sync records back to "pending". */
export function recoverScratchpadSyncQueue(uid: string): void {
  engine?.recoverQueue(uid);
}

/** Starts or joins one sync drain of the uid; its failure is logged here. */
export function triggerScratchpadSync(uid: string): void {
  engine?.trigger(uid).catch((error: unknown) => console.warn('[Scratchpad] Sync failed', error));
}

export async function wipeScratchpadLocalData(
  uid: string,
  options: { strict?: boolean } = {},
): Promise<void> {
  engine?.cancel(uid);
  await engine?.wipeLocal(uid, { strict: options.strict === true });
}

const purges = new Map<string, Promise<unknown>>();

/**
 * Deletes the uid's whole cloud backup while the uid is still signed in, then clears its sync queue
 * and sync meta. Purges of one uid run one after the other; a failed earlier one does not stop a
 * later one.
 */
export function purgeScratchpadCloudBackup(uid: string): Promise<{ deleted: number }> {
  const previous = purges.get(uid) ?? Promise.resolve();
  const run = previous
    .catch(() => undefined)
    .then(async () => {
      const result = await deleteScratchpadCloudBackup(uid);
      await engine?.clearSyncState?.(uid);
      return result;
    });
  purges.set(uid, run);
  const forget = () => {
    if (purges.get(uid) === run) purges.delete(uid);
  };
  run.then(forget, forget);
  return run;
}
