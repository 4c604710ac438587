/*
 * Stores articles and quizzes in learningCacheStore as one JSON envelope per content, with two
 * index lists beside them that say which contents are recent and which are pinned. Saving works on
 * copies of both indexes and on staged writes and removals, then applies the lot to the store at
 * the end. Reading checks the envelope, removes one that cannot be used together with its index
 * entries, and falls back to moving over a copy in the legacy form. Whether a content is pinned is
 * known from the indexes alone, never from the envelope. Saves, pins, moves and removals by the
 * user notify listeners; clean-up during a read does not.
 */
import { z } from 'zod';

import { lazySchema } from '@/core/config/lazySchema';
import { learningCacheStore, trimMMKVStore } from '@/core/storage';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { logWarning } from '@/core/telemetry/logger';
import { normalizeContentIdParam } from '@/lessons/ids';
import { isRecord } from '@/core/values';

import type { LessonContentItem } from './catalogRecords';
import {
  learningCacheEnvelopeCodec,
  LEARNING_CACHE_VERSION,
  migrateLegacyLearningCache,
  notifyLessonCurriculumCacheListeners,
  OFFLINE_CURRENT_PREFIX,
  OFFLINE_LEGACY_PREFIX,
  OFFLINE_PINNED_INDEX_KEY,
  OFFLINE_RECENT_INDEX_KEY,
  readCache,
} from './learningCacheStore';

/* Self-contained copies of articles and quizzes, so they open without a network. */

export const OFFLINE_SNAPSHOT_VERSION = 2;
/**
 * Marks index entries whose copy lies under the current prefix. An entry without this mark is
 * looked up under the legacy prefix, so the mark and the key must change together.
 */
const CURRENT_FORM = 'v2';

/** Budgets of the saved contents; a plain object so tests can narrow them. */
export const OFFLINE_SNAPSHOT_LIMITS = {
  recentCount: 50,
  recentLimitBytes: 28_000_000,
  pinnedLimitBytes: 75_000_000,
  limitBytes: 103_000_000,
};

export type OfflineRetention = 'recent' | 'pinned';

/**
 * What is stored under a content's key. Only `data` is checked when it is decoded, so the other
 * fields may be absent or odd in a stored copy.
 */
export interface OfflineContentEnvelope {
  data: LessonContentItem;
  storedAt: number;
  version: number;
  subjectSlug?: string;
  /**
   * Must equal OFFLINE_SNAPSHOT_VERSION when read from the current key. Raising that constant
   * therefore discards every current copy the next time it is read.
   */
  snapshotVersion: number;
}

/**
 * One entry of an index. It carries no size: sizes are measured from the stored copy whenever they
 * are needed.
 */
export interface OfflineContentMeta {
  contentId: string;
  moduleId: string;
  subjectSlug?: string;
  title: string;
  type: string;
  /**
   * Trimmed and lower-cased, and null when blank or when the entry came from a legacy copy.
   */
  programSlug: string | null;
  storedAt: number;
  snapshotVersion: number;
  /**
   * Set again from the list the entry is read from, so a stored value that disagrees with its
   * index has no effect.
   */
  retention: OfflineRetention;
  /** Present on entries of the current form only. */
  form?: typeof CURRENT_FORM;
}

export interface OfflineUsageStats {
  totalBytes: number;
  limitBytes: number;
  pinnedBytes: number;
  pinnedLimitBytes: number;
  recentBytes: number;
  recentLimitBytes: number;
  /**
   * Pinned contents come first, then recent ones, each in index order.
   */
  items: { contentId: string; retention: OfflineRetention; sizeBytes: number }[];
}

export type PinOfflineContentStatus = 'pinned' | 'already_pinned' | 'limit_exceeded' | 'not_found';

type Listener = () => void;
/**
 * A set, so the same function subscribed twice is called once, and the first unsubscribe ends
 * both.
 */
const listeners = new Set<Listener>();

export function subscribeOfflineContent(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notifyOfflineContentListeners(): void {
  // Iterates over a copy, so a listener may subscribe or unsubscribe while being called without
  // changing this round. One that throws is logged and the others still run.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logWarning('[LearningCache] Offline content listener error', error);
    }
  }
}

/** UTF-8 length of a text, counted over its UTF-16 units. */
export function measureUtf8Bytes(text: string | undefined): number {
  // A missing copy weighs nothing, which lets callers pass the result of getString directly.
  if (!text) return 0;
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    // For example "aé€😀" has five UTF-16 units and gives 1 + 2 + 3 + 4 = 10 bytes.
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      // A proper surrogate pair is one character of four bytes, so its second unit is skipped. A
      // lone surrogate counts three, the length of the replacement character an encoder puts in
      // its place.
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

function currentKey(contentId: string): string {
  return `${OFFLINE_CURRENT_PREFIX}${normalizeContentIdParam(contentId)}`;
}

function legacyKey(contentId: string): string {
  return `${OFFLINE_LEGACY_PREFIX}${normalizeContentIdParam(contentId)}`;
}

/**
 * The only link from an index entry to its copy. Removal compares these keys, so an entry of one
 * form survives when the copy of the other form is dropped.
 */
export function getOfflineMetaStorageKey(entry: OfflineContentMeta): string {
  return entry.form === CURRENT_FORM ? currentKey(entry.contentId) : legacyKey(entry.contentId);
}

/**
 * Only the entry's side is normalized here; `id` must already have gone through
 * normalizeContentIdParam, or nothing will match.
 */
function sameContent(entry: OfflineContentMeta, id: string): boolean {
  return normalizeContentIdParam(entry.contentId) === id;
}

/**
 * Anything but an array reads as an empty list, and items that are not records are dropped. The
 * fields of the rest are not checked.
 */
function indexEntries(data: unknown, retention: OfflineRetention): OfflineContentMeta[] {
  const list = Array.isArray(data) ? data : [];
  return list
    .filter(isRecord)
    .map((entry) => ({ ...(entry as unknown as OfflineContentMeta), retention }));
}

function readIndex(key: string, retention: OfflineRetention): OfflineContentMeta[] {
  return indexEntries(readCache<unknown>(key)?.data, retention);
}

/**
 * Uses the same envelope shape as other cached values because readIndex goes through readCache.
 * Listeners are not told; callers decide that.
 */
export function writeOfflineIndex(key: string, entries: OfflineContentMeta[]): void {
  learningCacheStore.set(
    key,
    JSON.stringify({ data: entries, storedAt: Date.now(), version: LEARNING_CACHE_VERSION }),
  );
}

/**
 * A list left out is not touched. Both are written before listeners run, so a listener that reads
 * during a pin cannot find the content in neither list or in both.
 */
function setOfflineIndexes(lists: {
  recent?: OfflineContentMeta[];
  pinned?: OfflineContentMeta[];
  notify?: boolean;
}): void {
  if (lists.recent) writeOfflineIndex(OFFLINE_RECENT_INDEX_KEY, lists.recent);
  if (lists.pinned) writeOfflineIndex(OFFLINE_PINNED_INDEX_KEY, lists.pinned);
  if ((lists.recent || lists.pinned) && lists.notify !== false) notifyOfflineContentListeners();
}

/**
 * Drops a copy and the entries pointing at it. It is called in the middle of reads, so it notifies
 * nobody; a listener that reads in response could otherwise start another round.
 */
function removeOfflineStoredEntrySilently(key: string): void {
  learningCacheStore.remove(key);
  for (const [indexKey, retention] of [
    [OFFLINE_RECENT_INDEX_KEY, 'recent'],
    [OFFLINE_PINNED_INDEX_KEY, 'pinned'],
  ] as const) {
    const list = readIndex(indexKey, retention);
    const kept = list.filter((entry) => getOfflineMetaStorageKey(entry) !== key);
    // An index that lost nothing keeps its text and its storedAt.
    if (kept.length !== list.length) writeOfflineIndex(indexKey, kept);
  }
  trimMMKVStore(learningCacheStore);
}

/**
 * Checks just the fields needed to identify a content. storedAt is not among them, which is why
 * the legacy move tests it for a finite number.
 */
function isUsableEnvelope(value: unknown): value is OfflineContentEnvelope {
  if (!isRecord(value) || !isRecord(value.data)) return false;
  const data = value.data;
  return (
    typeof data.id === 'string' &&
    typeof data.moduleId === 'string' &&
    (data.type === 'article' || data.type === 'quiz' || data.type === 'video')
  );
}

/**
 * Null is accepted by the schema as well as returned on failure, so callers see one "no copy"
 * value.
 */
const offlineEnvelopeCodec: StoredJsonCodec<OfflineContentEnvelope | null> = {
  schema: lazySchema(() => z.custom<OfflineContentEnvelope>(isUsableEnvelope).nullable()),
  fallback: () => null,
};

/**
 * Absent text returns null without side effects, while text that does not decode to a usable
 * envelope is deleted with its index entries.
 */
function parseOfflineEnvelope(key: string): OfflineContentEnvelope | null {
  const text = learningCacheStore.getString(key);
  if (!text) return null;
  // Prepared in advance for a null result that comes without a decoding error, so the warning
  // below has a cause to log either way.
  let failure: unknown = new Error('Invalid offline snapshot envelope');
  const envelope = decodeStoredJson(text, offlineEnvelopeCodec, (error) => {
    failure = error;
  });
  if (envelope) return envelope;
  // Unreadable or not a usable copy: either way the entry is of no use and goes.
  logWarning(`[LearningCache] Failed parsing offline content ${key}`, failure);
  removeOfflineStoredEntrySilently(key);
  return null;
}

/**
 * Adds the version and identity checks that apply to the current form. Both ids are normalized,
 * since a moved legacy envelope keeps its id as it was stored.
 */
function readScopedOfflineContent(key: string, contentId: string): OfflineContentEnvelope | null {
  const envelope = parseOfflineEnvelope(key);
  if (!envelope) return null;
  if (
    envelope.snapshotVersion !== OFFLINE_SNAPSHOT_VERSION ||
    normalizeContentIdParam(envelope.data.id) !== normalizeContentIdParam(contentId)
  ) {
    removeOfflineStoredEntrySilently(key);
    return null;
  }
  return envelope;
}

// Any readable JSON counts as a copy: the older form is only opened through its own reader.
const anyJsonCodec: StoredJsonCodec<boolean> = {
  schema: lazySchema(() => z.unknown().transform(() => true)),
  fallback: () => false,
};

/**
 * Tells only whether the legacy text can be read as JSON. The full check and the move wait until
 * the content is opened through getOfflineContent.
 */
function hasLegacyOfflineCopy(entry: OfflineContentMeta): boolean {
  const key = legacyKey(entry.contentId);
  return decodeStoredJson(learningCacheStore.getString(key), anyJsonCodec, () =>
    removeOfflineStoredEntrySilently(key),
  );
}

/**
 * Builds an entry that always points at the current key, so the caller must store the envelope
 * there as well.
 */
function buildOfflineMeta(
  content: LessonContentItem,
  storedAt: number,
  subjectSlug: string | undefined,
  retention: OfflineRetention,
  programSlug: string | null | undefined,
): OfflineContentMeta {
  // " UTBK " becomes "utbk", and a blank or missing program becomes null.
  const program = typeof programSlug === 'string' ? programSlug.trim().toLowerCase() : '';
  return {
    contentId: content.id,
    moduleId: content.moduleId,
    ...(subjectSlug ? { subjectSlug } : {}),
    title: content.title,
    type: content.type,
    programSlug: program === '' ? null : program,
    storedAt,
    snapshotVersion: OFFLINE_SNAPSHOT_VERSION,
    retention,
    form: CURRENT_FORM,
  };
}

/**
 * `invalid` separates an index whose text could not be read from one that is merely empty; both
 * give no entries.
 */
interface RawIndex {
  entries: OfflineContentMeta[];
  invalid: boolean;
}

function readOfflineIndexForBatch(key: string, retention: OfflineRetention): RawIndex {
  // Read as readCache reads an index, except that unreadable text is only flagged here: the batch
  // decides itself when to remove it.
  let invalid = false;
  const envelope = decodeStoredJson(
    learningCacheStore.getString(key),
    learningCacheEnvelopeCodec,
    (error) => {
      logWarning(`[LearningCache] Failed parsing cache for ${key}`, error);
      invalid = true;
    },
  );
  return { entries: indexEntries(envelope?.data, retention), invalid };
}

// Only articles and quizzes are read offline from a snapshot; videos play from downloads.
function isSnapshotRow(row: LessonContentItem): boolean {
  return row.type === 'article' || row.type === 'quiz';
}

/**
 * Saves the snapshots of a batch of rows, newest first, within the recent budgets. With
 * `refreshOnly` (a module's list, which the learner has not opened row by row) only contents
 * already saved are rewritten, each in its place.
 */
export function cacheOfflineContentSnapshots(
  rows: readonly LessonContentItem[],
  subjectSlug: string | undefined,
  programSlug: string | null | undefined,
  options: { refreshOnly?: boolean } = {},
): void {
  migrateLegacyLearningCache();
  // Ids are normalized once here because sameContent relies on it. A row whose id comes out empty
  // is dropped, as its key would be the bare prefix.
  const usable = rows
    .map((row) => ({ ...row, id: normalizeContentIdParam(row.id) }))
    .filter((row) => row.id !== '');
  if (usable.length === 0) return;
  // Both indexes are read once and then changed in memory, so a batch of many rows writes each
  // index at most once.
  const recentRaw = readOfflineIndexForBatch(OFFLINE_RECENT_INDEX_KEY, 'recent');
  const pinnedRaw = readOfflineIndexForBatch(OFFLINE_PINNED_INDEX_KEY, 'pinned');
  let recent = [...recentRaw.entries];
  const pinned = [...pinnedRaw.entries];
  let recentChanged = false;
  let pinnedChanged = false;
  let trimRecent = false;
  // Taken once, so that only keys really present are staged for removal and `removals.size`
  // reflects real deletions.
  const existingKeys = new Set(learningCacheStore.getAllKeys());
  const writes = new Map<string, string>();
  const removals = new Set<string>();
  // Cancels a pending write of the same key. With stageWrite it keeps a key in at most one of the
  // two collections, the latest decision winning.
  const stageRemoval = (key: string) => {
    writes.delete(key);
    if (existingKeys.has(key)) removals.add(key);
    else removals.delete(key);
  };
  const stageWrite = (key: string, text: string) => {
    removals.delete(key);
    writes.set(key, text);
  };

  for (const row of usable) {
    if (!isSnapshotRow(row)) continue;
    const recentIndex = recent.findIndex((entry) => sameContent(entry, row.id));
    // A refresh skips contents found in neither index, so loading a module list does not fill the
    // recent list with rows nobody opened.
    if (
      options.refreshOnly &&
      recentIndex < 0 &&
      !pinned.some((entry) => sameContent(entry, row.id))
    ) {
      continue;
    }
    const now = Date.now();
    // The subject given for the whole batch wins; the row's own is used when none was given.
    const subject = subjectSlug ?? row.subjectSlug;
    const envelope: OfflineContentEnvelope = {
      data: row,
      storedAt: now,
      version: LEARNING_CACHE_VERSION,
      ...(subject ? { subjectSlug: subject } : {}),
      snapshotVersion: OFFLINE_SNAPSHOT_VERSION,
    };
    stageWrite(currentKey(row.id), JSON.stringify(envelope));
    // The new copy replaces the legacy one, which would otherwise stay behind and take up space.
    if (existingKeys.has(legacyKey(row.id))) stageRemoval(legacyKey(row.id));
    const pinnedIndex = pinned.findIndex((entry) => sameContent(entry, row.id));
    // A pinned content keeps its place in the pinned list and leaves the recent list, so it counts
    // toward one budget only. Its new size is not compared with the pinned budget here.
    if (pinnedIndex >= 0) {
      pinned[pinnedIndex] = buildOfflineMeta(row, now, subject, 'pinned', programSlug);
      pinnedChanged = true;
      const before = recent.length;
      recent = recent.filter((entry) => !sameContent(entry, row.id));
      if (recent.length !== before) recentChanged = true;
      continue;
    }
    const entry = buildOfflineMeta(row, now, subject, 'recent', programSlug);
    if (options.refreshOnly) {
      // The index is valid: a refresh gets past the check above only for a saved content, and
      // pinned ones have already continued.
      recent[recentIndex] = entry;
      recentChanged = true;
      continue;
    }
    // Each row goes to the front, so saving A then B over a list holding C gives B, A, C. An
    // earlier entry for the same content is dropped first.
    recent = [entry, ...recent.filter((item) => !sameContent(item, row.id))];
    recentChanged = true;
    // A refresh leaves this false, so neither the count nor the byte budget is applied after one.
    trimRecent = true;
  }

  if (trimRecent) {
    // With a count of 50 and 52 entries, the copies of the last two are staged for removal before
    // the list is cut.
    for (const cut of recent.slice(OFFLINE_SNAPSHOT_LIMITS.recentCount)) {
      stageRemoval(getOfflineMetaStorageKey(cut));
    }
    recent = recent.slice(0, OFFLINE_SNAPSHOT_LIMITS.recentCount);
    const measured = new Map<string, number>();
    // Sizes are remembered per key, and a staged text is preferred to the stored one because it is
    // what will be on disk after the batch.
    const measure = (key: string) => {
      let bytes = measured.get(key);
      if (bytes === undefined) {
        bytes = removals.has(key)
          ? 0
          : measureUtf8Bytes(writes.get(key) ?? learningCacheStore.getString(key));
        measured.set(key, bytes);
      }
      return bytes;
    };
    let total = recent.reduce((sum, entry) => sum + measure(getOfflineMetaStorageKey(entry)), 0);
    // Drops from the old end until the rest fits. Sizes of 10, 12 and 9 million bytes, newest
    // first, total 31 million; dropping the last leaves 22 million, under 28 million. A single
    // copy over the budget is dropped too, leaving an empty list.
    while (total > OFFLINE_SNAPSHOT_LIMITS.recentLimitBytes && recent.length > 0) {
      const last = recent.pop() as OfflineContentMeta;
      const key = getOfflineMetaStorageKey(last);
      // Subtract before staging the removal: a key already staged measures as 0 unless its size
      // was remembered.
      total -= measure(key);
      stageRemoval(key);
    }
  }

  // Removals go first so their space is released before new text arrives. Indexes follow the
  // copies, so they never name one not yet written.
  for (const key of removals) learningCacheStore.remove(key);
  for (const [key, text] of writes) learningCacheStore.set(key, text);
  let removedInvalid = false;
  // Writing the index also replaces unreadable text; when there is nothing to write, that text is
  // removed instead.
  if (recentChanged) writeOfflineIndex(OFFLINE_RECENT_INDEX_KEY, recent);
  else if (recentRaw.invalid) removedInvalid = learningCacheStore.remove(OFFLINE_RECENT_INDEX_KEY);
  if (pinnedChanged) writeOfflineIndex(OFFLINE_PINNED_INDEX_KEY, pinned);
  else if (pinnedRaw.invalid) {
    // The call stands left of `||` so that it runs even when the recent index was already removed.
    removedInvalid = learningCacheStore.remove(OFFLINE_PINNED_INDEX_KEY) || removedInvalid;
  }
  // One notification for the whole batch, sent once the store is in its final state.
  if (recentChanged || pinnedChanged || writes.size > 0 || removals.size > 0) {
    notifyOfflineContentListeners();
    notifyLessonCurriculumCacheListeners();
  }
  if (removals.size > 0 || removedInvalid) trimMMKVStore(learningCacheStore);
}

/** Moves the legacy copy of one content to its current key and into the indexes. */
export function migrateLegacyOfflineContent(contentId: string): OfflineContentEnvelope | null {
  const id = normalizeContentIdParam(contentId);
  if (!id) return null;
  // Read without the version and id checks, since the envelope is rebuilt below with the current
  // version.
  const legacy = parseOfflineEnvelope(legacyKey(id));
  if (!legacy) return null;
  const subjectSlug = legacy.subjectSlug ?? legacy.data.subjectSlug;
  const envelope: OfflineContentEnvelope = {
    data: legacy.data,
    storedAt: Number.isFinite(legacy.storedAt) ? legacy.storedAt : Date.now(),
    version: LEARNING_CACHE_VERSION,
    ...(subjectSlug ? { subjectSlug } : {}),
    snapshotVersion: OFFLINE_SNAPSHOT_VERSION,
  };
  let recent = readIndex(OFFLINE_RECENT_INDEX_KEY, 'recent');
  let pinned = readIndex(OFFLINE_PINNED_INDEX_KEY, 'pinned');
  // A content found in neither index is treated as recent.
  const retention: OfflineRetention = pinned.some((entry) => sameContent(entry, id))
    ? 'pinned'
    : 'recent';
  // The new copy is written before the old one goes, so stopping between the two steps loses
  // nothing.
  learningCacheStore.set(currentKey(id), JSON.stringify(envelope));
  learningCacheStore.remove(legacyKey(id));
  // The entry takes the normalized id and the original storing time. The program is null because
  // the envelope does not carry one.
  const entry = buildOfflineMeta(
    { ...legacy.data, id },
    envelope.storedAt,
    subjectSlug,
    retention,
    null,
  );
  recent = recent.filter((item) => !sameContent(item, id));
  pinned = pinned.filter((item) => !sameContent(item, id));
  if (retention === 'pinned') pinned = [entry, ...pinned];
  else {
    recent = [entry, ...recent];
    // Only the count is enforced here; the byte budget waits for the next save that trims.
    for (const cut of recent.slice(OFFLINE_SNAPSHOT_LIMITS.recentCount)) {
      learningCacheStore.remove(getOfflineMetaStorageKey(cut));
    }
    recent = recent.slice(0, OFFLINE_SNAPSHOT_LIMITS.recentCount);
  }
  setOfflineIndexes({ recent, pinned });
  return envelope;
}

export function getOfflineContent(
  contentId: string | null | undefined,
): OfflineContentEnvelope | null {
  migrateLegacyLearningCache();
  const id = normalizeContentIdParam(contentId);
  if (!id) return null;
  // A current copy that fails its checks has been removed by the time the right side runs, so a
  // legacy copy can still answer.
  return readScopedOfflineContent(currentKey(id), id) ?? migrateLegacyOfflineContent(id);
}

/**
 * Lists entries whose copy can still be opened, and deletes bad copies along the way. An entry of
 * the current form with no stored text is hidden but stays in the index.
 */
function visible(key: string, retention: OfflineRetention): OfflineContentMeta[] {
  migrateLegacyLearningCache();
  return readIndex(key, retention).filter((entry) =>
    entry.form === CURRENT_FORM
      ? readScopedOfflineContent(currentKey(entry.contentId), entry.contentId) !== null
      : hasLegacyOfflineCopy(entry),
  );
}

export function getRecentOfflineContentMeta(): OfflineContentMeta[] {
  return visible(OFFLINE_RECENT_INDEX_KEY, 'recent');
}

export function getPinnedOfflineContentMeta(): OfflineContentMeta[] {
  return visible(OFFLINE_PINNED_INDEX_KEY, 'pinned');
}

function entryBytes(entry: OfflineContentMeta): number {
  return measureUtf8Bytes(learningCacheStore.getString(getOfflineMetaStorageKey(entry)));
}

/**
 * Moves a content from recent to pinned. Only the indexes change; the copy stays under its key.
 */
export function pinOfflineContent(contentId: string): { status: PinOfflineContentStatus } {
  const id = normalizeContentIdParam(contentId);
  const pinned = getPinnedOfflineContentMeta();
  if (pinned.some((entry) => sameContent(entry, id))) return { status: 'already_pinned' };
  const recent = getRecentOfflineContentMeta();
  // The content must have a visible recent entry. A copy that no index names gives not_found.
  const entry = recent.find((item) => sameContent(item, id));
  if (!id || !entry) return { status: 'not_found' };
  const pinnedBytes = pinned.reduce((sum, item) => sum + entryBytes(item), 0);
  // With 70 million bytes pinned, a copy of 6 million is refused because 76 exceeds 75 million;
  // one of exactly 5 million still fits.
  if (pinnedBytes + entryBytes(entry) > OFFLINE_SNAPSHOT_LIMITS.pinnedLimitBytes) {
    return { status: 'limit_exceeded' };
  }
  // The indexes are read again because the visibility checks above may have removed entries from
  // them.
  setOfflineIndexes({
    recent: readIndex(OFFLINE_RECENT_INDEX_KEY, 'recent').filter((item) => !sameContent(item, id)),
    pinned: [{ ...entry, retention: 'pinned' }, ...readIndex(OFFLINE_PINNED_INDEX_KEY, 'pinned')],
  });
  return { status: 'pinned' };
}

export function removeOfflineContent(contentId: string): void {
  const id = normalizeContentIdParam(contentId);
  if (!id) return;
  // Moved over first: a later move would bring an older copy of the removed content back.
  migrateLegacyLearningCache();
  // Both forms are removed, or getOfflineContent would bring the content back from its legacy
  // copy.
  const keys = new Set([currentKey(id), legacyKey(id)]);
  for (const key of keys) learningCacheStore.remove(key);
  const keep = (entry: OfflineContentMeta) => !keys.has(getOfflineMetaStorageKey(entry));
  setOfflineIndexes({
    recent: readIndex(OFFLINE_RECENT_INDEX_KEY, 'recent').filter(keep),
    pinned: readIndex(OFFLINE_PINNED_INDEX_KEY, 'pinned').filter(keep),
  });
  trimMMKVStore(learningCacheStore);
}

/**
 * Measures every visible copy on each call, so the cost grows with the amount saved.
 */
export function getOfflineUsageStats(): OfflineUsageStats {
  const items = [...getPinnedOfflineContentMeta(), ...getRecentOfflineContentMeta()].map(
    (entry) => ({
      contentId: entry.contentId,
      retention: entry.retention,
      sizeBytes: entryBytes(entry),
    }),
  );
  // Without an argument all items count, so the total equals pinned plus recent.
  const sum = (retention?: OfflineRetention) =>
    items
      .filter((item) => retention === undefined || item.retention === retention)
      .reduce((total, item) => total + item.sizeBytes, 0);
  return {
    totalBytes: sum(),
    limitBytes: OFFLINE_SNAPSHOT_LIMITS.limitBytes,
    pinnedBytes: sum('pinned'),
    pinnedLimitBytes: OFFLINE_SNAPSHOT_LIMITS.pinnedLimitBytes,
    recentBytes: sum('recent'),
    recentLimitBytes: OFFLINE_SNAPSHOT_LIMITS.recentLimitBytes,
    items,
  };
}

/** Index entries of the current form only; the sign-out purge drops the legacy ones. */
export function keepCurrentFormIndexEntries(): void {
  for (const [key, retention] of [
    [OFFLINE_RECENT_INDEX_KEY, 'recent'],
    [OFFLINE_PINNED_INDEX_KEY, 'pinned'],
  ] as const) {
    // An index that does not exist is skipped, so none is created empty.
    if (!learningCacheStore.contains(key)) continue;
    // Changes the indexes only: copies are not removed and listeners are not told.
    writeOfflineIndex(
      key,
      readIndex(key, retention).filter((entry) => entry.form === CURRENT_FORM),
    );
  }
}

/**
 * Lets other modules announce a change they made to the store without going through the functions
 * above.
 */
export function notifyOfflineContent(): void {
  notifyOfflineContentListeners();
}
