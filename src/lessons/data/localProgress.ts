/*
 * Stores video and article progress as JSON under one key per learner and content, or under a
 * device-wide key when no learner is given. A read first runs the one-time move from the older
 * stores, then tries the learner's key, then the device-wide one. A write starts with such a read,
 * weighs the result against the learner's pending outbox entry so the furthest point never drops,
 * stores the record and then calls the listeners. Storage calls return whether the value was
 * really stored, and older copies are removed on that answer.
 */
import {
  holdingWrites,
  kvstore,
  learningCacheStore,
  legacyDefaultStore,
  trimMMKVStore,
} from '@/core/storage';
import { decodeStoredJson } from '@/core/storage/storedJson';
import { logWarning } from '@/core/telemetry/logger';
import { getServerNow } from '@/core/time';
import { storedRecordCodec } from '@/core/values/storedRecord';
import { normalizeContentIdParam, normalizeModuleIdParam } from '@/lessons/ids';

import {
  mergeArticleCheckpointProgress,
  parseArticleCheckpointProgress,
  parseArticleContentHeight,
  type ArticleCheckpointProgress,
} from './articleCheckpoints';
import { readStoredLearningOutboxItems } from './learningOutboxStorage';

/* The device's furthest video position and reading state per learner, answered at once. */

// A full device never loses progress: a refused write is held in memory, read back from there and
// written again later (the learner is told meanwhile). Older copies go only once the new one is stored.
const progressStore = holdingWrites(learningCacheStore);
/**
 * Tells only that some text is present, held in memory or stored; the text may still be
 * unreadable.
 */
const holds = (key: string) => progressStore.getString(key) !== undefined;

export interface LocalVideoProgress {
  contentId: string;
  moduleId: string;
  subjectSlug?: string;
  /**
   * Has two meanings: in the stored record it is the furthest position, while in what
   * getLocalProgress returns it is the latest one, with the furthest in maxPositionMillis.
   */
  positionMillis: number;
  lastPositionMillis?: number;
  maxPositionMillis?: number;
  durationMillis?: number;
  updatedAt: number;
  /**
   * The moment the furthest point last moved forward. Rewinds and repeats keep the earlier value,
   * unlike updatedAt.
   */
  lastAdvancedAtMs?: number;
  [field: string]: unknown;
}

export interface LocalArticleProgress {
  contentId: string;
  moduleId: string;
  subjectSlug?: string;
  maxPercentRead: number;
  lastScrollTop?: number;
  contentHeight?: number;
  checkpoints: ArticleCheckpointProgress;
  updatedAt: number;
  lastAdvancedAtMs?: number;
}

/** What a local write of either kind carries besides its own progress. */
interface LocalProgressWrite {
  contentId: string;
  updatedAt?: number;
  lastAdvancedAtMs?: number;
  moduleId?: string;
  subjectSlug?: string;
}

type Kind = 'video' | 'article';
/**
 * Neither prefix begins the other, so startsWith is enough to tell the kinds apart. Learner keys
 * add "v2:" and the uid, as in learning:progress:v2:u1:77 against the device-wide
 * learning:progress:77, so code looking for device-wide keys has to rule out "v2:" itself.
 */
const PREFIX: Record<Kind, string> = {
  video: 'learning:progress:',
  article: 'learning:article-progress:',
};

function learnerKey(kind: Kind, uid: string, contentId: string): string {
  return `${PREFIX[kind]}v2:${uid}:${contentId}`;
}

function deviceKey(kind: Kind, contentId: string): string {
  return `${PREFIX[kind]}${contentId}`;
}

const decodeRecord = (text: string | undefined, onUnreadable?: (error: unknown) => void) =>
  decodeStoredJson(text, storedRecordCodec, onUnreadable);

/** The learner's own records as stored, each with its kind, read without moving anything over. */
export function listStoredLearnerProgress(
  uid: string,
  onUnreadable?: (error: unknown) => void,
): { kind: Kind; record: Record<string, unknown> }[] {
  // An empty content id yields the beginning shared by the learner's keys. It ends in a colon, so
  // u1 does not also match keys of u12.
  const prefixes = { video: learnerKey('video', uid, ''), article: learnerKey('article', uid, '') };
  const found: { kind: Kind; record: Record<string, unknown> }[] = [];
  for (const key of learningCacheStore.getAllKeys()) {
    const kind: Kind | null = key.startsWith(prefixes.video)
      ? 'video'
      : key.startsWith(prefixes.article)
        ? 'article'
        : null;
    if (!kind) continue;
    // Keys are listed from the store itself but values are read through the holding wrapper, so a
    // newer write held for a listed key is the one returned. Unreadable records are reported to
    // the callback and left out.
    const record = decodeRecord(progressStore.getString(key), onUnreadable);
    if (record) found.push({ kind, record });
  }
  return found;
}

// The one set of progress listeners: told of overlay writes here and of outbox changes there.
const listeners = new Set<() => void>();

export function subscribeLearningProgress(listener: () => void): () => void {
  // A Set holds a function once: subscribing the same one twice gives one call per change, and
  // either returned function ends it.
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyLearningProgressListeners(): void {
  // Loops over a copy, so a listener may subscribe or unsubscribe others while being called
  // without changing who is told in this round.
  for (const listener of [...listeners]) {
    // The setters call this after storing, so an exception let through would reach their caller
    // although the progress was kept, and would leave later listeners untold.
    try {
      listener();
    } catch (error) {
      logWarning('[LearningProgress] Progress listener failed', error);
    }
  }
}

/** One key through the dedicated store, then the older ones (moved over on the way). */
export function readLearningProgressJson(key: string): Record<string, unknown> | null {
  const own = decodeRecord(progressStore.getString(key));
  if (own) {
    // While the value is merely held in memory, the older copies are the ones that would survive a
    // restart, so they stay until it is stored.
    if (!progressStore.isHeld(key)) {
      kvstore.remove(key);
      legacyDefaultStore.remove(key);
    }
    return own;
  }
  // Reached when the key has no readable record. Text that is present but unreadable is removed
  // here so that an older copy can take its place.
  if (holds(key)) progressStore.remove(key);
  const older =
    decodeRecord(kvstore.getString(key)) ?? decodeRecord(legacyDefaultStore.getString(key));
  // Nothing readable is left in either older store, so whatever text remains under the key is
  // cleared and later reads find it absent.
  if (!older) {
    kvstore.remove(key);
    legacyDefaultStore.remove(key);
    return null;
  }
  // A refused write leaves the older copy where it is; the caller gets the record either way.
  if (progressStore.set(key, JSON.stringify(older))) {
    kvstore.remove(key);
    legacyDefaultStore.remove(key);
    trimMMKVStore(learningCacheStore);
  }
  return older;
}

function store(
  kind: Kind,
  uid: string | null | undefined,
  contentId: string,
  record: object,
): void {
  const key = uid ? learnerKey(kind, uid, contentId) : deviceKey(kind, contentId);
  // On a refused write the cleanup below is skipped as a whole, including the device-wide record,
  // since those copies may be the only ones on disk.
  if (!progressStore.set(key, JSON.stringify(record))) return;
  kvstore.remove(key);
  legacyDefaultStore.remove(key);
  // The learner's record replaces the device-wide one for this content. Left in place, that one
  // would be handed to the next learner who reads it.
  if (uid) {
    progressStore.remove(deviceKey(kind, contentId));
    for (const target of [kvstore, legacyDefaultStore]) target.remove(deviceKey(kind, contentId));
  }
  trimMMKVStore(learningCacheStore);
}

/** The record saying which of the learner's older progress copies have been carried over. */
export function progressMigrationMarkerKey(uid: string): string {
  return `learning:progress-migration:v2:${uid}`;
}

/** Moves one older entry into the learner's family, under the content id the record itself holds. */
export function migrateLearningProgressEntryForUser(
  uid: string,
  oldKey: string,
  raw: string | undefined,
  isArticle: boolean,
): void {
  const record = decodeRecord(raw);
  if (record) {
    // The old key is not trusted for the id: an entry under learning:progress:old-key whose record
    // says video-77 ends up under the learner's key for 77. A contentId that is neither string nor
    // number counts as empty.
    const contentId = normalizeContentIdParam(
      typeof record.contentId === 'string' || typeof record.contentId === 'number'
        ? String(record.contentId)
        : '',
    );
    // A record already present under the target key wins and is not overwritten. Without a usable
    // id there is no target, and the entry is just removed below, as is an unreadable one.
    const target = contentId ? learnerKey(isArticle ? 'article' : 'video', uid, contentId) : null;
    // Held in memory on a full device: the older copy stays until it is stored.
    if (target && !holds(target) && !progressStore.set(target, JSON.stringify(record))) return;
  }
  progressStore.remove(oldKey);
  for (const target of [kvstore, legacyDefaultStore]) target.remove(oldKey);
}

/**
 * Reads the marker in its different forms: absent means not done, an empty or numeric one means
 * done, and a JSON one counts as done when localMigrated is exactly true. Unreadable text counts
 * as not done, so the pass runs again.
 */
function isLocalMigrationDone(marker: string | undefined): { done: boolean; canonical: boolean } {
  if (marker === undefined) return { done: false, canonical: false };
  if (marker === '') return { done: true, canonical: false };
  if (Number.isFinite(Number(marker))) return { done: true, canonical: false };
  const parsed = decodeRecord(marker);
  return {
    done: parsed?.localMigrated === true,
    canonical: parsed?.canonicalMigrated === true,
  };
}

/** One pass per learner and device over the older stores; later calls stop at the marker. */
export function migrateLegacyLearningProgressForUser(uid: string): void {
  if (!uid) return;
  const key = progressMigrationMarkerKey(uid);
  const marker = isLocalMigrationDone(progressStore.getString(key));
  if (marker.done) return;
  const own = [`${PREFIX.video}v2:${uid}:`, `${PREFIX.article}v2:${uid}:`];
  // The order decides conflicts: existing targets are kept, so when both stores hold the same
  // content the kvstore copy is the one that stays.
  for (const source of [kvstore, legacyDefaultStore]) {
    for (const oldKey of source.getAllKeys()) {
      if (own.some((prefix) => oldKey.startsWith(prefix))) {
        const value = source.getString(oldKey);
        // A value already in the lesson cache store is kept without writing. The source is removed
        // if there was nothing to move, the key was already present or the write was stored; a
        // refused write keeps it.
        const kept = value === undefined || holds(oldKey) || progressStore.set(oldKey, value);
        if (kept) source.remove(oldKey);
      } else if (oldKey.startsWith(PREFIX.video) && !oldKey.startsWith(`${PREFIX.video}v2:`)) {
        // Only device-wide keys get here. Another learner's "v2:" keys match none of the branches
        // and stay for that learner's own pass.
        migrateLearningProgressEntryForUser(uid, oldKey, source.getString(oldKey), false);
      } else if (oldKey.startsWith(PREFIX.article) && !oldKey.startsWith(`${PREFIX.article}v2:`)) {
        migrateLearningProgressEntryForUser(uid, oldKey, source.getString(oldKey), true);
      }
    }
  }
  kvstore.remove(key);
  legacyDefaultStore.remove(key);
  // Written after the loop, so an interrupted pass starts over next time, which does no harm
  // because existing targets are kept. The canonical flag is carried along, as this write replaces
  // the whole marker.
  progressStore.set(
    key,
    JSON.stringify({ localMigrated: true, canonicalMigrated: marker.canonical }),
  );
  trimMMKVStore(learningCacheStore);
}

function readLocal(kind: Kind, contentId: string, uid?: string | null) {
  if (uid) {
    migrateLegacyLearningProgressForUser(uid);
    const own = readLearningProgressJson(learnerKey(kind, uid, contentId));
    if (own) return own;
  }
  // Looked up when the learner has no record of their own, or no learner is given; in the latter
  // case the device-wide record stays where it is.
  const shared = readLearningProgressJson(deviceKey(kind, contentId));
  // The first learner to read a record made while signed out takes it over.
  if (shared && uid) store(kind, uid, contentId, shared);
  return shared;
}

/**
 * Stored records are untyped JSON, so a missing or non-numeric field becomes undefined and the
 * callers' fallbacks apply.
 */
function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function getLocalProgress(
  contentId: string,
  uid?: string | null,
): LocalVideoProgress | null {
  const id = normalizeContentIdParam(contentId);
  if (!id) return null;
  const stored = readLocal('video', id, uid);
  if (!stored) return null;
  const furthest = num(stored.positionMillis) ?? 0;
  // Swaps the stored meaning for the caller's: a record with positionMillis 120,000 and
  // lastPositionMillis 30,000 comes back as position 30,000 and maximum 120,000. An older record
  // without lastPositionMillis gives its one position for both.
  return {
    ...(stored as unknown as LocalVideoProgress),
    positionMillis: num(stored.lastPositionMillis) ?? furthest,
    maxPositionMillis: Math.max(num(stored.maxPositionMillis) ?? 0, furthest),
  };
}

/**
 * Takes the outbox's own kind names, such as video_progress, not Kind. The id is compared
 * strictly, so it must be normalized first. Signed-out progress has no outbox entry to weigh.
 */
function pendingEntry(uid: string | null | undefined, kind: string, contentId: string) {
  if (!uid) return undefined;
  return readStoredLearningOutboxItems(uid, 'outbox').find(
    (entry): entry is { payload: Record<string, unknown>; lastAdvancedAtMs?: number } =>
      typeof entry === 'object' &&
      entry !== null &&
      (entry as Record<string, unknown>).kind === kind &&
      (entry as Record<string, unknown>).contentId === contentId,
  );
}

export function setLocalProgress(
  value: LocalProgressWrite & { positionMillis: number; durationMillis?: number },
  uid?: string | null,
): void {
  const id = normalizeContentIdParam(value.contentId);
  if (!id) return;
  const local = getLocalProgress(id, uid);
  const pending = pendingEntry(uid, 'video_progress', id);
  const pendingPosition = num(pending?.payload.positionMillis) ?? 0;
  const best = Math.max(local?.maxPositionMillis ?? 0, local?.positionMillis ?? 0, pendingPosition);
  const inherited =
    pending && pendingPosition >= (local?.positionMillis ?? 0)
      ? (pending.lastAdvancedAtMs ?? local?.lastAdvancedAtMs)
      : local?.lastAdvancedAtMs;
  const newPosition = Math.max(0, value.positionMillis);
  const furthest = Math.max(best, newPosition);
  // Strictly greater: reaching the same position again is no advance and keeps the inherited
  // moment. A real advance takes the caller's moment, or server time if none came.
  const lastAdvancedAtMs =
    newPosition > best ? (value.lastAdvancedAtMs ?? getServerNow()) : inherited;
  // The fields after the spread must stay after it, because they replace the caller's raw position
  // with the furthest one. After 120,000, a write of 30,000 stores positionMillis 120,000 and
  // lastPositionMillis 30,000.
  store('video', uid, id, {
    ...value,
    contentId: id,
    moduleId: normalizeModuleIdParam(value.moduleId),
    positionMillis: furthest,
    maxPositionMillis: furthest,
    lastPositionMillis: newPosition,
    updatedAt: value.updatedAt ?? Date.now(),
    ...(lastAdvancedAtMs !== undefined ? { lastAdvancedAtMs } : {}),
  });
  notifyLearningProgressListeners();
}

export function getLocalArticleProgress(
  contentId: string,
  uid?: string | null,
): LocalArticleProgress | null {
  const id = normalizeContentIdParam(contentId);
  if (!id) return null;
  const stored = readLocal('article', id, uid);
  if (!stored) return null;
  // Height and checkpoints are parsed again on each read because stored JSON may hold anything
  // there; the copy keeps the record that was read unchanged.
  const record = { ...(stored as unknown as LocalArticleProgress) };
  record.contentHeight = parseArticleContentHeight(stored.contentHeight);
  record.checkpoints = parseArticleCheckpointProgress(stored.checkpoints);
  return record;
}

export function setLocalArticleProgress(
  value: LocalProgressWrite & {
    maxPercentRead: number;
    lastScrollTop?: number;
    contentHeight?: number;
    checkpoints?: unknown;
  },
  uid?: string | null,
): void {
  const id = normalizeContentIdParam(value.contentId);
  if (!id) return;
  const updatedAt = value.updatedAt ?? Date.now();
  // Anything that is not a number becomes 0, then the range is enforced: 140 gives 100 and -5
  // gives 0.
  const percent = Math.min(100, Math.max(0, Number(value.maxPercentRead) || 0));
  const local = getLocalArticleProgress(id, uid);
  const pending = pendingEntry(uid, 'article_progress', id);
  const pendingPercent = num(pending?.payload.maxPercentRead) ?? 0;
  const best = Math.max(local?.maxPercentRead ?? 0, pendingPercent);
  // The moment comes from the side that is further, with ties going to the outbox. With 40 stored
  // and 60 pending, a write of 50 is no advance: the share stays 60 and the pending entry's moment
  // is kept, or the local one if it has none.
  const inherited =
    pending && pendingPercent >= (local?.maxPercentRead ?? 0)
      ? (pending.lastAdvancedAtMs ?? local?.lastAdvancedAtMs)
      : local?.lastAdvancedAtMs;
  const lastAdvancedAtMs = percent > best ? (value.lastAdvancedAtMs ?? getServerNow()) : inherited;
  const checkpoints = parseArticleCheckpointProgress(value.checkpoints);
  // Share and updatedAt never go down, while the scroll position follows the latest write even
  // when it is higher up the page. A scroll position or height the caller leaves out is taken from
  // the earlier record.
  const record: LocalArticleProgress = {
    contentId: id,
    moduleId: normalizeModuleIdParam(value.moduleId),
    ...(value.subjectSlug ? { subjectSlug: value.subjectSlug } : {}),
    maxPercentRead: Math.max(best, percent),
    lastScrollTop: value.lastScrollTop ?? local?.lastScrollTop,
    contentHeight: parseArticleContentHeight(value.contentHeight) ?? local?.contentHeight,
    checkpoints: mergeArticleCheckpointProgress(local?.checkpoints ?? {}, checkpoints),
    updatedAt: Math.max(local?.updatedAt ?? 0, updatedAt),
    ...(lastAdvancedAtMs !== undefined ? { lastAdvancedAtMs } : {}),
  };
  store('article', uid, id, JSON.parse(JSON.stringify(record)) as object);
  notifyLearningProgressListeners();
}
