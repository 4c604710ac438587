/*
 * Builds a per-user view of the notebook backup and lets screens follow it through React's
 * external store hook. A read takes the cached snapshot or computes one from preferences, metadata
 * and queue records, then watches the queue and the storage so that a change drops it. Screens
 * subscribe to the same two sources, and their handlers clear the cache before React reads again.
 * When the last screen of a user leaves, the cache entry and the watchers go with it.
 */
import { useCallback, useSyncExternalStore } from 'react';

import {
  listScratchpadSyncRecords,
  subscribeScratchpadSyncQueue,
  type ScratchpadSyncRecord,
} from './syncQueue';
import {
  getScratchpadSyncMeta,
  getScratchpadSyncPrefs,
  subscribeScratchpadSyncStorage,
  type ScratchpadNotebookSyncMeta,
} from './syncStorage';

export type ScratchpadNotebookSyncState =
  'local_only' | 'queued' | 'syncing' | 'synced' | 'failed' | 'conflict';

export interface ScratchpadSyncSnapshot {
  backupEnabled: boolean;
  wifiOnly: boolean;
  cloudBackupInitialized: boolean;
  purgeAfter: number | null;
  lastSuccessfulSyncAt: number | null;
  counts: { queued: number; syncing: number; failed: number; conflict: number; retryable: number };
  notebookStates: Readonly<Record<string, ScratchpadNotebookSyncState>>;
}

/**
 * Object.freeze is shallow, so counts and notebookStates are frozen separately. Every hook call
 * without a uid gets this one object, which keeps its identity stable between renders.
 */
export const DEFAULT_SCRATCHPAD_SYNC_SNAPSHOT: ScratchpadSyncSnapshot = Object.freeze({
  backupEnabled: false,
  wifiOnly: true,
  cloudBackupInitialized: false,
  purgeAfter: null,
  lastSuccessfulSyncAt: null,
  counts: Object.freeze({ queued: 0, syncing: 0, failed: 0, conflict: 0, retryable: 0 }),
  notebookStates: Object.freeze({}),
});

/** The queue record speaks before the metadata: queued-again work shows its queue state. */
export function deriveScratchpadSyncState(
  record: ScratchpadSyncRecord | null | undefined,
  meta: ScratchpadNotebookSyncMeta | null | undefined,
): ScratchpadNotebookSyncState {
  if (!record) {
    if (meta?.conflictCode) return 'conflict';
    if (meta?.lastSyncedFingerprint) return 'synced';
    return 'local_only';
  }
  // Tested before the operation, so a delete being processed shows as syncing. A delete in another
  // status, failed included, stays queued and never counts as retryable.
  if (record.status === 'processing') return 'syncing';
  if (record.operation === 'delete') return 'queued';
  if (record.status === 'failed') return 'failed';
  return 'queued';
}

export function computeScratchpadSyncSnapshot(uid: string): ScratchpadSyncSnapshot {
  const prefs = getScratchpadSyncPrefs(uid);
  const meta = getScratchpadSyncMeta(uid);
  // Keyed by notebook: if two records name the same one, the later in the list wins.
  const records = new Map(
    listScratchpadSyncRecords(uid).map((record) => [record.notebookId, record]),
  );
  const ids = [...Object.keys(meta.notebooks)];
  // Metadata for n1 with queue records for n1 and n2 gives n1, n2, so a notebook known to both
  // sources is counted once.
  for (const id of records.keys()) if (!(id in meta.notebooks)) ids.push(id);
  const counts = { queued: 0, syncing: 0, failed: 0, conflict: 0, retryable: 0 };
  const notebookStates: Record<string, ScratchpadNotebookSyncState> = {};
  for (const id of ids) {
    const state = deriveScratchpadSyncState(records.get(id), meta.notebooks[id]);
    notebookStates[id] = state;
    if (state === 'queued') counts.queued += 1;
    else if (state === 'syncing') counts.syncing += 1;
    else if (state === 'conflict') counts.conflict += 1;
    else if (state === 'failed') {
      counts.failed += 1;
      counts.retryable += 1;
    }
  }
  return {
    backupEnabled: prefs.backupEnabled,
    wifiOnly: prefs.wifiOnly,
    cloudBackupInitialized: meta.cloudBackupInitialized,
    purgeAfter: meta.purgeAfter,
    lastSuccessfulSyncAt: meta.lastSuccessfulSyncAt,
    counts,
    notebookStates,
  };
}

// Shared by every screen: one snapshot per uid between two changes.
const cache = new Map<string, ScratchpadSyncSnapshot>();
const subscriptions = new Map<string, number>();
// A cached snapshot is dropped at the next change even before any screen has subscribed (React
// reads before it subscribes), so a read is never served from stale storage.
const invalidators = new Map<string, () => void>();

/**
 * The has check keeps one pair of watchers per uid, however often a dropped snapshot is computed
 * again.
 */
function watchForChanges(uid: string): void {
  if (invalidators.has(uid)) return;
  const drop = () => cache.delete(uid);
  const offQueue = subscribeScratchpadSyncQueue(uid, drop);
  const offStorage = subscribeScratchpadSyncStorage(uid, drop);
  invalidators.set(uid, () => {
    offQueue();
    offStorage();
  });
}

function readSnapshot(uid: string): ScratchpadSyncSnapshot {
  let snapshot = cache.get(uid);
  if (!snapshot) {
    snapshot = computeScratchpadSyncSnapshot(uid);
    cache.set(uid, snapshot);
    watchForChanges(uid);
  }
  return snapshot;
}

function subscribeSnapshot(uid: string, onChange: () => void): () => void {
  subscriptions.set(uid, (subscriptions.get(uid) ?? 0) + 1);
  const changed = () => {
    // Must come before onChange: React reads the snapshot there, and getting the old object back
    // would mean no re-render.
    cache.delete(uid);
    onChange();
  };
  const offQueue = subscribeScratchpadSyncQueue(uid, changed);
  const offStorage = subscribeScratchpadSyncStorage(uid, changed);
  return () => {
    offQueue();
    offStorage();
    // With two screens, the first to leave gives 2 - 1 = 1 and keeps the cache; the second gives 0
    // and clears it.
    const left = (subscriptions.get(uid) ?? 1) - 1;
    if (left > 0) {
      subscriptions.set(uid, left);
    } else {
      subscriptions.delete(uid);
      cache.delete(uid);
      // Stops the watchers; deleting their entry afterwards lets the next read install new ones.
      invalidators.get(uid)?.();
      invalidators.delete(uid);
    }
  };
}

const noSubscription = () => () => undefined;
const defaultSnapshot = () => DEFAULT_SCRATCHPAD_SYNC_SNAPSHOT;

export function useScratchpadSyncState(uid: string | null | undefined): ScratchpadSyncSnapshot {
  // Stable per uid: a new function on each render would make React unsubscribe and subscribe
  // again, and for a lone screen that would also drop the cache.
  const subscribe = useCallback(
    (onChange: () => void) => (uid ? subscribeSnapshot(uid, onChange) : noSubscription()),
    [uid],
  );
  const read = useCallback(
    () => (uid ? readSnapshot(uid) : DEFAULT_SCRATCHPAD_SYNC_SNAPSHOT),
    [uid],
  );
  return useSyncExternalStore(
    subscribe,
    uid ? read : defaultSnapshot,
    uid ? read : defaultSnapshot,
  );
}
