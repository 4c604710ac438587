import { useEffect } from 'react';

import {
  logFeedbackReportQueuedSendFailed,
  logFeedbackReportQueuedSendSucceeded,
} from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import type { OutboxVerdict } from '@/core/outbox';
import { isRecord } from '@/core/values';
import { appLifecycle } from '@/platform/app-state';
import { loadLocalFiles, releaseKeptFile } from '@/platform/files';

import { filterValidFeedbackReportAttachments, submitFeedbackReport } from './payload';
import {
  FEEDBACK_REPORT_QUEUE_ATTACHMENT_NOTE,
  isRetryableFeedbackReportError,
  markFeedbackReportProcessing,
  markFeedbackReportSent,
  driveFeedbackReportQueue,
  feedbackReportQueue,
  recordFeedbackReportFailure,
  removeFeedbackReportQueueRecord,
  type FeedbackReportQueueRecord,
} from './queue';

/*
 * Sends a user's due queued reports one at a time while the app is in the foreground, through the
 * report queue. There is no timer: a record whose backoff has not passed waits for the next mount
 * or foreground return. Each record goes out in the name of its owner only.
 */

const FALLBACK_MESSAGE = 'Queued feedback report failed to send.';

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

async function sendOne(uid: string, selected: FeedbackReportQueueRecord): Promise<OutboxVerdict> {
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
    // Its outcome is on the record: it waits for its backoff (or stays failed), the next one goes.
    return 'kept';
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
  return 'sent';
}

driveFeedbackReportQueue(sendOne);

/** One drain for one uid; send failures are recorded, never thrown. */
export function drainFeedbackReportQueue(uid: string): Promise<void> {
  return uid ? feedbackReportQueue.flush(uid) : Promise.resolve();
}

/** Drains the signed-in user's queue on mount and on every return to the foreground. */
export function FeedbackReportQueueDrainHost({ uid }: { uid?: string | null }) {
  useEffect(() => {
    if (!uid) return undefined;
    // A drain first sets back records a cut-off send left marked, even in the background.
    void drainFeedbackReportQueue(uid);
    return appLifecycle.subscribe((state) => {
      if (state === 'active') void drainFeedbackReportQueue(uid);
    });
  }, [uid]);
  return null;
}
