/*
 * The owner side of the scratchpad sync: the auth provider and account deletion reach it here. The
 * scratchpad engine plugs in with registerScratchpadSyncEngine; without one no page, queue or cloud
 * backup exists for any user, so every call has nothing to do.
 */

export interface ScratchpadSyncEngine {
  cancel(uid: string): void;
  recoverQueue(uid: string): void;
  trigger(uid: string): Promise<void>;
  wipeLocal(uid: string, options: { strict: boolean }): Promise<void>;
  purgeCloudBackup(uid: string): Promise<{ deleted: number }>;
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

export async function purgeScratchpadCloudBackup(uid: string): Promise<{ deleted: number }> {
  return engine ? engine.purgeCloudBackup(uid) : { deleted: 0 };
}
