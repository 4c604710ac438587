/*
 * Keeps the latest XP sync state for each learner in module-level maps, so callers outside React
 * can write it and screens can follow it. A write merges a patch into that learner's entry, marks
 * the learner as last changed and then calls the listeners. They receive no arguments and read the
 * state back through the getters.
 */
import { logWarning } from '@/core/telemetry/logger';

/** The XP queue of one learner as the home screen and the celebrations see it. */
export interface GamificationSyncFailure {
  remaining: number;
  lastError: string;
  nextRetryAtMs: number | null;
  failureStreak: number;
}

export interface GamificationSyncSnapshot {
  pendingCount: number;
  isSyncing: boolean;
  failure: GamificationSyncFailure | null;
}

export type GamificationSyncPatch = Partial<GamificationSyncSnapshot>;

const DEFAULT_SNAPSHOT: GamificationSyncSnapshot = {
  pendingCount: 0,
  isSyncing: false,
  failure: null,
};

const snapshots = new Map<string, GamificationSyncSnapshot>();
const listeners = new Set<() => void>();
let lastChangedUid: string | null = null;

/** Without a uid: the learner whose snapshot changed last. */
export function getGamificationSyncSnapshot(uid?: string | null): GamificationSyncSnapshot {
  const key = uid ?? lastChangedUid;
  return (key ? snapshots.get(key) : undefined) ?? DEFAULT_SNAPSHOT;
}

/** The learner whose snapshot changed last, for listeners that take no arguments. */
export function getLastGamificationSyncUid(): string | null {
  return lastChangedUid;
}

export function updateSyncSnapshot(uid: string, patch: GamificationSyncPatch): void {
  const previous = snapshots.get(uid) ?? DEFAULT_SNAPSHOT;
  // Omitting failure keeps the old one, while an explicit null clears it. The other two fields
  // keep their value when left out, and a patch of 0 or false still counts.
  snapshots.set(uid, {
    pendingCount: patch.pendingCount ?? previous.pendingCount,
    isSyncing: patch.isSyncing ?? previous.isSyncing,
    failure: 'failure' in patch ? (patch.failure ?? null) : previous.failure,
  });
  lastChangedUid = uid;
  // Loops over a copy, so a listener may unsubscribe during the round. One that throws is logged
  // and the others still run.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logWarning('[Gamification] Sync listener failed', error);
    }
  }
}

export function subscribeGamificationSync(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function resetGamificationSyncSnapshotsForTests(): void {
  snapshots.clear();
  lastChangedUid = null;
}
