/*
 * The owner side of the XP queue: the auth provider and account deletion reach it here. The XP
 * engine plugs in with registerGamificationSyncEngine; without one no award is queued on the device.
 */

export interface GamificationSyncSnapshot {
  uid: string;
  syncing: boolean;
}

export interface GamificationSyncEngine {
  /** Replays the uid's pending XP awards and attestations. */
  flush(uid: string): Promise<void>;
}

let engine: GamificationSyncEngine | null = null;
const retryTimers = new Map<string, ReturnType<typeof setTimeout>>();
const listeners = new Set<(snapshot: GamificationSyncSnapshot) => void>();

export function registerGamificationSyncEngine(next: GamificationSyncEngine | null): void {
  engine = next;
}

/** The engine schedules its queue retries here, so that a cancel can stop them. */
export function scheduleGamificationRetry(uid: string, delayMs: number, retry: () => void): void {
  const previous = retryTimers.get(uid);
  if (previous) clearTimeout(previous);
  retryTimers.set(
    uid,
    setTimeout(() => {
      retryTimers.delete(uid);
      retry();
    }, delayMs),
  );
}

export function subscribeGamificationSync(
  listener: (snapshot: GamificationSyncSnapshot) => void,
): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function publishGamificationSync(snapshot: GamificationSyncSnapshot): void {
  for (const listener of [...listeners]) listener(snapshot);
}

/** Stops the uid's scheduled XP-queue retry and republishes its snapshot as not syncing. */
export function cancelGamificationSync(uid: string | null | undefined): void {
  if (!uid) return;
  const timer = retryTimers.get(uid);
  if (timer) clearTimeout(timer);
  retryTimers.delete(uid);
  publishGamificationSync({ uid, syncing: false });
}

export async function flushGamificationQueue(uid: string): Promise<void> {
  await engine?.flush(uid);
}
