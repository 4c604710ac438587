/*
 * Keeps two JSON records per user in MMKV stores and turns missing or unusable fields into
 * defaults when it reads them. A metadata change starts from a read and ends in storeMeta, which
 * normalizes, writes, trims and then notifies; preferences are merged, written, trimmed and
 * announced on their own path. Listeners are told only after the write, because they may read
 * again at once. Without a uid, reads give defaults and writes do nothing.
 */
import { z } from 'zod';

import { lazySchema } from '@/core/config/lazySchema';
import {
  devicePreferenceStore,
  holdingWrites,
  scratchpadStore,
  trimMMKVStore,
} from '@/core/storage';
import { createKeyedListeners } from '@/core/storage/keyedListeners';
import { readStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { isRecord } from '@/core/values';

import { SCRATCHPAD_SYNC_SCHEMA_VERSION } from './cloudApi';

/*
 * The backup's two local records per user: the learner's switches and what the device knows of the
 * cloud copy. One listener set per user hears changes of either. Sign-out leaves both in place.
 */

export interface ScratchpadSyncPrefs {
  backupEnabled: boolean;
  wifiOnly: boolean;
}

/**
 * An entry may be empty: normalizing leaves out a field of the wrong type instead of storing a
 * substitute.
 */
export interface ScratchpadNotebookSyncMeta {
  lastSyncedFingerprint?: string;
  syncedAt?: number;
  conflictCode?: string;
  lastErrorCode?: string;
}

export interface ScratchpadSyncMeta {
  schemaVersion: number;
  cloudBackupInitialized: boolean;
  lastRemoteRevision: number;
  purgeAfter: number | null;
  lastSuccessfulSyncAt: number | null;
  notebooks: Record<string, ScratchpadNotebookSyncMeta>;
}

/** Named fields take the value; a field named with null or undefined is removed. */
export type ScratchpadNotebookSyncMetaPatch = {
  [K in keyof ScratchpadNotebookSyncMeta]?: ScratchpadNotebookSyncMeta[K] | null;
};

/**
 * Handed out as copies, so a caller that changes its result leaves the defaults intact.
 */
const DEFAULT_PREFS: ScratchpadSyncPrefs = { backupEnabled: false, wifiOnly: true };
const prefsKey = (uid: string) => `scratchpad-sync-prefs:v1:${uid}`;
const metaKey = (uid: string) => `scratchpad:sync-meta:v1:${uid}`;

// What the device knows of the cloud copy must not throw out of a sync on a full device.
const metaStore = holdingWrites(scratchpadStore);

const listeners = createKeyedListeners('[ScratchpadSyncStorage] listener error');
const notify = listeners.notify;

export function subscribeScratchpadSyncStorage(uid: string, listener: () => void): () => void {
  // Without a uid there is no key to listen on, but the caller still gets a function it can call
  // to stop.
  if (!uid) return () => undefined;
  return listeners.subscribe(uid, listener);
}

// Each switch on its own: one the record lacks or garbled keeps its default, the other stays.
const storedPrefsCodec: StoredJsonCodec<ScratchpadSyncPrefs> = {
  schema: lazySchema(() =>
    z.object({
      backupEnabled: z.boolean().catch(DEFAULT_PREFS.backupEnabled),
      wifiOnly: z.boolean().catch(DEFAULT_PREFS.wifiOnly),
    }),
  ),
  fallback: () => ({ ...DEFAULT_PREFS }),
};

export function getScratchpadSyncPrefs(uid: string | null | undefined): ScratchpadSyncPrefs {
  if (!uid) return { ...DEFAULT_PREFS };
  return readStoredJson(devicePreferenceStore, prefsKey(uid), storedPrefsCodec);
}

export function setScratchpadSyncPrefs(
  uid: string | null | undefined,
  patch: Partial<ScratchpadSyncPrefs>,
): ScratchpadSyncPrefs {
  if (!uid) return { ...DEFAULT_PREFS };
  // The base is read from the store, so a patch of wifiOnly alone keeps the stored backupEnabled.
  const next = { ...getScratchpadSyncPrefs(uid), ...patch };
  devicePreferenceStore.set(prefsKey(uid), JSON.stringify(next));
  trimMMKVStore(devicePreferenceStore);
  notify(uid);
  return next;
}

/**
 * Builds a new object each time, because callers could otherwise share and change one notebooks
 * map.
 */
export function emptyScratchpadSyncMeta(): ScratchpadSyncMeta {
  return {
    schemaVersion: SCRATCHPAD_SYNC_SCHEMA_VERSION,
    cloudBackupInitialized: false,
    lastRemoteRevision: 0,
    purgeAfter: null,
    lastSuccessfulSyncAt: null,
    notebooks: {},
  };
}

/**
 * NaN and Infinity are refused too; JSON.stringify would write them as null.
 */
const finiteOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * An object with only unusable fields gives an empty entry: { syncedAt: 'x', stray: 1 } becomes
 * {}. The null result is kept for values that are not objects, and normalizeMeta leaves those out.
 */
function normalizeNotebookMeta(value: unknown): ScratchpadNotebookSyncMeta | null {
  if (!isRecord(value)) return null;
  const entry: ScratchpadNotebookSyncMeta = {};
  if (typeof value.lastSyncedFingerprint === 'string') {
    entry.lastSyncedFingerprint = value.lastSyncedFingerprint;
  }
  const syncedAt = finiteOrNull(value.syncedAt);
  if (syncedAt !== null) entry.syncedAt = syncedAt;
  if (typeof value.conflictCode === 'string') entry.conflictCode = value.conflictCode;
  if (typeof value.lastErrorCode === 'string') entry.lastErrorCode = value.lastErrorCode;
  return entry;
}

function normalizeMeta(value: unknown): ScratchpadSyncMeta {
  if (!isRecord(value)) return emptyScratchpadSyncMeta();
  const notebooks: Record<string, ScratchpadNotebookSyncMeta> = {};
  if (isRecord(value.notebooks)) {
    for (const [id, entry] of Object.entries(value.notebooks)) {
      const normalized = normalizeNotebookMeta(entry);
      if (normalized) notebooks[id] = normalized;
    }
  }
  // Whatever version was stored, the result carries the current one. Fields are named one by one,
  // so unknown ones are dropped.
  return {
    schemaVersion: SCRATCHPAD_SYNC_SCHEMA_VERSION,
    cloudBackupInitialized: value.cloudBackupInitialized === true,
    lastRemoteRevision: finiteOrNull(value.lastRemoteRevision) ?? 0,
    purgeAfter: finiteOrNull(value.purgeAfter),
    lastSuccessfulSyncAt: finiteOrNull(value.lastSuccessfulSyncAt),
    notebooks,
  };
}

// The record is read the way it is written, through normalizeMeta.
const storedMetaCodec: StoredJsonCodec<ScratchpadSyncMeta> = {
  schema: lazySchema(() => z.looseObject({}).transform(normalizeMeta)),
  fallback: emptyScratchpadSyncMeta,
};

/**
 * The codec's loose object schema keeps unlisted keys; a plain z.object({}) would strip them all
 * before normalizeMeta could read them.
 */
export function getScratchpadSyncMeta(uid: string | null | undefined): ScratchpadSyncMeta {
  if (!uid) return emptyScratchpadSyncMeta();
  return readStoredJson(metaStore, metaKey(uid), storedMetaCodec);
}

export function isScratchpadCloudBackupInitialized(uid: string | null | undefined): boolean {
  return getScratchpadSyncMeta(uid).cloudBackupInitialized;
}

function storeMeta(uid: string, meta: ScratchpadSyncMeta): ScratchpadSyncMeta {
  // Normalized before writing as well as after reading, so a field that an updater adds outside
  // the known shape is neither stored nor returned.
  const next = normalizeMeta(meta);
  metaStore.set(metaKey(uid), JSON.stringify(next));
  trimMMKVStore(scratchpadStore);
  notify(uid);
  return next;
}

export function updateScratchpadSyncMeta(
  uid: string | null | undefined,
  updater: (meta: ScratchpadSyncMeta) => ScratchpadSyncMeta,
): ScratchpadSyncMeta {
  if (!uid) return emptyScratchpadSyncMeta();
  // The updater works on a fresh read and returns synchronously, so no awaited work can slip in
  // between that read and the write.
  return storeMeta(uid, updater(getScratchpadSyncMeta(uid)));
}

export function setScratchpadNotebookSyncMeta(
  uid: string | null | undefined,
  notebookId: string,
  patch: ScratchpadNotebookSyncMetaPatch,
): ScratchpadSyncMeta {
  return updateScratchpadSyncMeta(uid, (meta) => {
    // Copied so that the delete below does not alter the record passed in. With a stored
    // fingerprint and conflictCode, the patch { conflictCode: null, syncedAt: 5 } keeps the
    // fingerprint, drops the code and adds syncedAt.
    const entry: Record<string, unknown> = { ...(meta.notebooks[notebookId] ?? {}) };
    for (const [field, value] of Object.entries(patch)) {
      if (value === null || value === undefined) delete entry[field];
      else entry[field] = value;
    }
    return { ...meta, notebooks: { ...meta.notebooks, [notebookId]: entry } };
  });
}

export function removeScratchpadNotebookSyncMeta(
  uid: string | null | undefined,
  notebookId: string,
): ScratchpadSyncMeta {
  return updateScratchpadSyncMeta(uid, (meta) => {
    // The computed key takes one entry out and the rest pattern gathers the others into a new
    // object. An unknown id leaves them all, yet the record is still written and listeners are
    // told.
    const { [notebookId]: _removed, ...notebooks } = meta.notebooks;
    return { ...meta, notebooks };
  });
}

export function markScratchpadCloudBackupInitialized(uid: string | null | undefined): void {
  if (!uid) return;
  const meta = getScratchpadSyncMeta(uid);
  // The check spares repeated calls a write and a notification.
  if (!meta.cloudBackupInitialized) storeMeta(uid, { ...meta, cloudBackupInitialized: true });
}

export function clearScratchpadSyncMeta(uid: string | null | undefined): void {
  // With nothing stored it returns before notifying, so listeners do not recompute over an
  // unchanged record.
  if (!uid || metaStore.getString(metaKey(uid)) === undefined) return;
  metaStore.remove(metaKey(uid));
  trimMMKVStore(scratchpadStore);
  notify(uid);
}

export function clearScratchpadSyncStorageForUser(uid: string | null | undefined): void {
  if (!uid) return;
  // Joins both removals into one notification sent after the second, so a listener does not run
  // while one record is gone and the other still waits to be removed.
  let removed = false;
  if (devicePreferenceStore.contains(prefsKey(uid))) {
    devicePreferenceStore.remove(prefsKey(uid));
    trimMMKVStore(devicePreferenceStore);
    removed = true;
  }
  if (metaStore.getString(metaKey(uid)) !== undefined) {
    metaStore.remove(metaKey(uid));
    trimMMKVStore(scratchpadStore);
    removed = true;
  }
  if (removed) notify(uid);
}
