/*
 * Reads start at getQueue, which loads an owner's list from the store on first use, passes each
 * item through normalizeRecord and then answers from memory. Changes by updateRecord or
 * writeRecordsIfUnchanged work on a copy of that list and end in writeQueue, which swaps the
 * memory copy, saves it and tells the listeners which records differ. Because differences are
 * found by object identity, a record must be replaced and not edited in place. Records are matched
 * by the comparable form of their content id, not by the raw string. A separate check decides from
 * type and source address whether an item can be downloaded.
 */
import { kvstore, learningCacheStore, legacyDefaultStore, trimMMKVStore } from '@/core/storage';
import { createKeyedListeners } from '@/core/storage/keyedListeners';
import { decodeStoredJson, storedListCodec } from '@/core/storage/storedJson';
import { logWarning } from '@/core/telemetry/logger';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { getComparableContentId, normalizeModuleIdParam } from '@/lessons/ids';
import { offlineFileSystem } from '@/platform/files/offline';

/*
 * The download manager's data layer: one queue of records per owner, held in memory and kept in the
 * learning cache store, the fenced (compare-and-set) writes every operation after an await goes
 * through, and the change notifications of the screens.
 */

export type OfflineDownloadStatus = 'pending' | 'downloading' | 'paused' | 'completed' | 'failed';

/**
 * Records that passed normalizeRecord have non-blank ownerUid and contentId, a known status and a
 * progress between 0 and 1. requestedAt, status, videoAssetId, contentLinkId and program also form
 * the fence in sameFence, so changing one of them makes pending fenced writes for the record fail.
 */
export interface OfflineDownloadRecord {
  ownerUid: string;
  contentId: string;
  moduleId: string | null;
  subjectSlug: string | null;
  type: string;
  status: OfflineDownloadStatus;
  progress: number;
  bytesWritten?: number;
  totalBytesExpected?: number;
  videoAssetId: string | null;
  contentLinkId: string | null;
  program: string | null;
  title: string;
  sourceUrl: string | null;
  sourceExpiresAt: string | null;
  sourceResolvedAt: number | null;
  localUri: string | null;
  resumeData: string | null;
  requestedAt: number;
  updatedAt: number;
  error?: string;
  /** For the screens only; never stored. */
  playbackAccess?: 'available' | 'unavailable';
}

const STATUSES = new Set<OfflineDownloadStatus>([
  'pending',
  'downloading',
  'paused',
  'completed',
  'failed',
]);

const DEFAULT_OFFLINE_VIDEO_TITLE = 'Video offline';
const QUEUE_KEY_PREFIX = 'offline-downloads:v1:';
/** The queue of the older, device-wide download manager. */
const LEGACY_DOWNLOAD_QUEUE_KEY = 'offline_video_downloads';
const LEGACY_PURGE_MARKER_KEY = 'offline-downloads:legacy-purged:v1';
/**
 * Holds the time in milliseconds of the last failed purge; a later successful purge removes it.
 */
const LEGACY_PURGE_FAILURE_KEY = 'offline-downloads:legacy-purge-failed:v1';
/** Where the older manager kept its files, below the document directory. */
const LEGACY_OFFLINE_VIDEO_DIRECTORY = 'offline-videos';

export function offlineDownloadRecordsKey(uid: string): string {
  return `${QUEUE_KEY_PREFIX}${uid}`;
}

/**
 * Blank strings and non-strings both become null, so "  " counts as missing.
 */
const trimmedOrNull = (value: unknown): string | null => {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
};

/**
 * NaN, Infinity and numeric strings such as "5" give undefined, which lets the callers choose
 * their own default.
 */
const finiteOrUndefined = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * The gate for stored data and for merged changes alike. It returns null only when the value is no
 * plain object or lacks an owner or content id; other bad fields are repaired with defaults
 * instead of costing the whole record.
 */
export function normalizeRecord(value: unknown): OfflineDownloadRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const ownerUid = trimmedOrNull(raw.ownerUid);
  const contentId = trimmedOrNull(raw.contentId);
  if (!ownerUid || !contentId) return null;
  const now = Date.now();
  // With || a stored 0 also counts as missing and becomes the current time.
  const requestedAt = finiteOrUndefined(raw.requestedAt) || now;
  const updatedAt = finiteOrUndefined(raw.updatedAt) || requestedAt || now;
  const progress = finiteOrUndefined(raw.progress) ?? 0;
  // An unknown or missing status falls back to 'pending'.
  const status = STATUSES.has(raw.status as OfflineDownloadStatus)
    ? (raw.status as OfflineDownloadStatus)
    : 'pending';
  // The raw value is spread first, so the cleaned fields after it win while fields not listed here
  // survive unchanged. Progress is clamped: 1.4 becomes 1 and -0.2 becomes 0.
  const record: OfflineDownloadRecord = {
    ...(raw as Partial<OfflineDownloadRecord>),
    ownerUid,
    contentId,
    moduleId: normalizeModuleIdParam(typeof raw.moduleId === 'string' ? raw.moduleId : '') || null,
    subjectSlug: trimmedOrNull(raw.subjectSlug),
    type: typeof raw.type === 'string' ? raw.type : 'video',
    status,
    progress: Math.min(1, Math.max(0, progress)),
    videoAssetId: trimmedOrNull(raw.videoAssetId),
    contentLinkId: trimmedOrNull(raw.contentLinkId),
    program: trimmedOrNull(raw.program),
    title: trimmedOrNull(raw.title) ?? DEFAULT_OFFLINE_VIDEO_TITLE,
    sourceUrl: trimmedOrNull(raw.sourceUrl),
    sourceExpiresAt: typeof raw.sourceExpiresAt === 'string' ? raw.sourceExpiresAt : null,
    sourceResolvedAt: finiteOrUndefined(raw.sourceResolvedAt) ?? null,
    localUri: trimmedOrNull(raw.localUri),
    resumeData: typeof raw.resumeData === 'string' ? raw.resumeData : null,
    requestedAt,
    updatedAt,
  };
  delete record.playbackAccess;
  const bytes = finiteOrUndefined(raw.bytesWritten);
  const total = finiteOrUndefined(raw.totalBytesExpected);
  // The spread above may have copied an invalid value, so an optional field has to be deleted, not
  // merely left unset.
  if (bytes === undefined) delete record.bytesWritten;
  else record.bytesWritten = bytes;
  if (total === undefined) delete record.totalBytesExpected;
  else record.totalBytesExpected = total;
  if (typeof raw.error !== 'string') delete record.error;
  return record;
}

/**
 * Gives '' when the id has no comparable form; callers treat that as "no match" and stop.
 */
export function comparableIdOf(contentId: string | null | undefined): string {
  return getComparableContentId(contentId ?? '') ?? '';
}

/**
 * The key used for change notifications, such as "u1:" followed by the comparable id. It is '' if
 * either half is empty, and callers skip empty keys.
 */
export function downloadKey(ownerUid: string, contentId: string | null | undefined): string {
  const comparable = comparableIdOf(contentId);
  const owner = ownerUid.trim();
  return owner && comparable ? `${owner}:${comparable}` : '';
}

/** The uid signed in now, trimmed; null when none. */
export function signedInLearner(): string | null {
  return getCurrentFirebaseUid()?.trim() || null;
}

// ---------- module state ----------

type Listener = () => void;
const queues = new Map<string, readonly OfflineDownloadRecord[]>();
/**
 * Owners whose stored list could not be read, or lost items while being read. The flag is cleared
 * by a successful write, a full read or dropOwnerQueueMemory.
 */
const unreadable = new Set<string>();
const globalListeners = new Set<Listener>();
const keyedListeners = createKeyedListeners('[DownloadManager] Keyed listener error');
/**
 * Lives only as long as the process; the marker in the store is what lasts across launches.
 */
let legacyPurged = false;

export function isOwnerQueueUnreadable(owner: string): boolean {
  return unreadable.has(owner);
}

/**
 * Touches memory only, so the next getQueue reads the store again. The keys are collected before
 * the queue is dropped and returned because no listener is notified here; that is left to the
 * caller.
 */
export function dropOwnerQueueMemory(owner: string): string[] {
  const keys = (queues.get(owner) ?? []).map((record) => downloadKey(owner, record.contentId));
  queues.delete(owner);
  unreadable.delete(owner);
  return keys.filter(Boolean);
}

export function purgeLegacyDownloadsOnce(): void {
  if (legacyPurged) return;
  try {
    // Runs before the marker check, so the old queue key is removed on each launch even after the
    // files are gone.
    for (const store of [kvstore, learningCacheStore, legacyDefaultStore]) {
      store.remove(LEGACY_DOWNLOAD_QUEUE_KEY);
    }
    // The finally block still runs on this return, so later calls in this process stop at the
    // first line.
    if (learningCacheStore.getString(LEGACY_PURGE_MARKER_KEY) === '1') return;
    const documents = offlineFileSystem.Paths.document;
    if (documents) {
      const legacy = new offlineFileSystem.Directory(documents, LEGACY_OFFLINE_VIDEO_DIRECTORY);
      if (legacy.exists) legacy.delete();
    }
    // Set only after the directory was deleted. If the deletion throws, the marker stays unset and
    // the next launch tries again.
    learningCacheStore.set(LEGACY_PURGE_MARKER_KEY, '1');
    learningCacheStore.remove(LEGACY_PURGE_FAILURE_KEY);
    trimMMKVStore(learningCacheStore);
  } catch (error) {
    try {
      learningCacheStore.set(LEGACY_PURGE_FAILURE_KEY, String(Date.now()));
    } catch {
      // Tried again at the next launch in any case.
    }
    logWarning('[DownloadManager] Failed to purge legacy offline videos', error);
  } finally {
    // Set after a failure too, so that getQueue does not repeat a failing purge on each read.
    legacyPurged = true;
  }
}

// Each item as a record, or null where it is none; a queue that is no list reads as null.
const storedRecordsCodec = storedListCodec(
  (items) => items.map(normalizeRecord),
  (): (OfflineDownloadRecord | null)[] | null => null,
);

/**
 * Never throws for bad stored data: it logs, flags the owner as unreadable and serves an empty
 * list. An absent or empty stored text is a normal empty queue and clears the flag.
 */
export function getQueue(owner: string): readonly OfflineDownloadRecord[] {
  purgeLegacyDownloadsOnce();
  const cached = queues.get(owner);
  if (cached) return cached;
  let list: OfflineDownloadRecord[] = [];
  try {
    const text = learningCacheStore.getString(offlineDownloadRecordsKey(owner));
    if (text) {
      // Used when the text decodes to something that is no list and the decoder reported no error
      // of its own.
      let failure: unknown = new Error('not a list');
      const stored = decodeStoredJson(text, storedRecordsCodec, (error) => {
        failure = error;
      });
      if (!stored) throw failure;
      list = stored.flatMap((record) => (record && record.ownerUid === owner ? [record] : []));
      // Dropped items show up as a difference in length. With three stored items of which one
      // lacks a contentId, two are served and the owner is still flagged.
      if (list.length !== stored.length) unreadable.add(owner);
      else unreadable.delete(owner);
    } else {
      unreadable.delete(owner);
    }
  } catch (error) {
    logWarning('[DownloadManager] Failed to parse downloads cache', error);
    unreadable.add(owner);
    list = [];
  }
  // The result is cached even after a failure, so the text is not parsed again on each call. The
  // stored text itself stays until the next writeQueue.
  queues.set(owner, list);
  return list;
}

/**
 * Compares the two lists by key and returns the keys that were added, removed or now point to
 * another object. Order does not matter, and if two records share a key the last one counts.
 */
export function getChangedDownloadSubscriptionKeys(
  owner: string,
  before: readonly OfflineDownloadRecord[],
  after: readonly OfflineDownloadRecord[],
): Set<string> {
  const index = (list: readonly OfflineDownloadRecord[]) => {
    const map = new Map<string, OfflineDownloadRecord>();
    for (const record of list) {
      const key = downloadKey(owner, record.contentId);
      if (key) map.set(key, record);
    }
    return map;
  };
  const a = index(before);
  const b = index(after);
  const changed = new Set<string>();
  for (const key of new Set([...a.keys(), ...b.keys()]))
    if (a.get(key) !== b.get(key)) changed.add(key);
  return changed;
}

export function notifySubscribers(keys: Iterable<string>): void {
  // Iterates over a copy so that a listener may subscribe or unsubscribe while it runs. Global
  // listeners are called even when no key changed, and one that throws does not stop the rest.
  for (const listener of [...globalListeners]) {
    try {
      listener();
    } catch (error) {
      logWarning('[DownloadManager] Listener error', error);
    }
  }
  for (const key of keys) keyedListeners.notify(key);
}

/**
 * Memory is replaced first, then the store, and listeners are told last, so a listener that calls
 * getQueue sees the new list. A failed save is only logged: memory keeps the new queue and
 * listeners still run.
 */
export function writeQueue(owner: string, records: readonly OfflineDownloadRecord[]): void {
  const next = records.filter((record) => record.ownerUid === owner);
  // Reads the map directly and loads nothing; if the queue was never loaded, all keys of the new
  // list count as changed.
  const before = queues.get(owner) ?? [];
  const changed = getChangedDownloadSubscriptionKeys(owner, before, next);
  queues.set(owner, next);
  try {
    purgeLegacyDownloadsOnce();
    const key = offlineDownloadRecordsKey(owner);
    if (next.length === 0) learningCacheStore.remove(key);
    else learningCacheStore.set(key, JSON.stringify(next.map(stripDerived)));
    // Reached only when the store write succeeded, since the partly readable text has then been
    // replaced.
    unreadable.delete(owner);
    trimMMKVStore(learningCacheStore);
  } catch (error) {
    logWarning('[DownloadManager] Failed to persist queue', error);
  }
  notifySubscribers(changed);
}

function stripDerived(record: OfflineDownloadRecord): OfflineDownloadRecord {
  if (record.playbackAccess === undefined) return record;
  const { playbackAccess: _derived, ...rest } = record;
  return rest;
}

/** Replaces the owner's cached queue without a store write (an unchanged reconciliation). */
export function replaceQueueInMemory(owner: string, records: readonly OfflineDownloadRecord[]) {
  // Listeners are not told, and the unreadable flag stays as it was.
  queues.set(owner, records);
}

export function findRecord(
  owner: string,
  contentId: string | null | undefined,
): OfflineDownloadRecord | null {
  const comparable = comparableIdOf(contentId);
  if (!comparable) return null;
  return getQueue(owner).find((record) => comparableIdOf(record.contentId) === comparable) ?? null;
}

export function subscribeToDownloads(listener: Listener): () => void {
  // A Set holds the same function once, so subscribing it twice gives one call, and either
  // unsubscribe removes it.
  globalListeners.add(listener);
  return () => {
    globalListeners.delete(listener);
  };
}

export function subscribeKeyed(key: string, listener: Listener): () => void {
  if (!key) return () => undefined;
  // Stops calls after unsubscribing even if a notification round already holds the wrapper. The
  // wrapper is also a new function per subscription, so one listener can be subscribed several
  // times independently.
  let active = true;
  const wrapped = () => {
    if (active) listener();
  };
  const unsubscribe = keyedListeners.subscribe(key, wrapped);
  return () => {
    active = false;
    unsubscribe();
  };
}

/** The unfenced write of the runs: no record, a change that does not normalise or moves owner: refused. */
export function updateRecord(
  owner: string,
  contentId: string,
  change: (record: OfflineDownloadRecord) => Partial<OfflineDownloadRecord> | OfflineDownloadRecord,
): OfflineDownloadRecord | null {
  const comparable = comparableIdOf(contentId);
  if (!comparable) return null;
  // A copy is needed because writeQueue compares with the cached array; editing that array in
  // place would make before and after identical, and no keyed listener would hear of the change.
  const queue = [...getQueue(owner)];
  const index = queue.findIndex((record) => comparableIdOf(record.contentId) === comparable);
  if (index < 0) return null;
  const current = queue[index]!;
  const next = normalizeRecord({ ...current, ...change(current) });
  if (!next || next.ownerUid !== owner) return null;
  queue[index] = next;
  writeQueue(owner, queue);
  return next;
}

/**
 * One of two forms: expected null with insert adds a record that must not exist yet, while
 * expected set with mutate changes a record that must still match it.
 */
export interface FencedWrite {
  contentId: string;
  expected: OfflineDownloadRecord | null;
  insert?: OfflineDownloadRecord;
  mutate?: (latest: OfflineDownloadRecord) => Partial<OfflineDownloadRecord>;
}

export type FencedWriteResult =
  | { applied: true; record: OfflineDownloadRecord }
  | { applied: false; latest: OfflineDownloadRecord | null };

/**
 * Progress, byte counts and updatedAt are left out, so progress updates do not break the fence. A
 * pause in between does: expected 'downloading' against latest 'paused' is refused.
 */
const sameFence = (a: OfflineDownloadRecord, b: OfflineDownloadRecord) =>
  a.requestedAt === b.requestedAt &&
  a.status === b.status &&
  (a.videoAssetId ?? null) === (b.videoAssetId ?? null) &&
  (a.contentLinkId ?? null) === (b.contentLinkId ?? null) &&
  (a.program ?? null) === (b.program ?? null);

/**
 * Applies a batch without awaiting, so nothing else can run in between. Writes are judged one by
 * one, not all or nothing: a refused one leaves the others in force, and a later write sees the
 * result of an earlier one.
 */
export function writeRecordsIfUnchanged(
  owner: string,
  writes: readonly FencedWrite[],
): FencedWriteResult[] {
  // After a sign-out or account switch the whole batch is refused. Here latest null does not mean
  // that the record is absent.
  if (signedInLearner() !== owner) return writes.map(() => ({ applied: false, latest: null }));
  const queue = [...getQueue(owner)];
  let applied = false;
  const results = writes.map((write): FencedWriteResult => {
    const comparable = comparableIdOf(write.contentId);
    const index = comparable
      ? queue.findIndex((record) => comparableIdOf(record.contentId) === comparable)
      : -1;
    const latest = index >= 0 ? queue[index]! : null;
    if (!comparable) return { applied: false, latest: null };
    if (write.expected === null) {
      // An existing record is never overwritten by an insert; it is returned as latest so the
      // caller can go on with it.
      if (latest || !write.insert) return { applied: false, latest };
      queue.push(write.insert);
      applied = true;
      return { applied: true, record: write.insert };
    }
    if (!latest || !write.mutate || !sameFence(latest, write.expected)) {
      return { applied: false, latest };
    }
    const next = normalizeRecord({ ...latest, ...write.mutate(latest) });
    if (!next || next.ownerUid !== owner) return { applied: false, latest };
    queue[index] = next;
    applied = true;
    return { applied: true, record: next };
  });
  // One save and one notification round for the whole batch, and none if everything was refused.
  if (applied) writeQueue(owner, queue);
  return results;
}

export function updateRecordIfUnchanged(
  owner: string,
  expected: OfflineDownloadRecord,
  mutate: (latest: OfflineDownloadRecord) => Partial<OfflineDownloadRecord>,
): FencedWriteResult {
  return writeRecordsIfUnchanged(owner, [{ contentId: expected.contentId, expected, mutate }])[0]!;
}

/**
 * Works on a copy, so the derived field does not enter the cached queue.
 */
export function decorateSnapshotRecord(record: OfflineDownloadRecord): OfflineDownloadRecord {
  return { ...record, playbackAccess: record.status === 'completed' ? 'available' : 'unavailable' };
}

/**
 * An applied write returns the record as stored, a refused one the latest record with
 * playbackAccess added, and null if there is none.
 */
export function getFencedWriteRecord(result: FencedWriteResult): OfflineDownloadRecord | null {
  if (result.applied) return result.record;
  return result.latest ? decorateSnapshotRecord(result.latest) : null;
}

// ---------- the source check ----------

export type OfflineDownloadUnavailableReason = 'not_video' | 'missing_source' | 'stream_manifest';

export interface OfflineDownloadAvailability {
  isSupported: boolean;
  reason: OfflineDownloadUnavailableReason | null;
}

const AVAILABILITY_TEXTS: Record<OfflineDownloadUnavailableReason, string> = {
  not_video: 'Unduhan manual hanya tersedia untuk video',
  missing_source: 'URL video tidak tersedia',
  stream_manifest: 'Offline belum tersedia untuk tipe video ini',
};

export function getAvailabilityErrorMessage(reason: OfflineDownloadUnavailableReason): string {
  return AVAILABILITY_TEXTS[reason];
}

/**
 * The checks run in order, so a non-video without a source reports 'not_video' and not
 * 'missing_source'. A null reason goes with isSupported true.
 */
export function getAvailabilityForSource(
  type: string | null | undefined,
  source: string | null | undefined,
): OfflineDownloadAvailability {
  if (type !== 'video') return { isSupported: false, reason: 'not_video' };
  const address = source?.trim() ?? '';
  if (!address) return { isSupported: false, reason: 'missing_source' };
  // Matches the extension in any letter case at the end or before a query: "a.M3U8?x=1" is
  // refused, "a.m3u8.mp4" is not.
  if (/\.m3u8(?:\?|$)/i.test(address)) return { isSupported: false, reason: 'stream_manifest' };
  return { isSupported: true, reason: null };
}

/**
 * Clears memory only; stored queues and the purge marker stay in the store.
 */
export function resetDownloadRecordsForTesting(): void {
  queues.clear();
  unreadable.clear();
  globalListeners.clear();
  keyedListeners.clear();
  legacyPurged = false;
}
