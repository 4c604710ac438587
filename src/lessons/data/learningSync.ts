import { getCurrentNetworkState } from '@/core/network';
import { logWarning } from '@/core/telemetry/logger';

/* Per-learner sync generations and snapshots; the outbox flight plugs in its flush. */

/** Known to be offline; a network state not yet determined does not count. */
export function isKnownOffline(): boolean {
  const state = getCurrentNetworkState();
  return state.isConnected === false || state.isInternetReachable === false;
}

export interface LearningSyncFailure {
  remaining: number;
  lastError: string;
  nextRetryAtMs: number;
  failureStreak: number;
}

export interface LearningSyncSnapshot {
  pendingCount: number;
  isSyncing: boolean;
  failure: LearningSyncFailure | null;
  quarantined?: { count: number; lastError: string };
}

export type LearningFlushResults = Map<string, boolean | null>;

export const IDLE_LEARNING_SYNC_SNAPSHOT: LearningSyncSnapshot = Object.freeze({
  pendingCount: 0,
  isSyncing: false,
  failure: null,
});

const generations = new Map<string, number>();
const snapshots = new Map<string, LearningSyncSnapshot>();
const listeners = new Set<() => void>();
const cancelHooks = new Set<(uid: string) => void>();

export function getLearningSyncGeneration(uid: string): number {
  return generations.get(uid) ?? 0;
}

export function getCachedLearningSyncSnapshot(uid: string): LearningSyncSnapshot | undefined {
  return snapshots.get(uid);
}

export function subscribeLearningSync(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function sameFailure(a: LearningSyncFailure | null, b: LearningSyncFailure | null): boolean {
  if (a === null || b === null) return a === b;
  return (
    a.remaining === b.remaining &&
    a.lastError === b.lastError &&
    a.nextRetryAtMs === b.nextRetryAtMs &&
    a.failureStreak === b.failureStreak
  );
}

/** Lays a patch over the learner's snapshot; listeners hear only of real changes. */
export function updateSyncSnapshot(uid: string, patch: Partial<LearningSyncSnapshot>): void {
  const current = snapshots.get(uid) ?? IDLE_LEARNING_SYNC_SNAPSHOT;
  const next: LearningSyncSnapshot = {
    pendingCount: patch.pendingCount ?? current.pendingCount,
    isSyncing: patch.isSyncing ?? current.isSyncing,
    failure: 'failure' in patch ? (patch.failure ?? null) : current.failure,
  };
  const quarantined = 'quarantined' in patch ? patch.quarantined : current.quarantined;
  if (quarantined && quarantined.count > 0) next.quarantined = quarantined;
  const changed =
    next.pendingCount !== current.pendingCount ||
    next.isSyncing !== current.isSyncing ||
    !sameFailure(next.failure, current.failure) ||
    next.quarantined?.count !== current.quarantined?.count ||
    next.quarantined?.lastError !== current.quarantined?.lastError;
  if (!changed) return;
  snapshots.set(uid, next);
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logWarning('[LearningProgress] Sync listener failed', error);
    }
  }
}

/** The outbox clears its timers for a fenced learner. */
export function onLearningSyncCancelled(hook: (uid: string) => void): void {
  cancelHooks.add(hook);
}

/** Stops the learning sync of a user (or of everybody): later writes of older flights are refused. */
export function cancelLearningSync(uid?: string | null): void {
  const owners = uid ? [uid] : [...new Set([...generations.keys(), ...snapshots.keys()])];
  for (const owner of owners) {
    generations.set(owner, getLearningSyncGeneration(owner) + 1);
    cancelHooks.forEach((hook) => hook(owner));
    updateSyncSnapshot(owner, { isSyncing: false });
  }
}

type Flusher = (uid: string, options: { force?: boolean }) => Promise<LearningFlushResults>;
let flusher: Flusher = async () => new Map();

export function setLearningQueueFlusher(next: Flusher): void {
  flusher = next;
}

/** Sends the learner's outbox; maps each written entry to whether it was a first completion. */
export function flushLearningQueue(
  uid: string,
  options: { force?: boolean } = {},
): Promise<LearningFlushResults> {
  return flusher(uid, options);
}
