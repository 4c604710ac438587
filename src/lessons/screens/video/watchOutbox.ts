/*
 * Keeps watch checkpoints in analyticsStore until the server has settled them. Staging writes an
 * entry and prunes the user's outbox; a flush prunes too, then rereads the store before each
 * batch, posts it and applies the answer row by row. Because staging can happen while a request is
 * under way, a result is written back only if the stored seq is still the one that was sent.
 * Flushes are kept to one at a time per user through the running map, and calls made meanwhile are
 * merged into a further run.
 */
import { z } from 'zod';

import {
  backoffDelayMs,
  createApiError,
  requestWithAuth,
  withRetry,
  type ApiError,
} from '@/core/api';
import { getFeatureFlagValue } from '@/core/flags';
import { analyticsStore, trimMMKVStore } from '@/core/storage';
import { logWarning } from '@/core/telemetry/logger';
import { getCurrentFirebaseUid, SESSION_CHANGED_CODE } from '@/identity/firebase';
import { parseStoredRecord } from '@/core/values/storedRecord';

import type { VideoWatchCheckpoint } from './watchModel';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * The durable outbox of watch checkpoints: per user and watch session only the latest checkpoint,
 * flushed in batches to POST "/video/watch/batch". An entry leaves on the server's settlement, a
 * terminal refusal, the age limit or the count limit; entries of a user outlive sign-out.
 */

const VIDEO_WATCH_OUTBOX_PREFIX = 'video-watch:v1:';
/**
 * Counters live in the same store as the entries, but this prefix doesn't begin with the outbox
 * prefix, so scanning for entries skips them.
 */
const VIDEO_WATCH_DIAGNOSTIC_PREFIX = 'video-watch:diagnostic:v1:';
const VIDEO_WATCH_ENTRY_MAX_AGE_MS = 604_800_000;
const VIDEO_WATCH_MAX_ENTRIES = 200;
/**
 * Also the largest number of rows accepted in an answer, so changing it moves both limits.
 */
const VIDEO_WATCH_BATCH_SIZE = 50;
const VIDEO_WATCH_BACKOFF_BASE_MS = 5_000;
const VIDEO_WATCH_BACKOFF_MAX_MS = 300_000;
/**
 * Retries inside one flush, giving up to three requests per batch. The 5,000 ms backoff above is
 * separate: it is stored with the entry and governs later flushes.
 */
const VIDEO_WATCH_REQUEST_RETRIES = 2;
const VIDEO_WATCH_REQUEST_RETRY_BASE_MS = 500;
const VIDEO_WATCH_REQUEST_RETRY_MAX_MS = 2_000;
export const VIDEO_WATCH_ANALYTICS_FLAG = 'video-watch-analytics-enabled';
const BATCH_PATH = '/video/watch/batch';

/**
 * Stored as JSON under a key made of uid and session id. createdAt is the session's first staging
 * and decides both age and order; updatedAt is the latest staging. A nextAttemptAtMs of 0 means
 * due at once.
 */
export interface VideoWatchOutboxEntry {
  v: 1;
  uid: string;
  checkpoint: VideoWatchCheckpoint;
  createdAt: string;
  updatedAt: string;
  attempts: number;
  nextAttemptAtMs: number;
}

/**
 * Without the closing colon a scan for "u1" would also match the keys of "u12", and
 * readOutboxEntries would delete those as naming another user.
 */
const keyPrefixOf = (uid: string) => `${VIDEO_WATCH_OUTBOX_PREFIX}${uid}:`;
const entryKeyOf = (uid: string, sessionId: string) => `${keyPrefixOf(uid)}${sessionId}`;

/**
 * A failed write is logged and swallowed, so that counting can't interrupt the staging or flush
 * that reports it.
 */
export function recordVideoWatchDiagnostic(name: string, count = 1): void {
  try {
    const key = `${VIDEO_WATCH_DIAGNOSTIC_PREFIX}${name}`;
    analyticsStore.set(key, (analyticsStore.getNumber(key) ?? 0) + count);
  } catch (error) {
    logWarning('[VideoWatch] Failed to record diagnostic', error);
  }
}

export function readVideoWatchDiagnostic(name: string): number {
  return analyticsStore.getNumber(`${VIDEO_WATCH_DIAGNOSTIC_PREFIX}${name}`) ?? 0;
}

/**
 * Fields that identify the entry must be right, or the result is null. Damaged retry fields are
 * repaired to 0 instead, which makes the entry due now. Within the checkpoint only sessionId and
 * seq are checked, and the dates may be any strings; pruning deals with unreadable ones.
 */
function parseEntry(text: string | undefined): VideoWatchOutboxEntry | null {
  const record = parseStoredRecord(text);
  if (!record) return null;
  const checkpoint = record.checkpoint as Record<string, unknown> | null | undefined;
  if (
    record.v !== 1 ||
    typeof record.uid !== 'string' ||
    typeof checkpoint !== 'object' ||
    checkpoint === null ||
    typeof checkpoint.sessionId !== 'string' ||
    !Number.isInteger(checkpoint.seq) ||
    typeof record.createdAt !== 'string' ||
    typeof record.updatedAt !== 'string'
  ) {
    return null;
  }
  const attempts =
    Number.isInteger(record.attempts) && (record.attempts as number) > 0
      ? (record.attempts as number)
      : 0;
  const next =
    typeof record.nextAttemptAtMs === 'number' && Number.isFinite(record.nextAttemptAtMs)
      ? record.nextAttemptAtMs
      : 0;
  return {
    v: 1,
    uid: record.uid,
    checkpoint: checkpoint as unknown as VideoWatchCheckpoint,
    createdAt: record.createdAt,
    updatedAt: record.updatedAt,
    attempts,
    nextAttemptAtMs: next,
  };
}

// A flush reads every entry once per batch and again at each write-back: parsed texts are kept.
const parsedTexts = new Map<string, VideoWatchOutboxEntry | null>();

/**
 * The cache is keyed by the stored text, not the store key, so a rewritten entry misses it without
 * any invalidation. Failed parses are cached as null, hence the test for undefined. Callers share
 * the returned object and must copy it before changing a field.
 */
function readEntry(key: string): VideoWatchOutboxEntry | null {
  const text = analyticsStore.getString(key);
  if (text === undefined) return null;
  let entry = parsedTexts.get(text);
  if (entry === undefined) {
    entry = parseEntry(text);
    // At 800 texts the whole cache is emptied, which costs no more than parsing again.
    if (parsedTexts.size >= VIDEO_WATCH_MAX_ENTRIES * 4) parsedTexts.clear();
    parsedTexts.set(text, entry);
  }
  return entry;
}

/**
 * Reading also cleans up: an entry that can't be parsed or names another uid is deleted and
 * counted. The result follows the store's key order, so callers sort it themselves.
 */
function readOutboxEntries(uid: string): { key: string; entry: VideoWatchOutboxEntry }[] {
  const prefix = keyPrefixOf(uid);
  const found: { key: string; entry: VideoWatchOutboxEntry }[] = [];
  for (const key of analyticsStore.getAllKeys()) {
    if (!key.startsWith(prefix)) continue;
    const entry = readEntry(key);
    if (!entry || entry.uid !== uid) {
      analyticsStore.remove(key);
      recordVideoWatchDiagnostic('malformed_outbox');
      continue;
    }
    found.push({ key, entry });
  }
  return found;
}

const createdMs = (entry: VideoWatchOutboxEntry) => Date.parse(entry.createdAt);
const byCreatedAt = (a: { entry: VideoWatchOutboxEntry }, b: { entry: VideoWatchOutboxEntry }) =>
  createdMs(a.entry) - createdMs(b.entry);

export function stageVideoWatchCheckpoint(
  uid: string,
  checkpoint: VideoWatchCheckpoint,
  updatedAt: string = new Date().toISOString(),
): void {
  if (!uid) return;
  try {
    const key = entryKeyOf(uid, checkpoint.sessionId);
    const old = readEntry(key);
    // An entry under this key that names another uid counts as absent and is overwritten.
    const valid = old && old.uid === uid ? old : null;
    // An equal seq passes on purpose: it rewrites the entry with attempts at 0, making it due
    // again.
    if (valid && valid.checkpoint.seq > checkpoint.seq) return;
    const entry: VideoWatchOutboxEntry = {
      v: 1,
      uid,
      checkpoint,
      createdAt: valid?.createdAt ?? updatedAt,
      updatedAt,
      attempts: 0,
      nextAttemptAtMs: 0,
    };
    analyticsStore.set(key, JSON.stringify(entry));
    pruneVideoWatchOutbox(uid);
  } catch (error) {
    logWarning('[VideoWatch] Failed to stage checkpoint', error);
  }
}

export function pruneVideoWatchOutbox(uid: string, nowMs: number = Date.now()): void {
  const survivors = readOutboxEntries(uid).filter(({ key, entry }) => {
    const created = createdMs(entry);
    // An unreadable date gives NaN and is dropped like an expired entry. A date in the future
    // yields a negative age and stays.
    if (Number.isFinite(created) && nowMs - created <= VIDEO_WATCH_ENTRY_MAX_AGE_MS) return true;
    analyticsStore.remove(key);
    recordVideoWatchDiagnostic('ttl_drop');
    return false;
  });
  survivors.sort(byCreatedAt);
  // With 203 survivors this removes the first three, the oldest after sorting. The lower bound of
  // 0 matters: with 150 survivors, slice(0, -50) would pick 100 entries for removal.
  for (const { key } of survivors.slice(
    0,
    Math.max(0, survivors.length - VIDEO_WATCH_MAX_ENTRIES),
  )) {
    analyticsStore.remove(key);
    recordVideoWatchDiagnostic('capacity_drop');
  }
  trimMMKVStore(analyticsStore);
}

/**
 * Includes entries that are backing off, and doesn't apply the age limit.
 */
export function getVideoWatchOutboxSnapshot(uid: string): VideoWatchCheckpoint[] {
  return readOutboxEntries(uid)
    .sort(byCreatedAt)
    .map(({ entry }) => entry.checkpoint);
}

/**
 * All three statuses end an entry's stay alike; the flush draws no distinction between them.
 */
const settledRow = lazySchema(() =>
  z.object({
    sessionId: z.string().uuid(),
    seq: z.number().int().min(1).max(1_000_000),
    storedSeq: z.number().int().min(1).max(1_000_000),
    status: z.enum(['accepted', 'stale', 'duplicate']),
  }),
);
/**
 * Looser than a settled row: any string passes as sessionId, and seq may be 0. The flush still
 * compares both with what it sent. The code must hold more than blanks and is trimmed, as it
 * becomes part of a counter's name.
 */
const rejectedRow = lazySchema(() =>
  z.object({
    sessionId: z.string(),
    seq: z.number().int().min(0).max(1_000_000),
    storedSeq: z.number().int().min(0).max(1_000_000).optional(),
    status: z.literal('rejected'),
    code: z
      .string()
      .refine((text) => text.trim() !== '')
      .transform((text) => text.trim()),
    retryable: z.boolean(),
  }),
);
const answerSchema = lazySchema(() =>
  z.object({
    results: z.array(z.union([settledRow, rejectedRow])).max(VIDEO_WATCH_BATCH_SIZE),
  }),
);
export type VideoWatchBatchResult = z.infer<typeof settledRow> | z.infer<typeof rejectedRow>;

export async function postVideoWatchBatch(
  uid: string,
  checkpoints: VideoWatchCheckpoint[],
): Promise<{ results: VideoWatchBatchResult[] }> {
  // expectedUid ties the request to the entries' owner. Retries are turned off here because the
  // flush wraps this function in its own, and the two would multiply.
  const response = await requestWithAuth(
    BATCH_PATH,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ checkpoints }),
    },
    { expectedUid: uid, retryOptions: { maxRetries: 0 } },
  );
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    // No status is passed along, so the flush counts an unparsable body as
    // terminal_request_invalid.
    throw createApiError(error);
  }
  const parsed = answerSchema.safeParse(body);
  if (!parsed.success) {
    // Keeps the response's own status. With 200 the error isn't worth retrying, so the flush
    // deletes the batch it belongs to.
    throw createApiError(
      new Error('Invalid video watch batch response'),
      response.status,
      'Respons sinkronisasi video tidak valid',
      { code: 'INVALID_VIDEO_WATCH_RESPONSE', details: parsed.error.issues },
    );
  }
  return parsed.data;
}

/**
 * Decides twice in a flush: first whether to repeat the request at once, then whether the failed
 * batch backs off or is deleted. A 503 keeps the entries, a 400 removes them.
 */
function shouldRetryRequest(error: Pick<ApiError, 'type' | 'statusCode'>): boolean {
  if (error.type === 'NETWORK') return true;
  const status = error.statusCode;
  if (typeof status !== 'number') return false;
  return [401, 408, 425, 429].includes(status) || status >= 500;
}

/**
 * Counts from 1, while the shared helper counts from 0: one failure gives 5,000 ms, two give
 * 10,000.
 */
export function videoWatchBackoffMs(attempts: number): number {
  return backoffDelayMs(attempts - 1, {
    baseMs: VIDEO_WATCH_BACKOFF_BASE_MS,
    maxMs: VIDEO_WATCH_BACKOFF_MAX_MS,
  });
}

/**
 * Leaves a newer checkpoint alone, since that one hasn't failed. The delay runs from the flush's
 * nowMs, not from the moment of failure: an entry going from one attempt to two is due at nowMs +
 * 10,000.
 */
function updateRetryState(key: string, seq: number, nowMs: number): void {
  const entry = readEntry(key);
  if (!entry || entry.checkpoint.seq !== seq) return;
  const attempts = entry.attempts + 1;
  analyticsStore.set(
    key,
    JSON.stringify({ ...entry, attempts, nextAttemptAtMs: nowMs + videoWatchBackoffMs(attempts) }),
  );
}

/**
 * A newer checkpoint staged during the request hasn't reached the server with it and must stay.
 */
function deleteIfSeq(key: string, seq: number): void {
  const entry = readEntry(key);
  if (entry && entry.checkpoint.seq === seq) analyticsStore.remove(key);
}

function isOwnerCheckFailure(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as ApiError).code === SESSION_CHANGED_CODE
  );
}

/**
 * force sends entries that are still backing off. nowMs is the single clock reading for pruning,
 * due times and new backoffs throughout a run.
 */
export interface VideoWatchFlushOptions {
  force?: boolean;
  nowMs?: number;
}

async function flushOutboxOnce(uid: string, options: VideoWatchFlushOptions): Promise<void> {
  const nowMs = options.nowMs ?? Date.now();
  pruneVideoWatchOutbox(uid, nowMs);
  // Guarantees an end: a forced run ignores retry times and would otherwise pick the same failing
  // entries again and again. A session staged anew after its key was tried waits for another run.
  const tried = new Set<string>();
  try {
    for (;;) {
      // Entries belong to their owner: a flush never sends or settles them for anyone else.
      if (getCurrentFirebaseUid() !== uid) return;
      const due = readOutboxEntries(uid)
        .filter(
          ({ key, entry }) => !tried.has(key) && (options.force || entry.nextAttemptAtMs <= nowMs),
        )
        .sort(byCreatedAt)
        .slice(0, VIDEO_WATCH_BATCH_SIZE);
      if (due.length === 0) return;
      due.forEach(({ key }) => tried.add(key));
      let answer: { results: VideoWatchBatchResult[] };
      try {
        answer = await withRetry(
          () =>
            postVideoWatchBatch(
              uid,
              due.map(({ entry }) => entry.checkpoint),
            ),
          {
            maxRetries: VIDEO_WATCH_REQUEST_RETRIES,
            baseDelay: VIDEO_WATCH_REQUEST_RETRY_BASE_MS,
            maxDelay: VIDEO_WATCH_REQUEST_RETRY_MAX_MS,
            // The owner check comes first, so a changed session isn't retried whatever status its
            // error carries.
            shouldRetry: (error) => !isOwnerCheckFailure(error) && shouldRetryRequest(error),
            debugEndpoint: `POST ${BATCH_PATH}`,
          },
        );
      } catch (error) {
        // A request refused because its owner left is nobody's verdict on the entries.
        if (isOwnerCheckFailure(error) || getCurrentFirebaseUid() !== uid) return;
        const failure = error as ApiError;
        if (shouldRetryRequest(failure)) {
          due.forEach(({ key, entry }) => updateRetryState(key, entry.checkpoint.seq, nowMs));
        } else {
          due.forEach(({ key, entry }) => deleteIfSeq(key, entry.checkpoint.seq));
          // The counter rises by the size of the batch: a 400 on 50 entries adds 50 to
          // terminal_request_400.
          const status =
            typeof failure.statusCode === 'number' ? String(failure.statusCode) : 'invalid';
          recordVideoWatchDiagnostic(`terminal_request_${status}`, due.length);
        }
        // Ends the run, leaving later batches with their attempts and retry times unchanged.
        return;
      }
      // Rows are matched by position, so the server has to answer in the order sent. A missing or
      // differing row settles nothing; its entry backs off.
      due.forEach(({ key, entry }, index) => {
        const row = answer.results[index];
        const sent = entry.checkpoint;
        if (!row || row.sessionId !== sent.sessionId || row.seq !== sent.seq) {
          updateRetryState(key, sent.seq, nowMs);
          recordVideoWatchDiagnostic('response_mismatch');
        } else if (row.status !== 'rejected') {
          deleteIfSeq(key, row.seq);
        } else if (row.retryable) {
          updateRetryState(key, row.seq, nowMs);
        } else {
          // Checked here rather than through deleteIfSeq so that the counter rises only when an
          // entry is really removed.
          const stored = readEntry(key);
          if (stored && stored.checkpoint.seq === row.seq) {
            analyticsStore.remove(key);
            recordVideoWatchDiagnostic(`terminal_${row.code.toLowerCase()}`);
          }
        }
      });
    }
  } finally {
    trimMMKVStore(analyticsStore);
  }
}

const running = new Map<string, { promise: Promise<void>; again: boolean; force: boolean }>();

export function flushVideoWatchOutbox(
  uid: string,
  options: VideoWatchFlushOptions = {},
): Promise<void> {
  // The flag holds back sending only; staging goes on without it, and those entries wait under the
  // usual limits.
  if (!uid || getFeatureFlagValue(VIDEO_WATCH_ANALYTICS_FLAG) !== true) return Promise.resolve();
  const current = running.get(uid);
  if (current) {
    current.again = true;
    // A forced call folded into a run must still send what is backing off.
    current.force ||= options.force === true;
    // The shared promise resolves after the further run, so a caller can await its own request. A
    // folded call's nowMs is not taken over.
    return current.promise;
  }
  // The promise is a placeholder, because the async body needs the flight object before its own
  // promise exists.
  const flight = { promise: Promise.resolve(), again: false, force: options.force === true };
  flight.promise = (async () => {
    try {
      do {
        // Force is read and both flags are reset before the run starts, so calls arriving during
        // it count for the next one. If a forced call joins a plain flight, the second run is
        // forced and a third would be plain again.
        const force = flight.force;
        flight.again = false;
        // Every run of the loop keeps the starting call's options; a folded forced call adds to them.
        flight.force = options.force === true;
        try {
          await flushOutboxOnce(uid, { ...options, force });
        } catch (error) {
          // A failed run is logged and the loop carries on, so a requested further run still
          // happens.
          logWarning('[VideoWatch] Flush failed', error);
        }
      } while (flight.again);
    } finally {
      // Nothing is awaited between the loop's last look at again and this removal, so no call can
      // join a flight that has already finished.
      if (running.get(uid) === flight) running.delete(uid);
    }
  })();
  // The body reaches an await before its finally block, so this runs before the removal. In the
  // opposite order a finished flight would stay in the map and swallow later flushes for the user.
  running.set(uid, flight);
  return flight.promise;
}
