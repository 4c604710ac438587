import { z } from 'zod';

import { lazySchema } from '@/core/config/lazySchema';
import { createKeyedWork } from '@/core/outbox';
import {
  forgetStoreWrite,
  guardStoreWrite,
  isStorageFullError,
  outboxStore,
  trimMMKVStore,
} from '@/core/storage';
import {
  dropFromOverflow,
  isStorageOverflowRestored,
  keepInOverflow,
  onStorageOverflowRestored,
  overflowKeys,
  overflowValue,
} from '@/core/storage/overflow';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { getServerOffset } from '@/core/time';
import { isRecord } from '@/core/values';

import { normalizeAnswerPayload, type DrillAnswerPayload } from '../answerPayload';
import { saveDrillSessionState, submitDrillAnswer } from '../drillClient';
import { extractDrillErrorCode, getDrillErrorStatus } from '../drillErrors';
import { DRILL_SESSION_OUTBOX_KEY_PREFIX } from '../drillSessionOutboxKeys';
import {
  DrillOutboxOwnerInactiveError,
  isOwnerLeaseValid,
  requestDrillOutboxRetry,
  takeOwnerLease,
} from './ownerRegistry';
import { announceSettledDrillAnswer } from './settledAnswers';

/*
 * Drill answer and position outbox.
 * - Queued: every answer (per session, position and client revision) and the last position of a
 *   session, written to `outboxStore` and read back before anything is sent.
 * - Replayed: at sign-in and when the network becomes reachable again (the bootstrap), by the
 *   session flush before a tryout-flow finish, and by the direct road right after writing.
 * - Ends: when the server accepted it, refused it for good (terminal error), a newer revision of the
 *   same answer or position replaced it, or the per-user purge removed it. Removals after a send are
 *   exact: only the stored entry that was sent goes.
 * The outbox has no timer of its own.
 */

export const DRILL_OUTBOX_SUPERSEDED = 'DRILL_OUTBOX_SUPERSEDED';
export const DRILL_POSITION_KIND = 'position';
const MAX_IDENTIFIER_LENGTH = 256;

export type DrillSessionOutboxEntry =
  | {
      version: 1;
      kind: 'answer';
      userId: string;
      sessionId: string;
      position: number;
      revision: number;
      createdAt: number;
      payload: DrillAnswerPayload;
    }
  | {
      version: 1;
      kind: typeof DRILL_POSITION_KIND;
      userId: string;
      sessionId: string;
      position: number;
      revision: number;
      createdAt: number;
    };

export type DrillAnswerOutboxEntry = Extract<DrillSessionOutboxEntry, { kind: 'answer' }>;
export type DrillPositionOutboxEntry = Extract<DrillSessionOutboxEntry, { kind: 'position' }>;

export class DrillOutboxPersistenceError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message);
    this.name = 'DrillOutboxPersistenceError';
    if (options && 'cause' in options) (this as { cause?: unknown }).cause = options.cause;
  }
}

export class DrillOutboxSupersededError extends Error {
  readonly code = DRILL_OUTBOX_SUPERSEDED;
  readonly statusCode = 409;
  constructor() {
    super('Draf jawaban ini sudah digantikan oleh revisi yang lebih baru.');
    this.name = 'DrillOutboxSupersededError';
  }
}

export { DrillOutboxOwnerInactiveError };

const IDENTITY_TEXT = 'Identitas sesi drill tidak valid.';
const WRITE_TEXT = 'Jawaban belum dapat disimpan aman di perangkat.';
const COUNTER_TEXT = 'Posisi terakhir belum dapat disimpan aman.';

export function isSafeIdentifier(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length >= 1 &&
    value.length <= MAX_IDENTIFIER_LENGTH &&
    !/[\u0000-\u001f\u007f]/.test(value)
  );
}

function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function getUserKeyPrefix(userId: string): string {
  return `${DRILL_SESSION_OUTBOX_KEY_PREFIX}${encodeURIComponent(userId)}:`;
}

export function getPositionRevisionKey(userId: string, sessionId: string): string {
  return `${getUserKeyPrefix(userId)}meta:${encodeURIComponent(sessionId)}:position-revision`;
}

export function getEntryKey(entry: {
  kind: string;
  userId: string;
  sessionId: string;
  position: number;
  revision: number;
}): string {
  const base = `${getUserKeyPrefix(entry.userId)}${encodeURIComponent(entry.sessionId)}`;
  return entry.kind === 'answer'
    ? `${base}:a:${entry.position}:${entry.revision}`
    : `${base}:p:${entry.revision}`;
}

function serializeEntry(entry: DrillSessionOutboxEntry): string {
  const { version, kind, userId, sessionId, position, revision, createdAt } = entry;
  const ordered: Record<string, unknown> = {
    version,
    kind,
    userId,
    sessionId,
    position,
    revision,
    createdAt,
  };
  if (entry.kind === 'answer') ordered.payload = entry.payload;
  return JSON.stringify(ordered);
}

// Any plain object; the fields of an entry are checked one by one below.
const storedObjectCodec: StoredJsonCodec<Record<string, unknown> | null> = {
  schema: lazySchema(() => z.custom<Record<string, unknown>>(isRecord).nullable()),
  fallback: () => null,
};

export function parseEntry(
  text: string | undefined,
  expectedUid: string,
): DrillSessionOutboxEntry | null {
  const record = decodeStoredJson(text, storedObjectCodec);
  if (!record) return null;
  if (record.version !== 1 || record.userId !== expectedUid) return null;
  const { userId, sessionId, position, revision, createdAt } = record;
  if (!isSafeIdentifier(userId) || !isSafeIdentifier(sessionId)) return null;
  if (!isPositiveInteger(revision) || !isPositiveInteger(position)) return null;
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt) || createdAt < 0) return null;
  const base = { version: 1 as const, userId, sessionId, position, revision, createdAt };
  if (record.kind === 'answer') {
    const payload = normalizeAnswerPayload(record.payload);
    if (!payload || payload.position !== position || payload.clientRevision !== revision)
      return null;
    return { ...base, kind: 'answer', payload };
  }
  if (record.kind === DRILL_POSITION_KIND) return { ...base, kind: DRILL_POSITION_KIND };
  return null;
}

/*
 * The stored text each entry object was read from or written as. While its key still holds exactly
 * that text, the entry is the stored one, so the checks before and after a send need no second parse.
 */
const storedTexts = new WeakMap<DrillSessionOutboxEntry, string>();

// The replay reads the queue again after each send: the texts it parsed are kept.
const parsedTexts = new Map<string, DrillSessionOutboxEntry | null>();
const PARSED_TEXTS_MAX = 800;

function parseStoredText(text: string, userId: string): DrillSessionOutboxEntry | null {
  const cacheKey = `${userId}\n${text}`;
  let entry = parsedTexts.get(cacheKey);
  if (entry === undefined) {
    entry = parseEntry(text, userId);
    if (parsedTexts.size >= PARSED_TEXTS_MAX) parsedTexts.clear();
    parsedTexts.set(cacheKey, entry);
  }
  return entry;
}

function readStoredEntry(key: string, text: string | undefined, userId: string) {
  const entry = text === undefined ? null : parseStoredText(text, userId);
  if (!entry || getEntryKey(entry) !== key) return null;
  storedTexts.set(entry, text as string);
  return entry;
}

/*
 * Entries the device refused to store (it is full): they stay here, are read with the stored ones and
 * are written again later; the learner is told meanwhile.
 */
const unstored = new Map<string, DrillSessionOutboxEntry>();
const unstoredRevisions = new Map<string, number>();
// Kept aside apart from the other outbox writers, which move their own entries back by key.
const OVERFLOW_ID = `${outboxStore.id}.drill`;

/** Refused entries an earlier run kept aside come back as held ones and are stored once there is room. */
function restoreOverflowEntries(): void {
  for (const key of overflowKeys(OVERFLOW_ID)) {
    const text = overflowValue(OVERFLOW_ID, key) ?? undefined;
    const owner = decodeStoredJson(text, storedObjectCodec)?.userId;
    const entry = typeof owner === 'string' ? parseEntry(text, owner) : null;
    if (!entry || getEntryKey(entry) !== key) {
      dropFromOverflow(OVERFLOW_ID, key);
      continue;
    }
    if (unstored.has(key) || outboxStore.contains(key)) continue;
    try {
      persistEntry(entry);
    } catch {
      // Held in memory and still kept aside: the next round tries again.
    }
  }
}

function writeVerified(key: string, text: string): void {
  outboxStore.set(key, text);
  if (outboxStore.getString(key) !== text) throw new Error('drill_outbox_verification_failed');
}

function persistEntry(entry: DrillSessionOutboxEntry): void {
  try {
    const key = getEntryKey(entry);
    const text = serializeEntry(entry);
    // Only an overwrite leaves a dead record to compact; a new key adds live data only, and the
    // removals that follow sends compact the store themselves.
    const overwrites = unstored.has(key) || outboxStore.contains(key);
    // Only a full device holds the entry here; a store that fails otherwise refuses the answer.
    const stored = guardStoreWrite(
      key,
      () => {
        writeVerified(key, text);
        if (unstored.get(key) === entry) unstored.delete(key);
        storedTexts.set(entry, text);
        dropFromOverflow(OVERFLOW_ID, key);
      },
      { holdIf: isStorageFullError },
    );
    if (!stored) {
      unstored.set(key, entry);
      // A reload while the device is full finds it there.
      keepInOverflow(OVERFLOW_ID, key, text);
      return;
    }
    unstored.delete(key);
    if (overwrites) trimMMKVStore(outboxStore);
  } catch (cause) {
    throw new DrillOutboxPersistenceError(WRITE_TEXT, { cause });
  }
}

function readStoredNumber(key: string): number | undefined {
  try {
    return outboxStore.getNumber(key);
  } catch {
    return undefined;
  }
}

function nextPositionRevision(userId: string, sessionId: string): number {
  const key = getPositionRevisionKey(userId, sessionId);
  const current = readStoredNumber(key);
  const held = unstoredRevisions.get(key) ?? 0;
  const next = Math.max(isPositiveInteger(current) ? current : 0, held) + 1;
  let stored: boolean;
  try {
    stored = guardStoreWrite(
      key,
      () => {
        outboxStore.set(key, next);
        if (unstoredRevisions.get(key) === next) unstoredRevisions.delete(key);
      },
      { holdIf: isStorageFullError },
    );
  } catch (cause) {
    throw new DrillOutboxPersistenceError(COUNTER_TEXT, { cause });
  }
  if (!stored) {
    // The counter lives here until the device takes it; revisions keep rising meanwhile.
    unstoredRevisions.set(key, next);
    return next;
  }
  if (readStoredNumber(key) !== next) {
    throw new DrillOutboxPersistenceError(COUNTER_TEXT, {
      cause: new Error('drill_position_revision_verification_failed'),
    });
  }
  return next;
}

/** The entries held in memory under one key prefix. */
function unstoredUnder(keyPrefix: string): DrillSessionOutboxEntry[] {
  const entries: DrillSessionOutboxEntry[] = [];
  unstored.forEach((entry, key) => {
    if (key.startsWith(keyPrefix)) entries.push(entry);
  });
  return entries;
}

export function getPendingDrillSessionOutboxEntries(userId: string): DrillSessionOutboxEntry[] {
  if (!isSafeIdentifier(userId)) return [];
  const prefix = getUserKeyPrefix(userId);
  const entries: DrillSessionOutboxEntry[] = [];
  for (const key of outboxStore.getAllKeys()) {
    if (!key.startsWith(prefix) || key.includes(':meta:')) continue;
    const entry = readStoredEntry(key, outboxStore.getString(key), userId);
    if (entry) entries.push(entry);
    else outboxStore.remove(key);
  }
  entries.push(...unstoredUnder(prefix));
  return entries.sort((a, b) => a.createdAt - b.createdAt || a.revision - b.revision);
}

/** The stored entries under one key prefix; only their keys are compared, so unrelated ones are not parsed. */
function pendingUnder(userId: string, keyPrefix: string): DrillSessionOutboxEntry[] {
  const entries: DrillSessionOutboxEntry[] = [];
  for (const key of outboxStore.getAllKeys()) {
    if (!key.startsWith(keyPrefix)) continue;
    const entry = readStoredEntry(key, outboxStore.getString(key), userId);
    if (entry) entries.push(entry);
  }
  entries.push(...unstoredUnder(keyPrefix));
  return entries;
}

/** The entry stored (or held) under `key` for its owner, when it is a readable one of that key. */
export function readDrillOutboxEntry(key: string, userId: string): DrillSessionOutboxEntry | null {
  return unstored.get(key) ?? readStoredEntry(key, outboxStore.getString(key), userId);
}

/** Stores the entry, read back; false when the device is full and holds it meanwhile. */
export function storeDrillOutboxEntry(entry: DrillSessionOutboxEntry): boolean {
  persistEntry(entry);
  return !unstored.has(getEntryKey(entry));
}

function sessionKeyPrefix(userId: string, sessionId: string): string {
  return `${getUserKeyPrefix(userId)}${encodeURIComponent(sessionId)}:`;
}

function pendingAnswersAt(userId: string, sessionId: string, position: number) {
  return pendingUnder(userId, `${sessionKeyPrefix(userId, sessionId)}a:${position}:`).filter(
    (entry): entry is DrillAnswerOutboxEntry => entry.kind === 'answer',
  );
}

export function getLatestDrillAnswerOutboxRevision(
  userId: string,
  sessionId: string,
  position: number,
): number {
  return pendingAnswersAt(userId, sessionId, position).reduce(
    (latest, entry) => Math.max(latest, entry.revision),
    0,
  );
}

/**
 * Removes the stored entry only while it is still this one (same kind, session and revision).
 * `compact: false` leaves the compaction to the caller, which runs it once after its removal batch.
 */
export function removeEntryIfExact(
  entry: DrillSessionOutboxEntry,
  { compact = true }: { compact?: boolean } = {},
): boolean {
  if (!isEntryCurrent(entry)) return false;
  const key = getEntryKey(entry);
  if (unstored.get(key) === entry) {
    unstored.delete(key);
    forgetStoreWrite(key);
    dropFromOverflow(OVERFLOW_ID, key);
    return true;
  }
  // A refused removal is tried again later; meanwhile a replay may send the entry again under its
  // own revision.
  guardStoreWrite(key, () => outboxStore.remove(key));
  if (compact) trimMMKVStore(outboxStore);
  return true;
}

if (isStorageOverflowRestored()) restoreOverflowEntries();
onStorageOverflowRestored(restoreOverflowEntries);

/** Keys of the entries the device refused, held here until it takes them. */
export function heldDrillOutboxKeys(): string[] {
  return [...unstored.keys()];
}

/**
 * A purge of the keys `matches` picks: what the device refused of them (held here and kept aside)
 * goes too, so no held write brings an entry back after its owner's account is gone.
 */
export function dropHeldDrillOutboxEntries(matches: (key: string) => boolean): void {
  const keys = [...unstored.keys(), ...unstoredRevisions.keys(), ...overflowKeys(OVERFLOW_ID)];
  for (const key of keys) {
    if (!matches(key)) continue;
    unstored.delete(key);
    unstoredRevisions.delete(key);
    forgetStoreWrite(key);
    dropFromOverflow(OVERFLOW_ID, key);
  }
}

/** Between tests: what a reload forgets (the entries held in memory only). */
export function forgetHeldDrillOutboxEntriesForTesting(): void {
  unstored.clear();
  unstoredRevisions.clear();
  parsedTexts.clear();
}

/** Compacts the outbox store once after a batch of removals made without compaction. */
export function compactDrillOutboxStore(): void {
  trimMMKVStore(outboxStore);
}

export function isEntryCurrent(entry: DrillSessionOutboxEntry): boolean {
  const held = unstored.get(getEntryKey(entry));
  if (held) return held === entry;
  const text = outboxStore.getString(getEntryKey(entry));
  if (text !== undefined && text === storedTexts.get(entry)) return true;
  const stored = parseEntry(text, entry.userId);
  return (
    stored !== null &&
    stored.kind === entry.kind &&
    stored.sessionId === entry.sessionId &&
    stored.revision === entry.revision
  );
}

function checkIdentity(userId: unknown, sessionId: unknown): asserts userId is string {
  if (!isSafeIdentifier(userId) || !isSafeIdentifier(sessionId)) {
    throw new DrillOutboxPersistenceError(IDENTITY_TEXT);
  }
}

export function enqueueDrillAnswerOutboxEntry({
  userId,
  sessionId,
  payload,
}: {
  userId: string;
  sessionId: string;
  payload: unknown;
}): DrillAnswerOutboxEntry {
  checkIdentity(userId, sessionId);
  const normalized = normalizeAnswerPayload(payload);
  if (!normalized) throw new DrillOutboxPersistenceError('Draf jawaban drill tidak valid.');
  const pending = pendingAnswersAt(userId, sessionId, normalized.position);
  if (pending.some((entry) => entry.revision > normalized.clientRevision)) {
    throw new DrillOutboxSupersededError();
  }
  const same = pending.find((entry) => entry.revision === normalized.clientRevision);
  if (same) {
    if (JSON.stringify(same.payload) === JSON.stringify(normalized)) return same;
    const rewritten: DrillAnswerOutboxEntry = { ...same, payload: normalized };
    persistEntry(rewritten);
    return rewritten;
  }
  const entry: DrillAnswerOutboxEntry = {
    version: 1,
    kind: 'answer',
    userId,
    sessionId,
    position: normalized.position,
    revision: normalized.clientRevision,
    createdAt: Date.now(),
    payload: normalized,
  };
  persistEntry(entry);
  for (const older of pending) {
    if (older.revision < entry.revision) removeEntryIfExact(older);
  }
  return entry;
}

export function enqueueDrillPositionOutboxEntry({
  userId,
  sessionId,
  position,
}: {
  userId: string;
  sessionId: string;
  position: number;
}): DrillPositionOutboxEntry {
  checkIdentity(userId, sessionId);
  if (!isPositiveInteger(position))
    throw new DrillOutboxPersistenceError('Posisi drill tidak valid.');
  const revision = nextPositionRevision(userId, sessionId);
  const entry: DrillPositionOutboxEntry = {
    version: 1,
    kind: DRILL_POSITION_KIND,
    userId,
    sessionId,
    position,
    revision,
    createdAt: Date.now(),
  };
  persistEntry(entry);
  for (const older of pendingUnder(userId, `${sessionKeyPrefix(userId, sessionId)}p:`)) {
    if (older.kind === DRILL_POSITION_KIND && older.revision < revision) removeEntryIfExact(older);
  }
  return entry;
}

/* Refusals that no later attempt can change. Anything else (no connection, time-out, 401 before a
   refresh, 429, 5xx) keeps the entry for the next replay. */
const TERMINAL_STATUSES = new Set([400, 403, 404, 409, 410, 422]);
const TERMINAL_ANSWER_CODES = new Set([
  'SESSION_NOT_FOUND',
  'SESSION_NOT_ACTIVE',
  'QUESTION_MISMATCH',
  'POSITION_OUT_OF_RANGE',
  'INVALID_ANSWER',
  'INVALID_OPTION',
  'ANSWER_TOO_LONG',
  'ANSWER_KEY_NOT_ALLOWED',
]);
const TERMINAL_POSITION_CODES = new Set([
  'SESSION_NOT_FOUND',
  'SESSION_NOT_ACTIVE',
  'POSITION_OUT_OF_RANGE',
]);

export function isTerminalOutboxError(
  kind: DrillSessionOutboxEntry['kind'],
  error: unknown,
): boolean {
  if (error instanceof DrillOutboxOwnerInactiveError) return false;
  const code = extractDrillErrorCode(error);
  if (code === 'DRILL_REQUEST_TIMEOUT') return false;
  const codes = kind === 'answer' ? TERMINAL_ANSWER_CODES : TERMINAL_POSITION_CODES;
  if (code !== null && codes.has(code)) return true;
  const status = getDrillErrorStatus(error);
  return status !== null && TERMINAL_STATUSES.has(status);
}

export async function submitDurableDrillAnswer<T = Awaited<ReturnType<typeof submitDrillAnswer>>>({
  userId,
  sessionId,
  payload,
  execute,
}: {
  userId: string;
  sessionId: string;
  payload: unknown;
  execute?: (payload: DrillAnswerPayload) => Promise<T>;
}): Promise<T> {
  const lease = takeOwnerLease(userId);
  const entry = enqueueDrillAnswerOutboxEntry({ userId, sessionId, payload });
  if (!isOwnerLeaseValid(lease)) throw new DrillOutboxOwnerInactiveError();
  const send =
    execute ??
    ((answer: DrillAnswerPayload) =>
      submitDrillAnswer(sessionId, answer, { expectedUid: userId }) as Promise<T>);
  const settled = () => announceSettledDrillAnswer({ userId, sessionId, position: entry.position });
  try {
    const response = await send(entry.payload);
    removeEntryIfExact(entry);
    settled();
    return response;
  } catch (error) {
    const held = conflictingRevision(error, entry);
    if (held === null) {
      if (isTerminalOutboxError('answer', error)) removeEntryIfExact(entry);
      else requestDrillOutboxRetry(userId);
      throw error;
    }
    // Another tab or device wrote this revision with another choice before this tap: the later
    // tap wins, sent once more above what the server holds.
    removeEntryIfExact(entry);
    const above = enqueueDrillAnswerOutboxEntry({
      userId,
      sessionId,
      payload: { ...entry.payload, clientRevision: held + 1 },
    });
    if (!isOwnerLeaseValid(lease)) throw new DrillOutboxOwnerInactiveError();
    try {
      const response = await send(above.payload);
      removeEntryIfExact(above);
      settled();
      return response;
    } catch (again) {
      if (isTerminalOutboxError('answer', again)) removeEntryIfExact(above);
      else requestDrillOutboxRetry(userId);
      throw again;
    }
  }
}

export const DRILL_ANSWER_REVISION_CONFLICT = 'ANSWER_REVISION_CONFLICT';

/** What the server holds for this position when it refused the entry as a conflict. */
function conflictingAnswer(error: unknown, entry: DrillAnswerOutboxEntry) {
  if (extractDrillErrorCode(error) !== DRILL_ANSWER_REVISION_CONFLICT) return null;
  const details =
    (error as { details?: unknown; originalError?: { details?: unknown } }).details ??
    (error as { originalError?: { details?: unknown } }).originalError?.details;
  const held = isRecord(details) && isRecord(details.serverAnswer) ? details.serverAnswer : null;
  const revision = held?.clientRevision;
  if (!isPositiveInteger(revision) || held?.position !== entry.position) return null;
  const tappedAt = typeof held.attemptedAt === 'string' ? Date.parse(held.attemptedAt) : NaN;
  return {
    revision: Math.max(revision, entry.revision),
    tappedAtMs: Number.isFinite(tappedAt) ? tappedAt : null,
  };
}

/** The revision the server holds for this position when it refused the entry as a conflict. */
function conflictingRevision(error: unknown, entry: DrillAnswerOutboxEntry): number | null {
  return conflictingAnswer(error, entry)?.revision ?? null;
}

/**
 * A replayed answer the server refused because another tab or device wrote the same revision with
 * another choice: the later tap wins. Ours (its tap time read on the server's clock) is queued once
 * more above what the server holds and returned to be sent; when theirs came later, ours leaves the
 * outbox and 'theirs' says so. Null for any other error.
 */
export function settleReplayedAnswerConflict(
  error: unknown,
  entry: DrillAnswerOutboxEntry,
  options: { compact?: boolean } = {},
): DrillAnswerOutboxEntry | 'theirs' | null {
  const held = conflictingAnswer(error, entry);
  if (!held) return null;
  removeEntryIfExact(entry, options);
  const ourTapMs = entry.createdAt + getServerOffset();
  // Without the server's tap time, ours is taken as the later one, as on the live road.
  if (held.tappedAtMs !== null && held.tappedAtMs > ourTapMs) return 'theirs';
  return enqueueDrillAnswerOutboxEntry({
    userId: entry.userId,
    sessionId: entry.sessionId,
    payload: { ...entry.payload, clientRevision: held.revision + 1 },
  });
}

// Position flushes run one after another, so an older position never lands after a newer one.
const positionFlushes = createKeyedWork();
const POSITION_FLUSHES = 'positions';

export interface DrillPositionNoopResult {
  ok: true;
  updated: false;
  reason: 'noop';
  position: number;
}

export function flushDrillPositionOutboxEntry<
  T = Awaited<ReturnType<typeof saveDrillSessionState>>,
>({
  entry,
  execute,
}: {
  entry: DrillPositionOutboxEntry;
  execute?: (position: number) => Promise<T>;
}): Promise<T | DrillPositionNoopResult> {
  const lease = takeOwnerLease(entry.userId);
  return positionFlushes.exclusive(POSITION_FLUSHES, async () => {
    if (!isEntryCurrent(entry)) {
      return { ok: true, updated: false, reason: 'noop', position: entry.position } as const;
    }
    if (!isOwnerLeaseValid(lease)) throw new DrillOutboxOwnerInactiveError();
    const send =
      execute ??
      ((position: number) =>
        saveDrillSessionState(
          entry.sessionId,
          { position },
          { expectedUid: entry.userId },
        ) as Promise<T>);
    try {
      const response = await send(entry.position);
      removeEntryIfExact(entry);
      return response;
    } catch (error) {
      if (isTerminalOutboxError(DRILL_POSITION_KIND, error)) removeEntryIfExact(entry);
      else requestDrillOutboxRetry(entry.userId);
      throw error;
    }
  });
}

export function resetDrillPositionFlushChainForTesting(): void {
  positionFlushes.reset();
}
