/*
 * Builds one progress record per content for a user by layering three sources.
 * getLessonProgressMap reads the module documents first, adds records found only in the legacy
 * collection while the migration marker is unset, and then lays the device's overlay over both.
 * When legacy records were read, it may start a background carry-over that writes them into the
 * module documents. The marker in learningCacheStore lets later reads skip the legacy collection,
 * and runningCarryOvers stops two carry-overs for the same user from overlapping.
 */
import { learningCacheStore } from '@/core/storage';
import { withAbortSignal } from '@/core/api/withAbortSignal';
import { parseStoredRecord } from '@/core/values/storedRecord';
import { runQueuedFirestoreTransaction } from '@/gamification';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { normalizeContentIdParam, normalizeModuleIdParam } from '@/lessons/ids';
import { collectionPath, docPath, getFirestore, serverTimestamp } from '@/platform/firestore';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';

import { parseArticleCheckpointProgress } from './articleCheckpoints';
import { rethrowAbort } from './courseRead';
import { findCachedLessonContentMeta } from './learningCache';
import { progressMigrationMarkerKey } from './localProgress';
import { mergeLessonProgressWithOverlay } from './progressOverlay';
import {
  createCachedContentMetaResolver,
  getLessonProgressEffectiveTimestampMs,
  shouldReplaceLessonProgressRecord,
  toLessonProgressRecord,
  type LessonProgressMap,
  type LessonProgressRecord,
} from './progressRecords';

/* A learner's progress: the module documents, the legacy carry-over and the device's overlay. */

interface ReadOptions {
  signal?: AbortSignal;
}

function readMarker(uid: string): Record<string, unknown> | null {
  return parseStoredRecord(learningCacheStore.getString(progressMigrationMarkerKey(uid)));
}

/**
 * Needs a literal true, so a marker that holds nothing but localMigrated still leaves the legacy
 * collection to be read.
 */
export function hasCompletedLegacyCollectionMigration(uid: string): boolean {
  return readMarker(uid)?.canonicalMigrated === true;
}

/**
 * Two migrations share this key, and set replaces the whole value. The state of the local
 * migration is therefore recovered first and written back beside canonicalMigrated; otherwise it
 * would be lost here.
 */
export function markLegacyCollectionMigrated(uid: string): void {
  const key = progressMigrationMarkerKey(uid);
  const text = learningCacheStore.getString(key);
  let localMigrated: boolean;
  // The local flag can have three forms. A key that exists but yields no string counts as
  // migrated, and so does text that is a finite number, such as "1". Other text is read as a
  // record: {"localMigrated":true} gives true, while a record without that field gives false.
  if (text === undefined) localMigrated = learningCacheStore.contains(key);
  else if (text.trim() !== '' && Number.isFinite(Number(text))) localMigrated = true;
  else localMigrated = readMarker(uid)?.localMigrated === true;
  learningCacheStore.set(key, JSON.stringify({ localMigrated, canonicalMigrated: true }));
}

export async function getModuleProgressMap(
  uid: string,
  options: ReadOptions = {},
): Promise<LessonProgressMap> {
  const snapshot = await withAbortSignal(
    options.signal,
    getFirestore().getDocs(collectionPath('user', uid, 'moduleProgress')),
  );
  // One resolver serves the whole loop, so the cached lists behind it are not read again for each
  // entry.
  const resolve = createCachedContentMetaResolver();
  const map: LessonProgressMap = {};
  for (const doc of snapshot.docs) {
    const moduleId = normalizeModuleIdParam(doc.id);
    if (!moduleId) continue;
    const contents = doc.data()?.contents;
    if (!isRecord(contents)) continue;
    for (const [rawId, entry] of Object.entries(contents)) {
      const contentId = normalizeContentIdParam(rawId);
      if (!contentId) continue;
      // A null entry still yields a record, with the defaults of toLessonProgressRecord, and is
      // not skipped.
      const record = toLessonProgressRecord(moduleId, contentId, entry ?? {}, resolve);
      const held = map[contentId];
      // The same content can turn up in two module documents, or under two raw ids that normalise
      // alike. The map holds one record per content id, and on a tie the one met first stays.
      if (!held || shouldReplaceLessonProgressRecord(held, record)) map[contentId] = record;
    }
  }
  return map;
}

export async function getLegacyLessonProgressMap(
  uid: string,
  options: ReadOptions = {},
): Promise<LessonProgressMap> {
  const snapshot = await withAbortSignal(
    options.signal,
    getFirestore().getDocs(collectionPath('user', uid, 'lessonProgress')),
  );
  const map: LessonProgressMap = {};
  for (const doc of snapshot.docs) {
    const contentId = normalizeContentIdParam(doc.id);
    if (!contentId) continue;
    const data = doc.data() ?? {};
    const ownModule = typeof data.moduleId === 'string' ? data.moduleId : null;
    // Legacy fields are spread as stored, without toLessonProgressRecord, so the cast promises
    // more than is checked: fields can be absent or have another shape. A module id that does not
    // normalise is kept raw, and startCarryOver later counts it as missing.
    const record = {
      ...data,
      moduleId: normalizeModuleIdParam(ownModule) || ownModule || null,
    } as LessonProgressRecord;
    if (isRecord(data.articleProgress)) {
      record.articleProgress = {
        ...(data.articleProgress as object),
        checkpoints: parseArticleCheckpointProgress(data.articleProgress.checkpoints),
      } as LessonProgressRecord['articleProgress'];
    }
    const held = map[contentId];
    if (held) {
      const heldMs = getLessonProgressEffectiveTimestampMs(held);
      const nextMs = getLessonProgressEffectiveTimestampMs(record);
      // Unlike the rule for module documents, completion plays no part here. A dated record beats
      // an undated one, and an equal time lets the later document win: held 1000 and next 1000
      // replaces, held 1000 and next undated does not. Of two undated records the later document
      // wins too.
      const replace =
        (nextMs !== undefined && (heldMs === undefined || nextMs >= heldMs)) ||
        (nextMs === undefined && heldMs === undefined);
      if (!replace) continue;
    }
    map[contentId] = record;
  }
  return map;
}

// Firestore takes no undefined fields: they are left out of what is written.
function stored(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stored);
  // Objects with another prototype, such as Timestamp instances, must pass through whole;
  // rebuilding them from their entries would turn them into plain maps.
  if (isRecord(value) && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, inner]) => inner !== undefined)
        .map(([key, inner]) => [key, stored(inner)]),
    );
  }
  return value;
}

function contentEntryOf(record: LessonProgressRecord): Record<string, unknown> {
  // Absent times are written as null and an unknown position as 0, while absent article and quiz
  // parts become undefined so that stored drops their keys. updatedAt takes the server's time of
  // the write, not the record's own time.
  return stored({
    moduleId: record.moduleId,
    subjectSlug: record.subjectSlug,
    type: record.type,
    completed: record.completed,
    completedAt: record.completedAt ?? null,
    lastAdvancedAt: record.lastAdvancedAt ?? null,
    positionMillis: record.positionMillis ?? 0,
    durationMillis: record.durationMillis,
    articleProgress: record.articleProgress ?? undefined,
    quiz: record.quiz ?? undefined,
    quizBestAttempt: record.quizBestAttempt ?? undefined,
    quizStats: record.quizStats ?? undefined,
    updatedAt: serverTimestamp(),
  }) as Record<string, unknown>;
}

/**
 * Carries legacy records into their module documents. Each document is read again inside the
 * transaction, and only contents it does not hold yet are written, so progress made since the map
 * read is never overwritten; a sign-out (or account switch) in between writes nothing.
 */
export function migrateLegacyLessonProgressRecords(
  uid: string,
  records: Record<string, LessonProgressRecord>,
): Promise<void> {
  const resolve = createCachedContentMetaResolver();
  // Grouping by module means one read and at most one write per module document. Records whose
  // module id does not normalise are left out, as they have no document to go to.
  const byModule = new Map<string, [string, LessonProgressRecord][]>();
  for (const [contentId, raw] of Object.entries(records)) {
    const moduleId = normalizeModuleIdParam(raw.moduleId);
    if (!moduleId) continue;
    // Brings the loosely shaped legacy record into the form used for module entries, filling in
    // its subject from the cached lists where it names none.
    const record = toLessonProgressRecord(moduleId, contentId, raw, resolve);
    byModule.set(moduleId, [...(byModule.get(moduleId) ?? []), [contentId, record]]);
  }
  return runQueuedFirestoreTransaction(async (transaction) => {
    // Firestore wants all reads of a transaction before its first write, hence the two loops. The
    // map is created inside the callback because Firestore may run a transaction function more
    // than once, and each run must start from fresh reads.
    const held = new Map<string, Record<string, unknown>>();
    for (const moduleId of byModule.keys()) {
      const snapshot = await transaction.get(docPath('user', uid, 'moduleProgress', moduleId));
      const contents = snapshot.data()?.contents;
      held.set(moduleId, isRecord(contents) ? contents : {});
    }
    // Checked after the awaited reads and before the first write, because the signed-in account
    // can change while they are pending.
    if (getCurrentFirebaseUid() !== uid) return;
    for (const [moduleId, entries] of byModule) {
      // Stored keys may be raw ids, so they are normalised before the comparison; otherwise a
      // content held under another spelling would look missing.
      const present = new Set(Object.keys(held.get(moduleId) ?? {}).map(normalizeContentIdParam));
      const missing = entries.filter(([contentId]) => !present.has(contentId));
      if (missing.length === 0) continue;
      // With merge, the new contents join those already in the document, and a document that does
      // not exist yet is created. A plain set would replace the other contents.
      transaction.set(
        docPath('user', uid, 'moduleProgress', moduleId),
        {
          contents: Object.fromEntries(
            missing.map(([contentId, record]) => [contentId, contentEntryOf(record)]),
          ),
          lastUpdated: serverTimestamp(),
        },
        { merge: true },
      );
    }
  });
}

/**
 * Held in memory, so it covers the running app and not a restart.
 */
const runningCarryOvers = new Set<string>();

function startCarryOver(uid: string, legacyOnly: LessonProgressMap): void {
  const migratable: Record<string, LessonProgressRecord> = {};
  let missingModule = false;
  for (const [contentId, record] of Object.entries(legacyOnly)) {
    if (normalizeModuleIdParam(record.moduleId)) migratable[contentId] = record;
    else missingModule = true;
  }
  // With nothing to carry over the marker can be set at once, unless a record had no usable
  // module. Such a record lives in the legacy collection alone, so that collection has to be read
  // again next time.
  if (Object.keys(migratable).length === 0) {
    if (!missingModule) markLegacyCollectionMigrated(uid);
    return;
  }
  // Added before the microtask is queued, so that another getLessonProgressMap call finishing in
  // between does not start a second run.
  runningCarryOvers.add(uid);
  queueMicrotask(() => {
    migrateLegacyLessonProgressRecords(uid, migratable)
      .then(() => {
        if (!missingModule) markLegacyCollectionMigrated(uid);
      })
      .catch((error: unknown) => {
        // A failure is logged and leaves the marker unset, so a later getLessonProgressMap call
        // tries again once finally has released the uid.
        logWarning(
          '[LessonProgress] Failed to migrate legacy lessonProgress to moduleProgress',
          error,
        );
      })
      .finally(() => runningCarryOvers.delete(uid));
  });
}

export async function getLessonProgressMap(
  uid: string,
  options: ReadOptions = {},
): Promise<LessonProgressMap> {
  if (!uid) throw new Error('User not authenticated');
  let map = await getModuleProgressMap(uid, options);
  // Null means the legacy collection gave no answer, because the marker was set or access was
  // refused, and then no carry-over starts. An empty map means it was read and held nothing
  // usable, which startCarryOver can mark as done.
  let legacy: LessonProgressMap | null = null;
  if (!hasCompletedLegacyCollectionMigration(uid)) {
    try {
      legacy = await getLegacyLessonProgressMap(uid, options);
    } catch (error) {
      // A cancelled read has to reach the caller as an abort before the error is examined as a
      // possible refusal.
      rethrowAbort(error);
      const code = isRecord(error) && typeof error.code === 'string' ? error.code : '';
      const message = error instanceof Error ? error.message : String(error);
      // A refusal by code counts too: Firestore words it "Missing or insufficient permissions.",
      // and the older records must not fail the whole map.
      if (!`${code} ${message}`.toLowerCase().includes('permission-denied')) throw error;
    }
  }
  // A module document's record wins outright over a legacy one for the same content; the two are
  // not merged field by field.
  const legacyOnly: LessonProgressMap = {};
  for (const [contentId, record] of Object.entries(legacy ?? {})) {
    if (!(contentId in map)) legacyOnly[contentId] = record;
  }
  // legacyOnly itself stays free of overlay data, so the carry-over further down writes what the
  // legacy collection held and not progress still pending on the device.
  map = mergeLessonProgressWithOverlay({ ...map, ...legacyOnly }, uid);
  const normalized: LessonProgressMap = {};
  const entries = Object.entries(map);
  for (const [key, record] of entries)
    if (normalizeContentIdParam(key) === key) normalized[key] = record;
  // A record under a raw key replaces the one under its normalised form.
  for (const [key, record] of entries) {
    const id = normalizeContentIdParam(key);
    if (id && id !== key) normalized[id] = record;
  }
  // Fills gaps in placement from the cached content. The record's own usable module and subject
  // come first, and a content without cached meta is left as it is.
  for (const [id, record] of Object.entries(normalized)) {
    if (record.moduleId && record.subjectSlug) continue;
    const meta = findCachedLessonContentMeta(id);
    if (!meta) continue;
    normalized[id] = {
      ...record,
      moduleId: normalizeModuleIdParam(record.moduleId) || meta.moduleId || record.moduleId,
      subjectSlug: record.subjectSlug || meta.subjectSlug || null,
    };
  }
  // The marker and the running set are looked at again here because another call may have finished
  // or started the carry-over during the awaits above. An aborted read starts none.
  if (
    legacy &&
    !hasCompletedLegacyCollectionMigration(uid) &&
    !options.signal?.aborted &&
    !runningCarryOvers.has(uid)
  ) {
    startCarryOver(uid, legacyOnly);
  }
  return normalized;
}
