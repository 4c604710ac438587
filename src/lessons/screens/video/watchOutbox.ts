import { z } from 'zod';

import { createApiError, requestWithAuth, withRetry, type ApiError } from '@/core/api';
import { getFeatureFlagValue } from '@/core/flags';
import {
  createOutbox,
  outboxRetryDelayMs,
  type OutboxFailure,
  type OutboxVerdict,
} from '@/core/outbox';
import { analyticsStore, trimMMKVStore } from '@/core/storage';
import { logWarning } from '@/core/telemetry/logger';
import { getCurrentFirebaseUid, SESSION_CHANGED_CODE } from '@/identity/firebase';
import { isRecord } from '@/core/values';

import type { VideoWatchCheckpoint } from './watchModel';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * The durable outbox of watch checkpoints: per user and watch session only the latest checkpoint,
 * flushed in batches to POST "/video/watch/batch". An entry leaves on the server's settlement, a
 * terminal refusal, the age limit or the count limit; entries of a user outlive sign-out.
 */

const VIDEO_WATCH_OUTBOX_PREFIX = 'video-watch:v1:';
const VIDEO_WATCH_DIAGNOSTIC_PREFIX = 'video-watch:diagnostic:v1:';
const VIDEO_WATCH_ENTRY_MAX_AGE_MS = 604_800_000;
const VIDEO_WATCH_MAX_ENTRIES = 200;
const VIDEO_WATCH_BATCH_SIZE = 50;
const VIDEO_WATCH_BACKOFF_BASE_MS = 5_000;
const VIDEO_WATCH_BACKOFF_MAX_MS = 300_000;
const VIDEO_WATCH_REQUEST_RETRIES = 2;
const VIDEO_WATCH_REQUEST_RETRY_BASE_MS = 500;
const VIDEO_WATCH_REQUEST_RETRY_MAX_MS = 2_000;
export const VIDEO_WATCH_ANALYTICS_FLAG = 'video-watch-analytics-enabled';
const BATCH_PATH = '/video/watch/batch';

export interface VideoWatchOutboxEntry {
  v: 1;
  uid: string;
  checkpoint: VideoWatchCheckpoint;
  createdAt: string;
  updatedAt: string;
  attempts: number;
  nextAttemptAtMs: number;
}

const keyPrefixOf = (uid: string) => `${VIDEO_WATCH_OUTBOX_PREFIX}${uid}:`;
const entryKeyOf = (uid: string, sessionId: string) => `${keyPrefixOf(uid)}${sessionId}`;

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

function entryOf(value: unknown): VideoWatchOutboxEntry | null {
  const record = isRecord(value) ? value : null;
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

const createdMs = (entry: VideoWatchOutboxEntry) => Date.parse(entry.createdAt);

function shouldRetryRequest(error: Pick<ApiError, 'type' | 'statusCode'>): boolean {
  if (error.type === 'NETWORK') return true;
  const status = error.statusCode;
  if (typeof status !== 'number') return false;
  return [401, 408, 425, 429].includes(status) || status >= 500;
}

function isOwnerCheckFailure(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as ApiError).code === SESSION_CHANGED_CODE
  );
}

function classifyFailure(error: unknown): OutboxFailure {
  if (isOwnerCheckFailure(error)) return 'stop';
  const failure = error as ApiError;
  if (shouldRetryRequest(failure)) return 'retry';
  const status = typeof failure.statusCode === 'number' ? String(failure.statusCode) : 'invalid';
  return { refused: `terminal_request_${status}` };
}

async function sendBatch(uid: string, batch: VideoWatchOutboxEntry[]): Promise<OutboxVerdict[]> {
  const answer = await withRetry(
    () =>
      postVideoWatchBatch(
        uid,
        batch.map((entry) => entry.checkpoint),
      ),
    {
      maxRetries: VIDEO_WATCH_REQUEST_RETRIES,
      baseDelay: VIDEO_WATCH_REQUEST_RETRY_BASE_MS,
      maxDelay: VIDEO_WATCH_REQUEST_RETRY_MAX_MS,
      shouldRetry: (error) => !isOwnerCheckFailure(error) && shouldRetryRequest(error),
      debugEndpoint: `POST ${BATCH_PATH}`,
    },
  );
  return batch.map(({ checkpoint: sent }, index): OutboxVerdict => {
    const row = answer.results[index];
    if (!row || row.sessionId !== sent.sessionId || row.seq !== sent.seq) {
      recordVideoWatchDiagnostic('response_mismatch');
      return 'retry';
    }
    if (row.status !== 'rejected') return 'sent';
    return row.retryable ? 'retry' : { refused: `terminal_${row.code.toLowerCase()}` };
  });
}

// The latest checkpoint per user and watch session, sent oldest first; a verdict lands only on
// the seq it was given for.
const outbox = createOutbox<VideoWatchOutboxEntry>({
  name: 'VideoWatch',
  store: analyticsStore,
  ownerPrefix: keyPrefixOf,
  keyOf: (entry) => entryKeyOf(entry.uid, entry.checkpoint.sessionId),
  ownerOf: (entry) => entry.uid,
  codec: {
    schema: lazySchema(() => z.unknown().transform(entryOf)),
    fallback: () => null,
  },
  order: (a, b) => createdMs(a) - createdMs(b),
  isSame: (stored, sent) => stored.checkpoint.seq === sent.checkpoint.seq,
  retryState: {
    read: (entry) => entry,
    write: (entry, state) => ({ ...entry, ...state }),
  },
  backoff: { baseMs: VIDEO_WATCH_BACKOFF_BASE_MS, maxMs: VIDEO_WATCH_BACKOFF_MAX_MS },
  batchSize: VIDEO_WATCH_BATCH_SIZE,
  currentOwner: getCurrentFirebaseUid,
  send: sendBatch,
  classify: classifyFailure,
  onRefused: (entries, reason) => recordVideoWatchDiagnostic(reason, entries.length),
  onUnreadable: () => recordVideoWatchDiagnostic('malformed_outbox'),
  beforePass: (uid, nowMs) => pruneVideoWatchOutbox(uid, nowMs),
});

export function stageVideoWatchCheckpoint(
  uid: string,
  checkpoint: VideoWatchCheckpoint,
  updatedAt: string = new Date().toISOString(),
): void {
  if (!uid) return;
  try {
    const old = outbox.get(entryKeyOf(uid, checkpoint.sessionId));
    const valid = old && old.uid === uid ? old : null;
    if (valid && valid.checkpoint.seq > checkpoint.seq) return;
    outbox.put({
      v: 1,
      uid,
      checkpoint,
      createdAt: valid?.createdAt ?? updatedAt,
      updatedAt,
      attempts: 0,
      nextAttemptAtMs: 0,
    });
    pruneVideoWatchOutbox(uid);
  } catch (error) {
    logWarning('[VideoWatch] Failed to stage checkpoint', error);
  }
}

export function pruneVideoWatchOutbox(uid: string, nowMs: number = Date.now()): void {
  const survivors = outbox.items(uid).filter(({ key, entry }) => {
    const created = createdMs(entry);
    if (Number.isFinite(created) && nowMs - created <= VIDEO_WATCH_ENTRY_MAX_AGE_MS) return true;
    outbox.remove(key);
    recordVideoWatchDiagnostic('ttl_drop');
    return false;
  });
  for (const { key } of survivors.slice(
    0,
    Math.max(0, survivors.length - VIDEO_WATCH_MAX_ENTRIES),
  )) {
    outbox.remove(key);
    recordVideoWatchDiagnostic('capacity_drop');
  }
  trimMMKVStore(analyticsStore);
}

export function getVideoWatchOutboxSnapshot(uid: string): VideoWatchCheckpoint[] {
  return outbox.items(uid).map(({ entry }) => entry.checkpoint);
}

const settledRow = lazySchema(() =>
  z.object({
    sessionId: z.string().uuid(),
    seq: z.number().int().min(1).max(1_000_000),
    storedSeq: z.number().int().min(1).max(1_000_000),
    status: z.enum(['accepted', 'stale', 'duplicate']),
  }),
);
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
    throw createApiError(error);
  }
  const parsed = answerSchema.safeParse(body);
  if (!parsed.success) {
    throw createApiError(
      new Error('Invalid video watch batch response'),
      response.status,
      'Respons sinkronisasi video tidak valid',
      { code: 'INVALID_VIDEO_WATCH_RESPONSE', details: parsed.error.issues },
    );
  }
  return parsed.data;
}

export function videoWatchBackoffMs(attempts: number): number {
  return outboxRetryDelayMs(attempts, {
    baseMs: VIDEO_WATCH_BACKOFF_BASE_MS,
    maxMs: VIDEO_WATCH_BACKOFF_MAX_MS,
  });
}

export interface VideoWatchFlushOptions {
  force?: boolean;
  nowMs?: number;
}

/** One pass for the learner; a call during a pass asks for one more (forced if any asked so). */
export function flushVideoWatchOutbox(
  uid: string,
  options: VideoWatchFlushOptions = {},
): Promise<void> {
  if (!uid || getFeatureFlagValue(VIDEO_WATCH_ANALYTICS_FLAG) !== true) return Promise.resolve();
  return outbox.flush(uid, options);
}
