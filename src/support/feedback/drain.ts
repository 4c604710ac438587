import { useEffect } from 'react';

import {
  logFeedbackReportQueuedSendFailed,
  logFeedbackReportQueuedSendSucceeded,
} from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { appLifecycle } from '@/platform/app-state';
import { loadLocalFiles, releaseKeptFile } from '@/platform/files';

import { filterValidFeedbackReportAttachments, submitFeedbackReport } from './payload';
import {
  FEEDBACK_REPORT_QUEUE_ATTACHMENT_NOTE,
  isRetryableFeedbackReportError,
  markFeedbackReportProcessing,
  markFeedbackReportSent,
  recordFeedbackReportFailure,
  recoverFeedbackReportQueue,
  removeFeedbackReportQueueRecord,
  selectNextFeedbackReportQueueRecord,
  type FeedbackReportQueueRecord,
} from './queue';

/*
 * Sends a user's due queued reports one at a time while the app is in the foreground. There is no
 * timer: a record whose backoff has not passed waits for the next mount or foreground return.
 * Each record is checked against the account signed in now and sent in that account's name only.
 */

const inFlight = new Set<string>();
const FALLBACK_MESSAGE = 'Queued feedback report failed to send.';

const isActive = () => appLifecycle.getState() === 'active';

function blankToNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() ? value.trim() : null;
}

export function getFeedbackReportErrorMessage(error: unknown): string {
  if (error instanceof Error && error.message.trim()) return error.message;
  if (isRecord(error) && typeof error.message === 'string' && error.message.trim())
    return error.message;
  return FALLBACK_MESSAGE;
}

export function getFeedbackReportErrorCode(error: unknown): string | undefined {
  if (!isRecord(error) && !(error instanceof Error)) return undefined;
  const record = error as Record<string, unknown>;
  const code = blankToNull(record.code);
  if (code) return code;
  if (typeof record.statusCode === 'number') return `HTTP_${record.statusCode}`;
  if (typeof record.status === 'number') return `HTTP_${record.status}`;
  return blankToNull(record.type) ?? undefined;
}

export function getFeedbackReportFailureStage(error: unknown): 'network' | 'response' | 'unknown' {
  const message = getFeedbackReportErrorMessage(error).toLowerCase();
  const record =
    isRecord(error) || error instanceof Error ? (error as Record<string, unknown>) : {};
  if (record.type === 'NETWORK' || message.includes('network') || message.includes('fetch'))
    return 'network';
  const carriesStatus = [record.statusCode, record.status].some(
    (status) => typeof status === 'number' && status !== 0,
  );
  if (
    carriesStatus ||
    (typeof record.type === 'string' && record.type !== '') ||
    error instanceof Error
  )
    return 'response';
  return 'unknown';
}

function analyticsBase(record: FeedbackReportQueueRecord, attachmentCount: number) {
  return {
    entryPoint: record.supportMetadata.entryPoint ?? '',
    reportType: record.supportMetadata.reportType,
    severity: typeof record.payload.severity === 'string' ? record.payload.severity : '',
    routeOrScreen: record.supportMetadata.routeOrScreen ?? '',
    reportId: record.id,
    attachmentCount,
  };
}

async function sendOne(uid: string, selected: FeedbackReportQueueRecord): Promise<void> {
  const record = markFeedbackReportProcessing(uid, selected.id) ?? selected;
  await loadLocalFiles(record.attachments.map((attachment) => attachment.uri));
  const { validAttachments, droppedAttachments } = filterValidFeedbackReportAttachments(
    record.attachments,
  );
  let payload = record.payload;
  if (
    droppedAttachments.length > 0 &&
    !payload.description.includes(FEEDBACK_REPORT_QUEUE_ATTACHMENT_NOTE)
  ) {
    // Only this send carries the note; the stored payload stays as written.
    payload = {
      ...payload,
      description: `${payload.description}\n\n${FEEDBACK_REPORT_QUEUE_ATTACHMENT_NOTE}`,
    };
  }
  const base = analyticsBase(record, validAttachments.length);
  let result: Awaited<ReturnType<typeof submitFeedbackReport>>;
  try {
    result = await submitFeedbackReport({
      payload,
      attachments: validAttachments,
      expectedUid: uid,
    });
  } catch (error) {
    const retryable = isRetryableFeedbackReportError(error);
    const message = getFeedbackReportErrorMessage(error);
    const updated = recordFeedbackReportFailure(uid, record.id, {
      retryable,
      errorCode: getFeedbackReportErrorCode(error),
      errorMessage: message,
    });
    await logFeedbackReportQueuedSendFailed({
      ...base,
      failureStage: getFeedbackReportFailureStage(error),
      reason: message,
      retryCount: updated?.retryCount ?? record.retryCount,
      terminal: !retryable || updated?.status === 'failed',
    });
    return;
  }
  // The report is in: nothing after this point may count it as a failed send.
  markFeedbackReportSent(uid, record.id);
  removeFeedbackReportQueueRecord(uid, record.id);
  // Copies kept for the queue (browser images) are not needed once the report is in.
  await Promise.all(
    record.attachments.map((attachment) =>
      releaseKeptFile(attachment.uri).catch((error: unknown) =>
        logWarning('[FeedbackReportQueue] kept file not released', error),
      ),
    ),
  );
  await logFeedbackReportQueuedSendSucceeded({
    ...base,
    jobId: result.job ? String(result.job.id) : '',
    jobStatus: result.job?.status ?? '',
    retryCount: record.retryCount,
  }).catch((error: unknown) => logWarning('[FeedbackReportQueue] sent report not logged', error));
}

/** One drain for one uid; send failures are recorded, never thrown. */
export async function drainFeedbackReportQueue(uid: string): Promise<void> {
  if (!uid || inFlight.has(uid) || !isActive()) return;
  inFlight.add(uid);
  try {
    let next = selectNextFeedbackReportQueueRecord(uid);
    while (next && isActive()) {
      // Checked before every record: a queued report only ever goes out in its owner's name.
      if (getCurrentFirebaseUid() !== uid) return;
      await sendOne(uid, next);
      next = selectNextFeedbackReportQueueRecord(uid);
    }
  } catch (error) {
    logWarning('[FeedbackReportQueue] drain stopped', error);
  } finally {
    inFlight.delete(uid);
  }
}

function recoverAndDrain(uid: string): void {
  try {
    recoverFeedbackReportQueue(uid);
  } catch (error) {
    logWarning('[FeedbackReportQueue] recovery failed', error);
  }
  void drainFeedbackReportQueue(uid);
}

/** Drains the signed-in user's queue on mount and on every return to the foreground. */
export function FeedbackReportQueueDrainHost({ uid }: { uid?: string | null }) {
  useEffect(() => {
    if (!uid) return undefined;
    try {
      recoverFeedbackReportQueue(uid);
    } catch (error) {
      logWarning('[FeedbackReportQueue] recovery failed', error);
    }
    if (isActive()) void drainFeedbackReportQueue(uid);
    return appLifecycle.subscribe((state) => {
      if (state === 'active') recoverAndDrain(uid);
    });
  }, [uid]);
  return null;
}
