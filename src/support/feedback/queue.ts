import { classifyError } from '@/core/api';
import {
  createOutbox,
  outboxRetryDelayMs,
  type OutboxBackoff,
  type OutboxVerdict,
} from '@/core/outbox';
import { outboxStore } from '@/core/storage';
import { createKeyedListeners } from '@/core/storage/keyedListeners';
import { storedListCodec } from '@/core/storage/storedJson';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { appLifecycle } from '@/platform/app-state';

import {
  generateFeedbackReportId,
  isFeedbackEntryPoint,
  normalizeFeedbackReportPayload,
  type FeedbackEntryPoint,
  type FeedbackReportAttachment,
  type FeedbackReportPayload,
  type FeedbackReportType,
} from './payload';

/*
 * The per-user outbox of reports whose direct send failed for a passing reason.
 * - What is queued: one record per report id under "feedback-report-queue:v1:{uid}" in the outbox
 *   store, sorted by `createdAt`; attachments are file references, never bytes.
 * - When it replays: the drain host sends due "pending" records when the signed-in area mounts or
 *   the app comes back to the foreground, only for their owner, through the one queue type.
 * - What ends a record: acceptance (sent, then removed), a failure that is not retryable or the
 *   fifth counted failure ("failed", kept until pruned or re-enqueued), pruning beyond 20 records
 *   or 524,288 characters. A plain sign-out keeps the list; account deletion purges it.
 * Every operation is a synchronous read-change-write, so they never interleave. A write beyond the
 * limits prunes the oldest records but never the one it writes.
 */

export const FEEDBACK_REPORT_QUEUE_MAX_RETRIES = 5;
export const FEEDBACK_REPORT_QUEUE_RESOURCE_LIMITS = {
  maxRecords: 20,
  maxSerializedCharacters: 524_288,
} as const;
export const FEEDBACK_REPORT_QUEUE_ATTACHMENT_NOTE =
  '[Catatan sistem: beberapa lampiran tidak tersedia lagi saat laporan dikirim otomatis.]';

const QUEUE_KEY_PREFIX = 'feedback-report-queue:v1';
const BACKOFF_BASE_MS = 2_000;
const BACKOFF_CAP_MS = 300_000;
const BACKOFF_JITTER_SHARE = 0.2;

export const FEEDBACK_QUEUE_TEXTS = {
  cannotStore: 'Laporan belum bisa disimpan lokal.',
  tooLarge: 'Laporan terlalu besar untuk disimpan lokal.',
} as const;

export type FeedbackReportQueueStatus = 'pending' | 'processing' | 'failed' | 'sent';
const STATUSES: readonly string[] = ['pending', 'processing', 'failed', 'sent'];

export interface FeedbackReportQueueRecord {
  schemaVersion: 1;
  id: string;
  uid: string;
  status: FeedbackReportQueueStatus;
  retryCount: number;
  createdAt: number;
  lastAttemptAt?: number;
  nextAttemptAt?: number;
  payload: FeedbackReportPayload & { reportId: string };
  attachments: FeedbackReportAttachment[];
  supportMetadata: {
    reportId: string;
    entryPoint?: FeedbackEntryPoint;
    reportType: FeedbackReportType;
    routeOrScreen?: string;
    attachmentCount: number;
  };
  lastErrorCode?: string;
  lastErrorMessage?: string;
  sentAt?: number;
}

const listeners = createKeyedListeners('[FeedbackReportQueue] listener error');

export function getFeedbackReportQueueStorageKey(uid: string): string {
  return `${QUEUE_KEY_PREFIX}:${uid}`;
}

export function subscribeFeedbackReportQueue(uid: string, listener: () => void): () => void {
  return listeners.subscribe(uid, listener);
}

function notify(uid: string): void {
  listeners.notify(uid);
}

const finiteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function readAttachment(value: unknown): FeedbackReportAttachment | null {
  if (!isRecord(value)) return null;
  const uri = typeof value.uri === 'string' ? value.uri.trim() : '';
  const name = typeof value.name === 'string' ? value.name.trim() : '';
  const type = typeof value.type === 'string' ? value.type.trim() : '';
  if (!uri || uri.length > 4_096 || !name || name.length > 512 || !type || type.length > 128)
    return null;
  const attachment: FeedbackReportAttachment = { uri, name, type };
  if (finiteNumber(value.size)) attachment.size = Math.max(0, Math.floor(value.size));
  else if (value.size === null) attachment.size = null;
  return attachment;
}

function tryNormalize(payload: unknown): FeedbackReportPayload | null {
  try {
    return normalizeFeedbackReportPayload(payload);
  } catch {
    return null;
  }
}

function readRecord(value: unknown, uid: string): FeedbackReportQueueRecord | null {
  if (!isRecord(value) || value.schemaVersion !== 1) return null;
  if (typeof value.id !== 'string' || !value.id.trim()) return null;
  if (typeof value.status !== 'string' || !STATUSES.includes(value.status)) return null;
  if (!finiteNumber(value.createdAt)) return null;
  const payload = tryNormalize(value.payload);
  if (!payload) return null;
  if (!Array.isArray(value.attachments)) return null;
  const attachments = value.attachments.map(readAttachment);
  if (attachments.some((attachment) => attachment === null)) return null;
  const meta = isRecord(value.supportMetadata) ? value.supportMetadata : {};
  const id = value.id.trim();
  const record: FeedbackReportQueueRecord = {
    schemaVersion: 1,
    id,
    uid,
    status: value.status as FeedbackReportQueueStatus,
    retryCount:
      finiteNumber(value.retryCount) && value.retryCount > 0 ? Math.floor(value.retryCount) : 0,
    createdAt: value.createdAt,
    payload: { ...payload, reportId: payload.reportId ?? id },
    attachments: attachments as FeedbackReportAttachment[],
    supportMetadata: {
      reportId: id,
      ...(isFeedbackEntryPoint(meta.entryPoint) ? { entryPoint: meta.entryPoint } : {}),
      reportType: payload.reportType,
      ...(payload.routeOrScreen ? { routeOrScreen: payload.routeOrScreen } : {}),
      attachmentCount: attachments.length,
    },
  };
  if (finiteNumber(value.lastAttemptAt)) record.lastAttemptAt = value.lastAttemptAt;
  if (finiteNumber(value.nextAttemptAt)) record.nextAttemptAt = value.nextAttemptAt;
  if (typeof value.lastErrorCode === 'string') record.lastErrorCode = value.lastErrorCode;
  if (typeof value.lastErrorMessage === 'string') record.lastErrorMessage = value.lastErrorMessage;
  if (finiteNumber(value.sentAt)) record.sentAt = value.sentAt;
  return record;
}

function recordsCodec(uid: string) {
  return storedListCodec(
    (items) => {
      const out: FeedbackReportQueueRecord[] = [];
      for (const entry of items) {
        const record = readRecord(entry, uid);
        if (record) out.push(record);
      }
      return out;
    },
    (): FeedbackReportQueueRecord[] => [],
  );
}

const BACKOFF: OutboxBackoff = {
  baseMs: BACKOFF_BASE_MS,
  maxMs: BACKOFF_CAP_MS,
  jitter: { share: BACKOFF_JITTER_SHARE, spread: 'up' },
};

/** Sends one due record in its owner's name and records what became of it. */
export type FeedbackReportSender = (
  uid: string,
  record: FeedbackReportQueueRecord,
) => Promise<OutboxVerdict>;

let sender: FeedbackReportSender | null = null;

/** The drain hands in the send, as it reads this queue to record each outcome. */
export function driveFeedbackReportQueue(send: FeedbackReportSender): void {
  sender = send;
}

function recoverForPass(uid: string): void {
  try {
    recoverFeedbackReportQueue(uid);
  } catch (error) {
    logWarning('[FeedbackReportQueue] recovery failed', error);
  }
}

/*
 * A full device never drops a report: a refused write stays in memory, is read from there and is
 * written again later (the learner is told meanwhile). A drain sends only while the app is in the
 * foreground and its owner is signed in, one record at a time, oldest due first; the send records
 * each failure on the record itself (its count, backoff or end), so the record stays for a later
 * drain and the next one goes. There is no timer: a record still backing off waits for the next
 * drain.
 */
export const feedbackReportQueue = createOutbox<FeedbackReportQueueRecord>({
  name: 'FeedbackReportQueue',
  store: outboxStore,
  layout: 'list',
  listKey: getFeedbackReportQueueStorageKey,
  listCodec: recordsCodec,
  ownerOf: (record) => record.uid,
  maxEntries: FEEDBACK_REPORT_QUEUE_RESOURCE_LIMITS.maxRecords,
  // Read at each write, so the bound can be lowered where a test needs it.
  get maxChars() {
    return FEEDBACK_REPORT_QUEUE_RESOURCE_LIMITS.maxSerializedCharacters;
  },
  sparesPut: true,
  keyOf: (record) => record.id,
  // A stable sort: equal createdAt keep their order.
  order: (a, b) => a.createdAt - b.createdAt,
  // The send marks its record as being sent; it is still the one sent.
  isSame: (stored, sent) => stored.id === sent.id,
  retryState: {
    read: (record) => ({
      attempts: record.retryCount,
      nextAttemptAtMs:
        record.status === 'pending' ? (record.nextAttemptAt ?? 0) : Number.POSITIVE_INFINITY,
    }),
    // The send writes each failure itself; the queue never backs a record off on its own.
    write: (record) => record,
  },
  backoff: BACKOFF,
  currentOwner: () => (appLifecycle.getState() === 'active' ? getCurrentFirebaseUid() : null),
  send: async (uid, [record]) => {
    try {
      return [sender ? await sender(uid, record) : 'kept'];
    } catch (error) {
      logWarning('[FeedbackReportQueue] drain stopped', error);
      throw error;
    }
  },
  classify: () => 'stop',
  // Nothing of this learner is being sent between drains: a record left marked was cut off.
  beforePass: recoverForPass,
  onLeft: (uid) => notify(uid),
});

/** Stores the record in the place of its id, pruning the oldest others; throws when it cannot fit. */
function store(uid: string, record: FeedbackReportQueueRecord): void {
  if (
    JSON.stringify([record]).length > FEEDBACK_REPORT_QUEUE_RESOURCE_LIMITS.maxSerializedCharacters
  ) {
    throw new Error(FEEDBACK_QUEUE_TEXTS.tooLarge);
  }
  feedbackReportQueue.put(record, uid);
  notify(uid);
}

function readList(uid: string): FeedbackReportQueueRecord[] {
  return feedbackReportQueue.items(uid).map(({ entry }) => entry);
}

export function listFeedbackReportQueueRecords(uid: string): FeedbackReportQueueRecord[] {
  return uid ? readList(uid) : [];
}

export function recoverFeedbackReportQueue(uid: string): FeedbackReportQueueRecord[] {
  if (!uid) return [];
  const list = readList(uid);
  const cutOff = list.filter((record) => record.status === 'processing');
  if (cutOff.length === 0) return list;
  for (const record of cutOff) {
    const { nextAttemptAt: _dropped, ...rest } = record;
    feedbackReportQueue.put({ ...rest, status: 'pending' }, uid);
  }
  notify(uid);
  return readList(uid);
}

export interface EnqueueFeedbackReportInput {
  payload: unknown;
  attachments?: unknown;
  entryPoint?: unknown;
  now?: number;
}

export function enqueueFeedbackReport(
  uid: string,
  input: EnqueueFeedbackReportInput,
): FeedbackReportQueueRecord {
  const now = input.now ?? Date.now();
  const payload = tryNormalize(input.payload);
  if (!uid || !payload) throw new Error(FEEDBACK_QUEUE_TEXTS.cannotStore);
  const ownId = payload.reportId?.trim();
  const id = ownId && ownId.length <= 120 ? ownId : generateFeedbackReportId();
  const attachments: FeedbackReportAttachment[] = [];
  if (Array.isArray(input.attachments)) {
    for (const entry of input.attachments) {
      const attachment = readAttachment(entry);
      if (attachment) attachments.push(attachment);
      if (attachments.length === 3) break;
    }
  }
  const existing = feedbackReportQueue.get(id, uid);
  if (existing?.status === 'processing') return existing;
  const entryPoint = isFeedbackEntryPoint(input.entryPoint) ? input.entryPoint : undefined;
  const record: FeedbackReportQueueRecord = {
    schemaVersion: 1,
    id,
    uid,
    status: 'pending',
    retryCount: 0,
    createdAt: existing?.createdAt ?? now,
    ...(existing ? { lastAttemptAt: now } : {}),
    payload: { ...payload, reportId: id },
    attachments,
    supportMetadata: {
      reportId: id,
      ...(entryPoint ? { entryPoint } : {}),
      reportType: payload.reportType,
      ...(payload.routeOrScreen ? { routeOrScreen: payload.routeOrScreen } : {}),
      attachmentCount: attachments.length,
    },
  };
  store(uid, record);
  return record;
}

export function selectNextFeedbackReportQueueRecord(
  uid: string,
  now: number = Date.now(),
): FeedbackReportQueueRecord | null {
  if (!uid) return null;
  let best: FeedbackReportQueueRecord | null = null;
  for (const record of readList(uid)) {
    if (record.status !== 'pending') continue;
    if (record.nextAttemptAt !== undefined && record.nextAttemptAt > now) continue;
    if (!best || record.createdAt < best.createdAt) best = record;
  }
  return best;
}

function update(
  uid: string,
  id: string,
  change: (record: FeedbackReportQueueRecord) => FeedbackReportQueueRecord,
): FeedbackReportQueueRecord | null {
  if (!uid) return null;
  const record = feedbackReportQueue.get(id, uid);
  if (!record) return null;
  const updated = change(record);
  store(uid, updated);
  return updated;
}

export function markFeedbackReportProcessing(
  uid: string,
  id: string,
  lastAttemptAt: number = Date.now(),
): FeedbackReportQueueRecord | null {
  return update(uid, id, (record) => ({ ...record, status: 'processing', lastAttemptAt }));
}

export function recordFeedbackReportFailure(
  uid: string,
  id: string,
  failure: {
    retryable?: boolean;
    errorCode?: string | null;
    errorMessage?: string | null;
    now?: number;
    jitter?: number;
  },
): FeedbackReportQueueRecord | null {
  const now = failure.now ?? Date.now();
  return update(uid, id, (record) => {
    const retryable = failure.retryable !== false;
    const retryCount = retryable ? record.retryCount + 1 : record.retryCount;
    const { nextAttemptAt: _previous, ...rest } = record;
    const next: FeedbackReportQueueRecord = { ...rest, retryCount, lastAttemptAt: now };
    if (failure.errorCode) next.lastErrorCode = failure.errorCode.slice(0, 120);
    if (failure.errorMessage) next.lastErrorMessage = failure.errorMessage.slice(0, 240);
    if (!retryable || retryCount >= FEEDBACK_REPORT_QUEUE_MAX_RETRIES) {
      next.status = 'failed';
    } else {
      next.status = 'pending';
      next.nextAttemptAt = now + computeFeedbackReportBackoffMs(retryCount, failure.jitter);
    }
    return next;
  });
}

export function markFeedbackReportSent(
  uid: string,
  id: string,
  options: { now?: number } = {},
): FeedbackReportQueueRecord | null {
  const now = options.now ?? Date.now();
  return update(uid, id, (record) => {
    const { nextAttemptAt: _dropped, ...rest } = record;
    return { ...rest, status: 'sent', sentAt: now };
  });
}

export function removeFeedbackReportQueueRecord(uid: string, id: string): void {
  if (!uid || !feedbackReportQueue.get(id, uid)) return;
  feedbackReportQueue.remove(id, uid);
  notify(uid);
}

export function computeFeedbackReportBackoffMs(
  retryCount: number,
  jitter: number = Math.random(),
): number {
  return outboxRetryDelayMs(retryCount, BACKOFF, jitter);
}

const RETRYABLE_FRAGMENTS = [
  'timeout',
  'timed out',
  'network request failed',
  'failed to fetch',
  'fetch failed',
  'unable to resolve host',
  'unknownhostexception',
];

function messageOf(error: unknown): string {
  if (isRecord(error) && typeof error.message === 'string') return error.message;
  if (error instanceof Error) return error.message;
  return '';
}

export function isRetryableFeedbackReportError(error: unknown): boolean {
  const record =
    isRecord(error) || error instanceof Error ? (error as Record<string, unknown>) : {};
  const status = finiteNumber(record.statusCode)
    ? record.statusCode
    : finiteNumber(record.status)
      ? record.status
      : null;
  if (status !== null) {
    if (status === 400 || status === 401 || status === 422) return false;
    if (status === 429 || status >= 500) return true;
    return false;
  }
  if (record.type === 'NETWORK' || record.type === 'SERVER') return true;
  if (['AUTH', 'VALIDATION', 'FORBIDDEN', 'NOT_FOUND'].includes(record.type as string))
    return false;
  const message = messageOf(error).toLowerCase();
  if (RETRYABLE_FRAGMENTS.some((fragment) => message.includes(fragment))) return true;
  const kind = classifyError({ message });
  return kind === 'NETWORK' || kind === 'SERVER';
}

/** Account deletion: the user's queue goes with the account (a sign-out keeps it). */
export function purgeFeedbackReportQueue(uid: string): void {
  feedbackReportQueue.purge(uid);
}
