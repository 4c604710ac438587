/*
 * Keeps each learner's unsent learning progress as JSON text on the device and decides how entries
 * merge and in what order they wait. Reads go through `readOutbox`, which first folds in a copy
 * left in `kvstore`; writes go through `saveOutbox`, which also keeps the dirty-since time and
 * publishes the pending count. `learningOutboxQueueStorage` offers the same list to the queue.
 * Entries are frozen and shared between callers, the `lastRead` cache and the text cache, so a
 * change must be a new object. Quarantined entries have their own key and never pass through
 * compaction here.
 */
import type { OutboxStorage } from '@/core/outbox';
import { holdingWrites, kvstore, outboxStore, trimMMKVStore } from '@/core/storage';
import { decodeStoredJson, storedListCodec } from '@/core/storage/storedJson';
import { normalizeModuleIdParam } from '@/lessons/ids';

import { mergeArticleCheckpointProgress } from './articleCheckpoints';
import { learningProgressOutboxKeys, removeLearningOutboxKeys } from './learningOutboxKeys';
import { updateSyncSnapshot } from './learningSync';

/* The stored learning outbox, its quarantine and dirty-since keys, and its compaction. */

// A full device never loses progress: a refused write is held in memory, read back from there and
// written again later (the learner is told meanwhile).
export const learningOutboxStore = holdingWrites(outboxStore);

export type LearningOutboxKind =
  'video_progress' | 'article_progress' | 'quiz_result' | 'content_complete';

/**
 * Stored items are checked for `entryId` and `kind` alone, so code reading the other fields of an
 * old entry must bear a missing or odd value.
 */
export interface LearningOutboxEntry {
  v: 2;
  entryId: string;
  kind: LearningOutboxKind;
  userId: string;
  contentId: string;
  moduleId: string;
  subjectSlug?: string;
  updatedAtMs: number;
  lastAdvancedAtMs?: number;
  payload: Record<string, unknown>;
  moduleContentKeys?: string[];
  consecutiveFailures?: number;
}

export interface LearningQuarantineRecord {
  v: 1;
  entry: LearningOutboxEntry;
  error: string;
  quarantinedAtMs: number;
}

// ---------- storage ----------

// Items are judged by each reader: the outbox keeps entries, the quarantine records.
const storedItems = storedListCodec(
  (items) => items,
  (): unknown[] => [],
);

export function parseList(
  text: string | undefined,
  onUnreadable?: (error: unknown) => void,
): unknown[] {
  return decodeStoredJson(text, storedItems, onUnreadable);
}

/**
 * A user's stored outbox or quarantine list as it is, writes a full device holds included, for
 * readers that only look at what is pending.
 */
export function readStoredLearningOutboxItems(
  uid: string,
  list: 'outbox' | 'quarantine',
  onUnreadable?: (error: unknown) => void,
): unknown[] {
  return parseList(
    learningOutboxStore.getString(learningProgressOutboxKeys(uid)[list]),
    onUnreadable,
  );
}

/**
 * Deliberately loose: `updatedAtMs`, for one, is not checked here, which is why
 * `deriveOutboxDirtySinceMs` tests its type again.
 */
function isEntry(value: unknown): value is LearningOutboxEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as LearningOutboxEntry).entryId === 'string' &&
    typeof (value as LearningOutboxEntry).kind === 'string'
  );
}

// A flight reads and rewrites the outbox on every pass: the list last read or written is kept
// beside its text, so an unchanged text is never parsed again.
let lastRead: {
  /**
   * Compared without the user id: one slot serves all learners, and equal text means equal
   * entries.
   */
  text: string;
  entries: readonly LearningOutboxEntry[];
  /** The text is the join of the entries' own texts (written here, not parsed). */
  joined?: boolean;
} | null = null;

// Entries are never changed in place (every change makes a new object), so the text of one is
// made once and joined into the list's text, which is what JSON.stringify of the list gives.
const entryTexts = new WeakMap<LearningOutboxEntry, string>();

/**
 * The cached text holds for as long as the entry is unchanged. The freeze does not reach into
 * `payload`, so that must not be edited in place either.
 */
function entryText(entry: LearningOutboxEntry): string {
  let text = entryTexts.get(entry);
  if (text === undefined) {
    text = JSON.stringify(entry);
    entryTexts.set(entry, text);
  }
  return text;
}

/** Where the list is the last written one less one entry, that entry's text is cut out. */
function textWithoutOne(list: readonly LearningOutboxEntry[]): string | null {
  const previous = lastRead;
  // The offsets below count on each entry's own `JSON.stringify` text, so a text that was merely
  // parsed does not qualify: its spacing could differ.
  if (!previous?.joined || list.length === 0 || list.length !== previous.entries.length - 1) {
    return null;
  }
  const old = previous.entries;
  // `cut` is the first place where the lists differ, by identity. From [A, B, C] to [A, C] it is
  // 1, and the loop then checks that C sits one place further on in the old list.
  let cut = 0;
  while (cut < list.length && list[cut] === old[cut]) cut += 1;
  for (let i = cut; i < list.length; i += 1) if (list[i] !== old[i + 1]) return null;
  // Starts behind the opening bracket and adds one comma per entry. With texts of 10, 20 and 30
  // characters and the second removed, the offset is 1 + 11 = 12, and the rest resumes at 12 + 20
  // + 1 = 33.
  let offset = 1;
  for (let i = 0; i < cut; i += 1) offset += entryText(old[i]).length + 1;
  const length = entryText(old[cut]).length;
  // When the last entry goes, no comma follows it, so the comma before it is dropped and the
  // bracket closed again.
  return cut < list.length
    ? previous.text.slice(0, offset) + previous.text.slice(offset + length + 1)
    : `${previous.text.slice(0, offset - 1)}]`;
}

function listText(list: readonly LearningOutboxEntry[]): string {
  return textWithoutOne(list) ?? `[${list.map(entryText).join(',')}]`;
}

function parseEntries(text: string | undefined): LearningOutboxEntry[] {
  if (!text) return [];
  // Callers get a new array each time, so they may filter or extend it without touching the cache;
  // the entries inside are the shared ones.
  if (lastRead?.text === text) return [...lastRead.entries];
  const entries = parseList(text).filter(isEntry);
  lastRead = { text, entries: entries.map((entry) => Object.freeze(entry)) };
  return [...entries];
}

export function readOutbox(uid: string): LearningOutboxEntry[] {
  const key = learningProgressOutboxKeys(uid).outbox;
  const current = parseEntries(learningOutboxStore.getString(key));
  const older = parseList(kvstore.getString(key)).filter(isEntry);
  // A leftover key with no usable entry is removed, so later reads skip the merge.
  if (older.length === 0) {
    if (kvstore.contains(key)) kvstore.remove(key);
    return current;
  }
  // Older entries go first because `compactOutbox` treats the later one in the list as the newer
  // put.
  const merged = compactOutbox([...older, ...current]);
  // Written before the `kvstore` copy is removed: if the app stops in between, both copies remain
  // and the next read merges them again by the same keys instead of losing any.
  if (merged.length > 0) learningOutboxStore.set(key, JSON.stringify(merged));
  else learningOutboxStore.remove(key);
  kvstore.remove(key);
  return merged;
}

/**
 * The earliest `updatedAtMs`, or 0 as soon as one time is missing, negative or in the future. With
 * now at 1000, times 500 and 300 give 300, while 500 and 1500 give 0.
 */
export function deriveOutboxDirtySinceMs(entries: LearningOutboxEntry[], now = Date.now()): number {
  if (entries.length === 0) return 0;
  let least = Infinity;
  for (const entry of entries) {
    const at = entry.updatedAtMs;
    if (typeof at !== 'number' || !Number.isFinite(at) || at < 0 || at > now) return 0;
    least = Math.min(least, at);
  }
  return least;
}

function validDirtySince(text: string | undefined): number | null {
  if (text === undefined) return null;
  const value = Number(text);
  // `Number` turns blank text into 0, which would pass as a valid time, hence the trim test.
  return text.trim() !== '' && Number.isFinite(value) && value >= 0 && value <= Date.now()
    ? value
    : null;
}

export function saveOutbox(
  uid: string,
  list: LearningOutboxEntry[],
  options: { emitSyncSnapshot?: boolean; isSyncing?: boolean; compactStore?: boolean } = {},
): void {
  const keys = learningProgressOutboxKeys(uid);
  const storedDirty = validDirtySince(learningOutboxStore.getString(keys.dirtySince));
  // Derived from the list still in storage, before it is overwritten. If a stored entry from time
  // 100 was merged into one at 200, the new list alone would give 200 and the older start would be
  // lost.
  if (list.length > 0 && storedDirty === null) {
    const stored = parseList(learningOutboxStore.getString(keys.outbox)).filter(isEntry);
    if (stored.length > 0)
      learningOutboxStore.set(keys.dirtySince, String(deriveOutboxDirtySinceMs(stored)));
  }
  // Otherwise the next `readOutbox` would merge these entries back in. The list passed in must
  // therefore already contain them, as one built from `readOutbox` does.
  if (kvstore.contains(keys.outbox)) kvstore.remove(keys.outbox);
  if (list.length > 0) {
    const frozen = list.map((entry) => Object.freeze(entry));
    // Must run before `lastRead` is replaced, since the shortcut compares the new list with the
    // previous one.
    const text = listText(frozen);
    learningOutboxStore.set(keys.outbox, text);
    lastRead = { text, entries: frozen, joined: true };
  } else learningOutboxStore.remove(keys.outbox);
  // A valid time stays put while entries remain, even after the oldest has been sent; an empty
  // list clears it.
  if (list.length === 0) learningOutboxStore.remove(keys.dirtySince);
  else if (validDirtySince(learningOutboxStore.getString(keys.dirtySince)) === null) {
    learningOutboxStore.set(keys.dirtySince, String(deriveOutboxDirtySinceMs(list)));
  }
  // A flight compacts once at its end rather than after each of its removals.
  if (options.compactStore !== false) trimMMKVStore(outboxStore);
  // Comes after the writes because listeners run synchronously and may read the stored list.
  if (options.emitSyncSnapshot !== false) {
    updateSyncSnapshot(uid, {
      pendingCount: list.length,
      ...(options.isSyncing !== undefined ? { isSyncing: options.isSyncing } : {}),
    });
  }
}

/** The stored list as the queue type keeps it: an entry per id, merged on put, in list order. */
export const learningOutboxQueueStorage: OutboxStorage<LearningOutboxEntry> = {
  items: (uid) => readOutbox(uid).map((entry) => ({ key: entry.entryId, entry })),
  get: (key, uid) =>
    uid ? (readOutbox(uid).find((entry) => entry.entryId === key) ?? null) : null,
  // An entry with the same id is replaced, then the new one, placed last, merges with others of
  // its merge key. The merged entry can carry the new id, so an older id may no longer be found.
  set(key, entry, uid) {
    saveOutbox(
      uid,
      compactOutbox([...readOutbox(uid).filter((old) => old.entryId !== key), entry]),
    );
    return true;
  },
  remove(keys, uid) {
    if (!uid) return;
    const list = readOutbox(uid);
    // Filtering keeps order and identity, so taking out a single entry lets `listText` cut the
    // text instead of joining it anew.
    const kept = list.filter((entry) => !keys.includes(entry.entryId));
    // A pass publishes the count at its end and compacts the store once.
    if (kept.length !== list.length) {
      saveOutbox(uid, kept, { emitSyncSnapshot: false, compactStore: false });
    }
  },
  // Takes the entry out and tells whether it was there; the quarantine record is not written here.
  setAside(uid, key) {
    const had = readOutbox(uid).some((entry) => entry.entryId === key);
    learningOutboxQueueStorage.remove([key], uid);
    return had;
  },
  // Stores the items in the order given, without compaction.
  replace: (uid, items) =>
    saveOutbox(
      uid,
      items.map(({ entry }) => entry),
    ),
  settle: () => undefined,
  purge: (uid) => removeLearningOutboxKeys(uid),
  reset: () => undefined,
};

/**
 * Null means nothing is pending, while 0 means pending with an unusable time, so callers must not
 * treat the two alike. Reading also mends the key: it is removed for an empty list and stored
 * again if invalid.
 */
export function getLearningOutboxDirtySinceMs(uid: string | null | undefined): number | null {
  if (!uid) return null;
  const keys = learningProgressOutboxKeys(uid);
  const list = readOutbox(uid);
  if (list.length === 0) {
    learningOutboxStore.remove(keys.dirtySince);
    return null;
  }
  const stored = validDirtySince(learningOutboxStore.getString(keys.dirtySince));
  if (stored !== null) return stored;
  const derived = deriveOutboxDirtySinceMs(list);
  learningOutboxStore.set(keys.dirtySince, String(derived));
  return derived;
}

export function readQuarantine(uid: string): LearningQuarantineRecord[] {
  return parseList(
    learningOutboxStore.getString(learningProgressOutboxKeys(uid).quarantine),
  ).filter(
    (item): item is LearningQuarantineRecord =>
      typeof item === 'object' &&
      item !== null &&
      isEntry((item as LearningQuarantineRecord).entry),
  );
}

export function quarantineSummary(records: LearningQuarantineRecord[]) {
  // `saveQuarantine` passes this undefined on in its patch, which clears the quarantine from the
  // snapshot.
  if (records.length === 0) return undefined;
  let latest = records[0];
  // On equal times the record further down the list wins.
  for (const record of records)
    if (record.quarantinedAtMs >= latest.quarantinedAtMs) latest = record;
  return { count: records.length, lastError: latest.error };
}

/**
 * Replaces the whole list, so a caller adding a record must include those already stored.
 */
export function saveQuarantine(uid: string, records: LearningQuarantineRecord[]): void {
  const key = learningProgressOutboxKeys(uid).quarantine;
  if (records.length > 0) learningOutboxStore.set(key, JSON.stringify(records));
  else learningOutboxStore.remove(key);
  trimMMKVStore(outboxStore);
  updateSyncSnapshot(uid, { quarantined: quarantineSummary(records) });
}

// ---------- compaction ----------

export function targetOf(entry: LearningOutboxEntry): string {
  // The kind is left out on purpose: a completion and the quiz results of the same content share a
  // target.
  return `${entry.userId}:${normalizeModuleIdParam(entry.moduleId)}:${entry.contentId}`;
}

function mergeKey(entry: LearningOutboxEntry): string {
  // The entry id is part of the key, so two attempts at one quiz stay two entries.
  if (entry.kind === 'quiz_result') {
    return [entry.userId, entry.contentId, entry.kind, entry.entryId].join(':');
  }
  // Kinds come from storage unchecked; one that is neither a completion nor article-like lands in
  // the video bucket.
  const bucket =
    entry.kind === 'content_complete'
      ? 'content_complete'
      : entry.kind.includes('article')
        ? 'article_progress'
        : 'video_progress';
  return [entry.userId, normalizeModuleIdParam(entry.moduleId), entry.contentId, bucket].join(':');
}

/**
 * Missing or non-numeric values count as 0, and a result of 0 becomes undefined so that the field
 * vanishes in the JSON copy.
 */
function largerOrDrop(a: unknown, b: unknown): number | undefined {
  const value = Math.max(Number(a) || 0, Number(b) || 0);
  return value === 0 ? undefined : value;
}

function mergeEntries(
  earlier: LearningOutboxEntry,
  later: LearningOutboxEntry,
): LearningOutboxEntry {
  if (earlier.kind === 'video_progress' && later.kind === 'video_progress') {
    // The newer entry supplies the remaining fields, but position and duration keep their maximum:
    // 61000 followed by a rewind to 40000 stays 61000.
    const base = later.updatedAtMs >= earlier.updatedAtMs ? later : earlier;
    const keys = [
      ...new Set([...(earlier.moduleContentKeys ?? []), ...(later.moduleContentKeys ?? [])]),
    ];
    const merged: LearningOutboxEntry = {
      ...base,
      entryId: later.entryId,
      updatedAtMs: Math.max(earlier.updatedAtMs, later.updatedAtMs),
      payload: {
        ...base.payload,
        positionMillis: Math.max(
          Number(earlier.payload.positionMillis) || 0,
          Number(later.payload.positionMillis) || 0,
        ),
        durationMillis: largerOrDrop(earlier.payload.durationMillis, later.payload.durationMillis),
      },
      lastAdvancedAtMs: largerOrDrop(earlier.lastAdvancedAtMs, later.lastAdvancedAtMs),
      moduleContentKeys: keys.length > 0 ? keys : undefined,
    };
    // The round trip drops undefined fields and leaves the result sharing no objects with the
    // frozen originals.
    return JSON.parse(JSON.stringify(merged)) as LearningOutboxEntry;
  }
  if (earlier.kind === 'article_progress' && later.kind === 'article_progress') {
    // `??` falls back for null or undefined alone, so a later scroll position of 0 is kept.
    const pick = (field: string) => later.payload[field] ?? earlier.payload[field];
    const merged: LearningOutboxEntry = {
      ...later,
      updatedAtMs: Math.max(earlier.updatedAtMs, later.updatedAtMs),
      lastAdvancedAtMs: largerOrDrop(earlier.lastAdvancedAtMs, later.lastAdvancedAtMs),
      payload: {
        ...later.payload,
        maxPercentRead: Math.max(
          Number(earlier.payload.maxPercentRead) || 0,
          Number(later.payload.maxPercentRead) || 0,
        ),
        lastScrollTop: pick('lastScrollTop'),
        contentHeight: pick('contentHeight'),
        checkpoints: mergeArticleCheckpointProgress(
          earlier.payload.checkpoints,
          later.payload.checkpoints,
        ),
      },
    };
    return JSON.parse(JSON.stringify(merged)) as LearningOutboxEntry;
  }
  // Completions, and quiz results with the same id, are not blended: the newer one wins, and on a
  // tie the later in the list.
  return later.updatedAtMs >= earlier.updatedAtMs ? later : earlier;
}

/**
 * One entry per merge key, then ascending `updatedAtMs` (stable), except that a completion
 * waits behind every other entry of its own target, quiz results included: its side effects
 * read the progress those entries write.
 */
export function compactOutbox(list: readonly LearningOutboxEntry[]): LearningOutboxEntry[] {
  // Maps a merge key to its place in `merged`, so a merged entry keeps the place of its first
  // occurrence, which then breaks ties in time.
  const byKey = new Map<string, number>();
  const merged: LearningOutboxEntry[] = [];
  for (const entry of list) {
    const key = mergeKey(entry);
    const at = byKey.get(key);
    if (at === undefined) {
      byKey.set(key, merged.length);
      merged.push(entry);
    } else merged[at] = mergeEntries(merged[at], entry);
  }
  const sorted = merged
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => a.entry.updatedAtMs - b.entry.updatedAtMs || a.index - b.index);
  const ordered = sorted.filter((item) => item.entry.kind !== 'content_complete');
  for (const completion of sorted.filter((item) => item.entry.kind === 'content_complete')) {
    const target = targetOf(completion.entry);
    // First the place by time, then pushed behind the last entry of its target. A completion at
    // 100, with another video at 200 and its own quiz at 300, starts at place 0 and ends at 2,
    // after both.
    let place = ordered.findIndex(
      (item) =>
        item.entry.updatedAtMs > completion.entry.updatedAtMs ||
        (item.entry.updatedAtMs === completion.entry.updatedAtMs && item.index > completion.index),
    );
    if (place < 0) place = ordered.length;
    ordered.forEach((item, index) => {
      if (item.entry.kind !== 'content_complete' && targetOf(item.entry) === target)
        place = Math.max(place, index + 1);
    });
    ordered.splice(place, 0, completion);
  }
  return ordered.map(({ entry }) => entry);
}
