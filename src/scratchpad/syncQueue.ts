/*
 * Stores waiting upserts and deletes as one JSON list per uid and moves each through its states. A
 * change to records reads the list afresh, repairs and compacts it, edits a copy and hands that to
 * `writeRecords`, which repairs it again, stores it and tells the uid's listeners. Nothing is
 * cached here between calls, so a caller must not treat a record it holds as current. A sender
 * selects a due record, marks it processing, and then removes it, records a failure that schedules
 * another try, or parks it as failed. The storage adapter offers the same queue to the shared
 * outbox code.
 */
import { outboxRetryDelayMs, type OutboxStorage } from '@/core/outbox';
import { holdingWrites, outboxStore, trimMMKVStore } from '@/core/storage';
import { createKeyedListeners } from '@/core/storage/keyedListeners';
import { decodeStoredJson, storedListCodec } from '@/core/storage/storedJson';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';

import { SCRATCHPAD_SYNC_SCHEMA_VERSION } from './cloudApi';

/*
 * The durable per-user queue of cloud operations, at most one per notebook. It never throws, and a
 * stored queue that cannot be read whole is never overwritten: every write refuses until it is
 * cleared. The engine drains it; nothing here touches the network.
 */

export type ScratchpadSyncOperation = 'upsert' | 'delete';
/**
 * Only pending records are ever selected. A processing record waits for its outcome or for
 * recovery, and a failed one stays put until it is re-armed or removed.
 */
export type ScratchpadSyncStatus = 'pending' | 'processing' | 'failed';

/**
 * Records are replaced by changed copies, never edited in place once they are in a list;
 * `replaceRecord` depends on that to find them by identity.
 */
export interface ScratchpadSyncRecord {
  schemaVersion: number;
  id: string;
  uid: string;
  notebookId: string;
  operation: ScratchpadSyncOperation;
  status: ScratchpadSyncStatus;
  /**
   * A whole number from 0 to 5 after normalising. It counts failed tries since the record was last
   * armed, not sends.
   */
  retryCount: number;
  createdAt: number;
  /**
   * Also set when an existing record is re-armed, so it does not prove that anything was sent at
   * that time.
   */
  lastAttemptAt?: number;
  /**
   * Kept only while pending; absent means due at once.
   */
  nextAttemptAt?: number;
  lastErrorCode?: string;
  lastErrorMessage?: string;
}

/**
 * `maxRecords` caps what is listed and when a new record is accepted, while `maxScannedRecords`
 * caps what a read looks at. A stored queue of 101 to 400 entries can therefore still be read and
 * changed, but takes no new notebook until it has shrunk below 100.
 */
export const SCRATCHPAD_SYNC_QUEUE_LIMITS = {
  maxSerializedCharacters: 524_288,
  maxRecords: 100,
  maxScannedRecords: 400,
  maxUidCharacters: 256,
  maxOperationIdCharacters: 256,
  maxNotebookIdCharacters: 512,
  maxErrorCodeCharacters: 256,
  maxErrorMessageCharacters: 2_048,
} as const;

export const SCRATCHPAD_SYNC_MAX_RETRIES = 5;

const LIMITS = SCRATCHPAD_SYNC_QUEUE_LIMITS;
const BACKOFF_BASE_MS = 2_000;
/**
 * Doubles as the furthest a stored time may lie ahead of the clock when a record is normalised.
 */
const BACKOFF_CAP_MS = 300_000;
const KEY_PREFIX = 'scratchpad-sync-queue:v1';

const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/**
 * Blank text is refused, but surrounding spaces are not trimmed off, so `a` and ` a` are two
 * different identifiers. The checks come before any storage access, because the uid becomes part
 * of the key.
 */
function isValidIdentifier(value: unknown, max: number): value is string {
  return (
    typeof value === 'string' &&
    value.length >= 1 &&
    value.length <= max &&
    value.trim() !== '' &&
    !CONTROL_CHARACTERS.test(value)
  );
}

const validUid = (uid: unknown): uid is string => isValidIdentifier(uid, LIMITS.maxUidCharacters);
const validOperationId = (id: unknown): id is string =>
  isValidIdentifier(id, LIMITS.maxOperationIdCharacters);
const validNotebookId = (id: unknown): id is string =>
  isValidIdentifier(id, LIMITS.maxNotebookIdCharacters);

/**
 * A missing, negative or non-finite time falls back to the clock; a fraction is rounded down, so
 * 12.9 becomes 12.
 */
function timeOf(now?: number): number {
  return typeof now === 'number' && Number.isFinite(now) && now >= 0 ? Math.floor(now) : Date.now();
}

const keyOf = (uid: string) => `${KEY_PREFIX}:${uid}`;

let counter = 0;

export function generateScratchpadOperationId(): string {
  // The counter keeps ids apart when several are made in the same millisecond, even if the random
  // part repeats.
  counter = (counter + 1) % Number.MAX_SAFE_INTEGER;
  const random = Math.random().toString(36).slice(2, 10);
  return `op-${Date.now().toString(36)}-${random}-${counter.toString(36)}`;
}

/**
 * `attempt` counts from 1 for the first failure. Jitter only lengthens the wait, by up to a fifth:
 * attempt 4 gives 16_000 ms with jitter 0 and 19_200 ms with jitter 1. Tests pass `jitter` to get
 * a fixed result.
 */
export function computeSyncBackoffMs(attempt: number, jitter: number = Math.random()): number {
  return outboxRetryDelayMs(
    attempt,
    { baseMs: BACKOFF_BASE_MS, maxMs: BACKOFF_CAP_MS, jitter: { share: 0.2, spread: 'up' } },
    jitter,
  );
}

/**
 * Trims before cutting, so leading spaces do not use up the limit. Blank text becomes undefined,
 * which callers take as nothing to store.
 */
function cutText(value: unknown, max: number): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed ? trimmed.slice(0, max) : undefined;
}

/**
 * Builds a clean record field by field, or null when the ids or the operation are unusable.
 * Unknown fields are lost, and the uid comes from the key being read, not from the stored entry.
 * It runs on reads and writes alike, so both hold to the same limits.
 */
function normalizeRecord(value: unknown, uid: string, now: number): ScratchpadSyncRecord | null {
  if (!isRecord(value)) return null;
  if (!validOperationId(value.id) || !validNotebookId(value.notebookId)) return null;
  if (value.operation !== 'upsert' && value.operation !== 'delete') return null;
  // Rounds down and clamps: 2.7 becomes 2, 7 becomes 5, and a negative or non-numeric count
  // becomes 0.
  const retryCount =
    typeof value.retryCount === 'number' &&
    Number.isFinite(value.retryCount) &&
    value.retryCount > 0
      ? Math.min(SCRATCHPAD_SYNC_MAX_RETRIES, Math.floor(value.retryCount))
      : 0;
  let status: ScratchpadSyncStatus =
    value.status === 'processing' || value.status === 'failed' ? value.status : 'pending';
  // A pending record with no tries left would otherwise be selected again, so it is treated as
  // failed.
  if (status === 'pending' && retryCount >= SCRATCHPAD_SYNC_MAX_RETRIES) status = 'failed';
  // Caps times at five minutes ahead of `now`. An unusable time gives undefined, which becomes
  // `now` for `createdAt` and leaves the optional fields out.
  const time = (raw: unknown) =>
    typeof raw === 'number' && Number.isFinite(raw) && raw >= 0
      ? Math.min(Math.floor(raw), now + BACKOFF_CAP_MS)
      : undefined;
  const record: ScratchpadSyncRecord = {
    schemaVersion: SCRATCHPAD_SYNC_SCHEMA_VERSION,
    id: value.id,
    uid,
    notebookId: value.notebookId,
    operation: value.operation,
    status,
    retryCount,
    createdAt: time(value.createdAt) ?? now,
  };
  const lastAttemptAt = time(value.lastAttemptAt);
  if (lastAttemptAt !== undefined) record.lastAttemptAt = lastAttemptAt;
  const nextAttemptAt = time(value.nextAttemptAt);
  if (nextAttemptAt !== undefined && status === 'pending') record.nextAttemptAt = nextAttemptAt;
  const code = cutText(value.lastErrorCode, LIMITS.maxErrorCodeCharacters);
  if (code) record.lastErrorCode = code;
  const message = cutText(value.lastErrorMessage, LIMITS.maxErrorMessageCharacters);
  if (message) record.lastErrorMessage = message;
  return record;
}

/**
 * Reduces the list to one record per notebook with unique ids, keeping the order in which
 * notebooks first appear.
 */
function compactRecords(records: readonly ScratchpadSyncRecord[]): ScratchpadSyncRecord[] {
  const kept: ScratchpadSyncRecord[] = [];
  const slotOf = new Map<string, number>();
  for (const record of records) {
    const slot = slotOf.get(record.notebookId);
    if (slot === undefined) {
      slotOf.set(record.notebookId, kept.length);
      kept.push(record);
      continue;
    }
    const current = kept[slot];
    // A delete replaces an upsert wherever it stands in the list. Between two of the same
    // operation a processing record wins over one that is not; otherwise the earlier one stays.
    const wins =
      record.operation !== current.operation
        ? record.operation === 'delete'
        : record.status === 'processing' && current.status !== 'processing';
    if (wins) kept[slot] = record;
  }
  // Later calls find a record by its id alone, so two notebooks sharing one would be changed or
  // removed together. The first holder keeps the id and later ones are renamed.
  const used = new Set<string>();
  return kept.map((record, position) => {
    if (!used.has(record.id)) {
      used.add(record.id);
      return record;
    }
    let id = record.id;
    for (let n = 1; used.has(id); n++) {
      const suffix = `-recovered-${position.toString(36)}-${n.toString(36)}`;
      // The old id is shortened to make room for the suffix, so the new one stays within 256
      // characters and still passes validation on the next read. If the result is taken too, `n`
      // goes up.
      id = `${record.id.slice(0, LIMITS.maxOperationIdCharacters - suffix.length)}${suffix}`;
    }
    used.add(id);
    return { ...record, id };
  });
}

interface QueueRead {
  records: ScratchpadSyncRecord[];
  /**
   * False when the stored text is too long, is no list, or has more entries than are scanned.
   * Whoever writes must check it first, because `writeRecords` does not.
   */
  mutationSafe: boolean;
}

// A full device never drops a queued upload: a refused write stays in memory, is read from there
// and is written again later (the learner is told meanwhile).
const queueStore = holdingWrites(outboxStore);

/**
 * Null marks a text that could not be decoded as a list, keeping it apart from an empty list,
 * which is a valid queue open to writes.
 */
const storedQueueCodec = storedListCodec<unknown[] | null>(
  (items) => items,
  () => null,
);

function readQueue(uid: string): QueueRead {
  const raw = queueStore.getString(keyOf(uid));
  if (!raw) return { records: [], mutationSafe: true };
  // The length is checked first so that an oversized text is never parsed.
  if (raw.length > LIMITS.maxSerializedCharacters) return { records: [], mutationSafe: false };
  // A text that is no list is kept as it is: nothing may overwrite it.
  const parsed = decodeStoredJson(raw, storedQueueCodec);
  if (!parsed) return { records: [], mutationSafe: false };
  const now = Date.now();
  // An entry that fails normalising is skipped without making the queue read-only, so the next
  // write stores the list without it. Too many entries do make it read-only, since those past the
  // 400th were never looked at.
  const records = parsed
    .slice(0, LIMITS.maxScannedRecords)
    .map((value) => normalizeRecord(value, uid, now))
    .filter((record): record is ScratchpadSyncRecord => record !== null);
  return {
    records: compactRecords(records),
    mutationSafe: parsed.length <= LIMITS.maxScannedRecords,
  };
}

const listeners = createKeyedListeners('[ScratchpadSyncQueue] listener error');
const notify = listeners.notify;

/**
 * Replaces the whole stored list and returns false, with storage and listeners untouched, when the
 * result cannot be stored. Callers pass the complete queue, as a record missing from `records` is
 * thereby deleted.
 */
function writeRecords(uid: string, records: readonly ScratchpadSyncRecord[]): boolean {
  const now = Date.now();
  const compacted = compactRecords(
    records
      .map((record) => normalizeRecord(record, uid, now))
      .filter((record): record is ScratchpadSyncRecord => record !== null),
  );
  // An empty queue removes its key instead of storing an empty list.
  if (compacted.length === 0) {
    queueStore.remove(keyOf(uid));
  } else {
    let text: string;
    try {
      text = JSON.stringify(compacted);
    } catch {
      logWarning('[ScratchpadSyncQueue] Refusing to persist an invalid queue.');
      return false;
    }
    // The limit matches the one on reading: a longer text would be stored but then lock the queue
    // against every later change.
    if (text.length > LIMITS.maxSerializedCharacters) {
      logWarning('[ScratchpadSyncQueue] Refusing to persist an oversized queue.');
      return false;
    }
    queueStore.set(keyOf(uid), text);
  }
  trimMMKVStore(outboxStore);
  // Listeners are told after the store has changed, so one that reads the queue straight away sees
  // the new list.
  notify(uid);
  return true;
}

/**
 * Copies the fields by name so that the back-off time and the last error are left behind. The id
 * and `createdAt` stay, so the record keeps its age in the sending order.
 */
function armed(record: ScratchpadSyncRecord, now: number): ScratchpadSyncRecord {
  return {
    schemaVersion: record.schemaVersion,
    id: record.id,
    uid: record.uid,
    notebookId: record.notebookId,
    operation: record.operation,
    createdAt: record.createdAt,
    status: 'pending',
    retryCount: 0,
    lastAttemptAt: now,
  };
}

export function listScratchpadSyncRecords(uid: string): ScratchpadSyncRecord[] {
  if (!validUid(uid)) return [];
  // Also answers for a queue that refuses writes, so a filled list does not mean that changes will
  // be accepted.
  return readQueue(uid).records.slice(0, LIMITS.maxRecords);
}

export function subscribeScratchpadSyncQueue(uid: string, listener: () => void): () => void {
  if (!validUid(uid)) return () => undefined;
  return listeners.subscribe(uid, listener);
}

/**
 * Returns interrupted records to pending with their retry count kept, so a crash does not grant
 * extra tries. Call it only while nothing is being sent: it cannot tell a live processing record
 * from an abandoned one.
 */
export function recoverScratchpadSyncQueue(uid: string): ScratchpadSyncRecord[] {
  if (!validUid(uid)) return [];
  const read = readQueue(uid);
  const first = read.records.slice(0, LIMITS.maxRecords);
  if (!read.mutationSafe) return first;
  let changed = false;
  const next = read.records.map((record) => {
    if (record.status !== 'processing') return record;
    changed = true;
    return { ...record, status: 'pending' as const };
  });
  // Without a processing record nothing is written and no listener is called. If the write is
  // refused, the list as it still stands in storage is returned.
  if (changed && !writeRecords(uid, next)) return first;
  return next.slice(0, LIMITS.maxRecords);
}

function newRecord(
  uid: string,
  notebookId: string,
  operation: ScratchpadSyncOperation,
  records: readonly ScratchpadSyncRecord[],
  now: number,
): ScratchpadSyncRecord {
  const used = new Set(records.map((record) => record.id));
  let id = generateScratchpadOperationId();
  while (used.has(id)) id = generateScratchpadOperationId();
  return {
    schemaVersion: SCRATCHPAD_SYNC_SCHEMA_VERSION,
    id,
    uid,
    notebookId,
    operation,
    status: 'pending',
    retryCount: 0,
    createdAt: now,
  };
}

/** Writes `next` in the place of `previous`; `next` once stored, else null. */
function replaceRecord(
  uid: string,
  records: readonly ScratchpadSyncRecord[],
  previous: ScratchpadSyncRecord,
  next: ScratchpadSyncRecord,
): ScratchpadSyncRecord | null {
  // Matches by object identity, so `previous` must come from this same `records` array. A copy
  // would match nothing, yet `next` would still be returned as if stored.
  return writeRecords(
    uid,
    records.map((record) => (record === previous ? next : record)),
  )
    ? next
    : null;
}

/** Adds a new pending operation while the queue has room; the record once stored, else null. */
function addRecord(
  uid: string,
  notebookId: string,
  operation: ScratchpadSyncOperation,
  records: readonly ScratchpadSyncRecord[],
  now: number,
): ScratchpadSyncRecord | null {
  // Counts records after compaction. For a delete the notebook's upsert has already been taken
  // out, so a full queue of 100 counts as 99 and the delete still fits.
  if (records.length >= LIMITS.maxRecords) return null;
  const created = newRecord(uid, notebookId, operation, records, now);
  return writeRecords(uid, [...records, created]) ? created : null;
}

/** A notebook's enqueue: checks the ids and reads the queue, then leaves the change to `apply`. */
function notebookEnqueue(
  apply: (
    uid: string,
    notebookId: string,
    records: readonly ScratchpadSyncRecord[],
    at: number,
  ) => ScratchpadSyncRecord | null,
) {
  // Null covers every refusal alike: a bad id, a queue closed to writes, or a change that `apply`
  // turned down.
  return (uid: string, notebookId: string, now?: number): ScratchpadSyncRecord | null => {
    if (!validUid(uid) || !validNotebookId(notebookId)) return null;
    const at = timeOf(now);
    const { records, mutationSafe } = readQueue(uid);
    if (!mutationSafe) return null;
    return apply(uid, notebookId, records, at);
  };
}

export const enqueueScratchpadUpsert = notebookEnqueue((uid, notebookId, records, at) => {
  const mine = records.filter((record) => record.notebookId === notebookId);
  // A delete blocks later upserts for its notebook whatever its status, failed included.
  if (mine.some((record) => record.operation === 'delete')) return null;
  const existing = mine.find((record) => record.operation === 'upsert');
  if (existing) {
    // The record being sent is returned as it is, without a write, so its id still matches when
    // the outcome comes in.
    if (existing.status === 'processing') return existing;
    // Re-arming also ends a running back-off: a pending record waiting for its next try becomes
    // due at once.
    return replaceRecord(uid, records, existing, armed(existing, at));
  }
  return addRecord(uid, notebookId, 'upsert', records, at);
});

/**
 * Takes out the notebook's upsert in any state, even while it is being sent, and stores the delete
 * in the same write. If that write is refused, the upsert is still in storage.
 */
export const enqueueScratchpadDelete = notebookEnqueue((uid, notebookId, records, at) => {
  const remaining = records.filter(
    (record) => !(record.notebookId === notebookId && record.operation === 'upsert'),
  );
  const droppedUpsert = remaining.length !== records.length;
  const existing = remaining.find((record) => record.notebookId === notebookId);
  if (existing) {
    if (existing.status === 'processing') {
      if (droppedUpsert && !writeRecords(uid, remaining)) return null;
      return existing;
    }
    return replaceRecord(uid, remaining, existing, armed(existing, at));
  }
  return addRecord(uid, notebookId, 'delete', remaining, at);
});

/** Deletes first, then the oldest. */
export function scratchpadSyncOrder(a: ScratchpadSyncRecord, b: ScratchpadSyncRecord): number {
  const rank = (record: ScratchpadSyncRecord) => (record.operation === 'delete' ? 0 : 1);
  // A delete created at 200 comes before an upsert created at 100; age decides only within the
  // same operation.
  return rank(a) - rank(b) || a.createdAt - b.createdAt;
}

/** The pending records whose time has come, in sending order; none from a queue not read whole. */
function dueRecords(uid: string, at: number): ScratchpadSyncRecord[] {
  const { records, mutationSafe } = readQueue(uid);
  if (!mutationSafe) return [];
  return records
    .filter(
      (record) =>
        record.status === 'pending' &&
        (record.nextAttemptAt === undefined || record.nextAttemptAt <= at),
    )
    .sort(scratchpadSyncOrder);
}

/**
 * Only looks and reserves nothing: until the record is marked processing, the next call may return
 * it again.
 */
export function selectNextScratchpadSyncRecord(
  uid: string,
  now?: number,
): ScratchpadSyncRecord | null {
  if (!validUid(uid)) return null;
  return dueRecords(uid, timeOf(now))[0] ?? null;
}

/**
 * The queue as a durable queue's storage, keyed by operation id: only the records due now are its
 * items (each record keeps its own back-off and status). Every write goes through the checks
 * above: a queue not read whole is never overwritten, a new record past the cap is refused.
 */
export function scratchpadSyncStorage(): OutboxStorage<ScratchpadSyncRecord> {
  // Does the read, the check and the write for the adapter, so `edit` runs only on a queue that
  // was read whole.
  const change = (
    uid: string,
    edit: (records: ScratchpadSyncRecord[]) => ScratchpadSyncRecord[],
  ) => {
    const { records, mutationSafe } = readQueue(uid);
    return mutationSafe && writeRecords(uid, edit(records));
  };
  return {
    items: (uid) =>
      validUid(uid) ? dueRecords(uid, Date.now()).map((entry) => ({ key: entry.id, entry })) : [],
    // Finds a record in any state, including those `items` hides because they are waiting,
    // processing or failed.
    get: (id, uid) =>
      uid && validUid(uid)
        ? (readQueue(uid).records.find((record) => record.id === id) ?? null)
        : null,
    // A known id is replaced in its place. An appended record still goes through compaction, so
    // for a notebook that already has one, the rules there decide which of the two stays.
    set: (id, next, uid) =>
      change(uid, (records) =>
        records.some((record) => record.id === id)
          ? records.map((record) => (record.id === id ? next : record))
          : records.length < LIMITS.maxRecords
            ? [...records, next]
            : records,
      ),
    remove(ids, uid) {
      if (uid) ids.forEach((id) => removeScratchpadSyncRecord(uid, id));
    },
    setAside: () => false,
    replace: (uid, items) => void change(uid, () => items.map(({ entry }) => entry)),
    settle: () => undefined,
    purge(uid) {
      // Read before clearing, since afterwards there would be nothing left to report.
      const stored = queueStore.getString(keyOf(uid)) !== undefined;
      clearScratchpadSyncQueueForUser(uid);
      return stored;
    },
    reset: () => undefined,
  };
}

/**
 * Changes one record only if it is still in the `allowed` state. This makes late or repeated calls
 * harmless: an outcome for a record that has since been removed, replaced or re-armed returns null
 * and writes nothing.
 */
function patchRecord(
  uid: string,
  operationId: string,
  allowed: ScratchpadSyncStatus,
  change: (record: ScratchpadSyncRecord) => ScratchpadSyncRecord,
): ScratchpadSyncRecord | null {
  if (!validUid(uid) || !validOperationId(operationId)) return null;
  const { records, mutationSafe } = readQueue(uid);
  if (!mutationSafe) return null;
  const found = records.find((record) => record.id === operationId);
  if (!found || found.status !== allowed) return null;
  return replaceRecord(uid, records, found, change(found));
}

function withoutDue(record: ScratchpadSyncRecord): ScratchpadSyncRecord {
  const { nextAttemptAt: _due, ...rest } = record;
  return rest;
}

function withErrors(
  record: ScratchpadSyncRecord,
  options: { errorCode?: string; errorMessage?: string },
): ScratchpadSyncRecord {
  // A blank or missing code or message leaves the earlier one in place.
  const next = { ...record };
  const code = cutText(options.errorCode, LIMITS.maxErrorCodeCharacters);
  if (code) next.lastErrorCode = code;
  const message = cutText(options.errorMessage, LIMITS.maxErrorMessageCharacters);
  if (message) next.lastErrorMessage = message;
  return next;
}

/**
 * Claims a pending record for sending; a second call for the same id gets null. The due time is
 * not checked here, so selecting a due record first is up to the caller.
 */
export function markScratchpadSyncProcessing(
  uid: string,
  operationId: string,
  now?: number,
): ScratchpadSyncRecord | null {
  const at = timeOf(now);
  return patchRecord(uid, operationId, 'pending', (record) => ({
    ...withoutDue(record),
    status: 'processing',
    lastAttemptAt: at,
  }));
}

export interface ScratchpadSyncFailure {
  errorCode?: string;
  errorMessage?: string;
  now?: number;
  jitter?: number;
}

export function recordScratchpadSyncFailure(
  uid: string,
  operationId: string,
  options: ScratchpadSyncFailure = {},
): ScratchpadSyncRecord | null {
  const at = timeOf(options.now);
  return patchRecord(uid, operationId, 'processing', (record) => {
    // The raised count drives the delay: the first failure waits from 2_000 ms, the fourth from
    // 16_000 ms, and the fifth parks the record as failed with no next time.
    const retryCount = record.retryCount + 1;
    const base = withErrors({ ...withoutDue(record), retryCount, lastAttemptAt: at }, options);
    if (retryCount >= SCRATCHPAD_SYNC_MAX_RETRIES) return { ...base, status: 'failed' };
    return {
      ...base,
      status: 'pending',
      nextAttemptAt: at + computeSyncBackoffMs(retryCount, options.jitter),
    };
  });
}

/**
 * Parks a processing record at once, for errors that another try would not cure. The retry count
 * stays as it was, so a failed record need not have reached 5.
 */
export function failScratchpadSyncRecord(
  uid: string,
  operationId: string,
  options: Omit<ScratchpadSyncFailure, 'jitter'> = {},
): ScratchpadSyncRecord | null {
  const at = timeOf(options.now);
  return patchRecord(uid, operationId, 'processing', (record) =>
    withErrors({ ...withoutDue(record), status: 'failed', lastAttemptAt: at }, options),
  );
}

/** Puts a record in the `from` state back in line as pending, with a fresh retry count. */
function rearmFrom(from: ScratchpadSyncStatus) {
  return (uid: string, operationId: string, now?: number): ScratchpadSyncRecord | null => {
    const at = timeOf(now);
    return patchRecord(uid, operationId, from, (record) => armed(record, at));
  };
}

/**
 * Unlike recovery after an interruption, this resets the retry count to 0 and clears the last
 * error.
 */
export const releaseScratchpadSyncProcessingRecord = rearmFrom('processing');

export const retryScratchpadSyncRecord = rearmFrom('failed');

export function retryScratchpadSyncRecords(
  uid: string,
  options: { includeFailed?: boolean; now?: number } = {},
): number {
  if (!validUid(uid)) return 0;
  const at = timeOf(options.now);
  const { records, mutationSafe } = readQueue(uid);
  // Failed records are the only ones this function re-arms, so leaving them out means there is
  // nothing to do.
  if (!mutationSafe || options.includeFailed === false) return 0;
  let count = 0;
  const next = records.map((record) => {
    if (record.status !== 'failed') return record;
    count += 1;
    return armed(record, at);
  });
  if (count === 0) return 0;
  // All records go in one write, so listeners hear a single change, and a refused write reports 0
  // because none was re-armed.
  return writeRecords(uid, next) ? count : 0;
}

/**
 * With `expectedStatus` the record goes only if it is still in that state, so a sender finishing
 * late does not delete one that has since been re-armed. Without it, the status does not matter.
 */
export function removeScratchpadSyncRecord(
  uid: string,
  operationId: string,
  options: { expectedStatus?: ScratchpadSyncStatus } = {},
): void {
  if (!validUid(uid) || !validOperationId(operationId)) return;
  const { records, mutationSafe } = readQueue(uid);
  if (!mutationSafe) return;
  const next = records.filter(
    (record) =>
      record.id !== operationId ||
      (options.expectedStatus !== undefined && record.status !== options.expectedStatus),
  );
  // An unknown id causes no write and no call to listeners.
  if (next.length !== records.length) writeRecords(uid, next);
}

export function clearScratchpadSyncQueueForUser(uid: string): void {
  // Looks only at whether a value is stored, never at its content, so it also clears a queue that
  // is too long, too large or no list and opens it to writes again.
  if (!validUid(uid) || queueStore.getString(keyOf(uid)) === undefined) return;
  queueStore.remove(keyOf(uid));
  trimMMKVStore(outboxStore);
  notify(uid);
}
