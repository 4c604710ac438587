/*
 * Posts one subtest's answers and turns the reply into a typed result or a thrown error. A send
 * passes an optional gate, goes out under an idempotency key without automatic retries, and its
 * reply is then read in order: HTTP failure, missing acknowledgement, receipt check. Held, failed
 * and unacknowledged sends raise different errors, so a caller can tell a send that never started
 * from one whose outcome is open. The last functions turn a receipt into a short line for the
 * learner.
 */
import { createApiError, isApiError } from '@/core/api';
import { JAKARTA_UTC_OFFSET_MS } from '@/core/time';
import { requestWithAuthPreservingResponse } from '@/identity/session';
import { preserveStructuredAnswerValue } from '@/tryout/answers';

import {
  verifyExamCheckpointReceipt,
  type ExamCheckpointReceipt,
} from '../../checkpoint/checkpointAnswers';
import { pickErrorCode } from '../../bootstrap/examRequest';

export const EXAM_SUBMIT_PATH = '/tryout/exam/submit';
const SUBMIT_FAILED_TEXT = 'Gagal mengirim hasil tryout';
export const EXAM_SUBMIT_UNACKNOWLEDGED = 'EXAM_SUBMIT_UNACKNOWLEDGED';
const UNACKNOWLEDGED_TEXT = 'Server belum mengonfirmasi pengiriman jawaban. Coba lagi.';
/**
 * Either status marks the session as closed on the server, even when the reply carries no result
 * id.
 */
const FINALISED_STATUSES = new Set(['ALREADY_SUBMITTED', 'RECOVERED_SUBMISSION']);

/**
 * The wider string type admits other words from a gate; submitExam compares with 'send' alone, so
 * every other value holds the send.
 */
export type ExamSubmitDecision = 'send' | 'cancel' | 'wait' | string;

/** A send the gate held back: nothing left the device. */
export class ExamSubmitHeldError extends Error {
  readonly decision: ExamSubmitDecision;
  constructor(decision: ExamSubmitDecision) {
    super(`Exam submit held: ${decision}`);
    this.name = 'ExamSubmitHeldError';
    this.decision = decision;
  }
}

/**
 * Goes by the name instead of instanceof, so an error from a second loaded copy of the class is
 * recognised too.
 */
export function isExamSubmitHeldError(value: unknown): value is ExamSubmitHeldError {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { name?: unknown }).name === 'ExamSubmitHeldError'
  );
}

export interface ExamSubmission {
  sessionId: string;
  userId: string;
  tryoutId: string | number;
  mapelId: string | number;
  moduleId: string | number;
  answers: readonly unknown[];
  clientSentAt: number;
  schemaVersion: number;
  /**
   * Also sets the lowest version the receipt must cover. Null or undefined skips the receipt
   * check, while 0 still runs it.
   */
  checkpointVersion?: number | null;
  deviceId: string;
  metadata: Record<string, unknown>;
  appEvents: readonly unknown[];
  signal?: AbortSignal;
  integrity?: Record<string, unknown>;
  idempotencyKey?: string;
}

export interface ExamSubmitResult {
  success: true;
  message: string | null;
  status: string | null;
  resultId: string | null;
  redirectUrl: string | null;
  nextMapel: number | null;
  finished: boolean;
  receipt: ExamCheckpointReceipt | null;
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value ? value : null);

/**
 * The status is null because the failure lies in what the reply says, not in its HTTP status.
 */
function unacknowledged(details?: unknown) {
  return createApiError(new Error(UNACKNOWLEDGED_TEXT), null, UNACKNOWLEDGED_TEXT, {
    code: EXAM_SUBMIT_UNACKNOWLEDGED,
    details,
  });
}

/** Sends one subtest's answers; the result only counts when the receipt proves them. */
export async function submitExam(
  submission: ExamSubmission,
  options: { beforeSend?: () => Promise<ExamSubmitDecision> | ExamSubmitDecision } = {},
): Promise<ExamSubmitResult> {
  if (options.beforeSend) {
    // The gate is awaited before the body is built or a request made. If it throws, that error
    // reaches the caller as it is.
    const decision = await options.beforeSend();
    if (decision !== 'send') throw new ExamSubmitHeldError(decision);
  }
  // The same prepared array goes into the request and into the receipt check, so the receipt is
  // compared with what was actually sent.
  const answers = submission.answers.map((value) => preserveStructuredAnswerValue(value));
  // Without a key of its own, a submission uses the session id, so sending the same session again
  // repeats the key. The integrity field is left out entirely when absent.
  const body = {
    sessionId: submission.sessionId,
    userId: submission.userId,
    uid: submission.userId,
    tryoutId: submission.tryoutId,
    mapelId: submission.mapelId,
    moduleId: submission.moduleId,
    answers,
    clientSentAt: submission.clientSentAt,
    schemaVersion: submission.schemaVersion,
    checkpointVersion: submission.checkpointVersion ?? 0,
    deviceId: submission.deviceId,
    metadata: submission.metadata,
    appEvents: submission.appEvents,
    idempotencyKey: submission.idempotencyKey ?? submission.sessionId,
    ...(submission.integrity ? { integrity: submission.integrity } : {}),
  };
  let response: Response;
  try {
    response = await requestWithAuthPreservingResponse(
      EXAM_SUBMIT_PATH,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: submission.signal,
      },
      // The screen decides about a second send: it keeps the same key, so a retry is safe.
      { expectedUid: submission.userId, retryOptions: { maxRetries: 0 } },
    );
  } catch (error) {
    // Errors that are already API errors keep their status and code; others are wrapped with the
    // general failure text.
    if (isApiError(error)) throw error;
    throw createApiError(error, null, SUBMIT_FAILED_TEXT);
  }
  // A body that is not JSON becomes null, and the next check treats that as a failure even under a
  // 2xx status.
  const reply = (await response.json().catch(() => null)) as Record<string, unknown> | null;
  if (!response.ok || !reply) {
    const message = textOrNull(reply?.message) ?? SUBMIT_FAILED_TEXT;
    throw createApiError(new Error(message), response.status, message, {
      code: pickErrorCode(reply),
      details: reply,
    });
  }
  if (reply.success !== true) throw unacknowledged(reply);
  const status = textOrNull(reply.status);
  // A numeric id such as 42 becomes '42', while an empty text counts as no id.
  const resultId =
    textOrNull(reply.resultId) ??
    (typeof reply.resultId === 'number' ? String(reply.resultId) : null);
  const finalised = resultId !== null || (status !== null && FINALISED_STATUSES.has(status));
  const receipt =
    reply.receipt && typeof reply.receipt === 'object'
      ? (reply.receipt as ExamCheckpointReceipt)
      : null;
  const version = submission.checkpointVersion;
  if (typeof version === 'number' && Number.isFinite(version)) {
    try {
      await verifyExamCheckpointReceipt({ receipt, answers, minimumCheckpointVersion: version });
    } catch (error) {
      // A receipt mismatch is an error only while the outcome is open. Once the server reports a
      // result id or a closed session, the mismatch is logged and the result is still returned, so
      // the learner is not told that a recorded submission failed.
      if (!finalised) throw unacknowledged({ reply, reason: (error as Error).message });
      console.warn('[ExamSubmit] Receipt of a finalised session does not match', error);
    }
  }
  // Number(null) is 0, so null is tested separately below; otherwise a missing next subtest would
  // read as subtest 0. An absent field gives NaN and also ends as null.
  const nextMapel = Number(reply.nextMapel);
  return {
    success: true,
    message: textOrNull(reply.message),
    status,
    resultId,
    redirectUrl: textOrNull(reply.redirectUrl),
    nextMapel: reply.nextMapel === null || !Number.isFinite(nextMapel) ? null : nextMapel,
    finished: reply.finished === true,
    receipt,
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** "14.05 WIB" for a moment, read in Jakarta time whatever the device's zone. */
export function formatWibClock(ms: number): string {
  // Shifts the moment by the Jakarta offset and reads it with UTC getters, which keeps the
  // device's zone out: 07:05 UTC gives 14.05. Local getters would add the device's offset on top.
  const jakarta = new Date(ms + JAKARTA_UTC_OFFSET_MS);
  return `${two(jakarta.getUTCHours())}.${two(jakarta.getUTCMinutes())} WIB`;
}

/** "8 jawaban diterima · 14.05 WIB", or without the time when it cannot be read. */
export function describeSubmitReceipt(
  receipt: ExamCheckpointReceipt | null | undefined,
): string | null {
  const count = Number(receipt?.answerCount);
  if (!receipt || !Number.isInteger(count) || count < 0) return null;
  const raw = receipt.persistedAt;
  // Numbers are taken as epoch milliseconds; a value that is neither number nor text becomes NaN
  // and falls to the line without a clock.
  const at = typeof raw === 'number' ? raw : typeof raw === 'string' ? Date.parse(raw) : NaN;
  if (!Number.isFinite(at)) return `${count} jawaban diterima`;
  return `${count} jawaban diterima · ${formatWibClock(at)}`;
}
