/*
 * Runs the retry of one subtest or of the whole tryout: the server is asked first, and local
 * caches are reset after it has agreed. The single-subtest flow throws its errors to the caller
 * and keeps its request id in a memory object the caller owns. The whole-tryout flow reports
 * through the env callbacks instead and turns a failed request or reset into a toast.
 */
import type { QueryClient } from '@tanstack/react-query';

import { generateCorrelationId } from '@/core/api';
import {
  logTryoutRetryFailed,
  logTryoutRetryStarted,
  logTryoutRetrySucceeded,
} from '@/core/telemetry';
import { cryptoPort } from '@/platform/crypto';
import {
  invalidateTryoutAccountCaches,
  retryTryoutExam,
  retryTryoutSubtest,
  type WholeRetryResult,
} from '@/tryout/data';

import { resetTryoutRetryCaches } from './retryReset';

/** The last subtest retry request: a repeat for the same subtest carries the same id. */
export interface SubtestRetryMemory {
  last: { subtestId: number; requestId: string } | null;
}

/**
 * Keep one memory across attempts; a new one for each call would lose the id that a repeat has to
 * carry.
 */
export function createSubtestRetryMemory(): SubtestRetryMemory {
  return { last: null };
}

/** Asks the server to reset one subtest, then resets the caches; the request id survives failure. */
export async function retrySubtest({
  memory,
  uid,
  tryoutId,
  subtestId,
  queryClient,
}: {
  memory: SubtestRetryMemory;
  uid: string | null;
  tryoutId: string | null;
  subtestId: number | null;
  queryClient: QueryClient;
}): Promise<void> {
  if (!uid) throw new Error('Masuk dulu untuk melanjutkan');
  if (!tryoutId || subtestId === null) throw new Error('Subtest data is incomplete');
  // If 11 fails with id A, the next try for 11 sends A again. A try for 14 draws a new id and
  // replaces the entry, so a later try for 11 draws a new one too.
  const requestId =
    memory.last?.subtestId === subtestId ? memory.last.requestId : cryptoPort.randomUUID();
  // Stored before the request, so the id is still there when the request throws.
  memory.last = { subtestId, requestId };
  await retryTryoutSubtest({
    tryoutId,
    userId: uid,
    mapelId: subtestId,
    retryRequestId: requestId,
  });
  await resetTryoutRetryCaches({ tryoutId, userId: uid, mapelId: subtestId, queryClient });
  // Reached after both the request and the cache reset succeed; a failure in either keeps the id
  // for the next attempt.
  memory.last = null;
}

export interface WholeRetryEnv {
  toast(
    variant: 'success' | 'error' | 'info' | 'warning',
    title: string,
    options?: { description?: string; haptic?: boolean },
  ): void;
  haptic(kind: 'medium' | 'success' | 'error'): void;
  /** Closes the whole-retry sheet; the follow-up runs once it has closed. */
  closeSheet(followUp?: () => void): void;
  openSequenceSelection(): void;
  reopenDetail(): void;
}

/**
 * Looks for a string code on the error itself, then in details.error, then in details.code; the
 * first one found wins. Anything else gives null.
 */
function readErrorCode(error: unknown): string | null {
  if (!error || typeof error !== 'object') return null;
  const record = error as Record<string, unknown>;
  if (typeof record.code === 'string') return record.code;
  const details = record.details;
  if (details && typeof details === 'object') {
    const body = details as Record<string, unknown>;
    if (typeof body.error === 'string') return body.error;
    if (typeof body.code === 'string') return body.code;
  }
  return null;
}

export function wholeRetrySuccessDescription(remainingQuota: WholeRetryResult['remainingQuota']) {
  return remainingQuota === 'unlimited'
    ? 'Kamu bisa langsung memulai percobaan baru.'
    : `Sisa kesempatan: ${remainingQuota}`;
}

/** The whole-tryout retry after its sheet's confirm; the caller holds the running mark. */
export async function runWholeTryoutRetry({
  uid,
  tryoutId,
  version,
  queryClient,
  env,
}: {
  uid: string;
  tryoutId: string;
  version: string;
  queryClient: QueryClient;
  env: WholeRetryEnv;
}): Promise<void> {
  env.haptic('medium');
  // One id links the request with the started, succeeded and failed events. The log calls are not
  // awaited, so the retry does not wait for them.
  const correlationId = generateCorrelationId('tryout-retry-all');
  void logTryoutRetryStarted({ tryoutId, correlationId });
  try {
    const answer = await retryTryoutExam({
      tryoutId,
      userId: uid,
      version,
      options: { correlationId },
    });
    // Awaited before the toast and the follow-up, so the next screen opens after the old records
    // have been reset.
    await resetTryoutRetryCaches({
      tryoutId,
      userId: uid,
      queryClient,
      requiresSequenceSelection: answer.requiresSequenceSelection,
      remainingQuota: answer.remainingQuota,
    });
    env.haptic('success');
    void logTryoutRetrySucceeded({
      tryoutId,
      correlationId,
      previousAttempt: Number(answer.previousAttempt) || 0,
      remainingRetries: answer.remainingQuota,
      version:
        answer.version === undefined || answer.version === null ? null : String(answer.version),
    });
    env.toast('success', 'Tryout siap dikerjakan ulang', {
      description: wholeRetrySuccessDescription(answer.remainingQuota),
      haptic: false,
    });
    // The callbacks are passed on without their env object, so their implementations must not
    // depend on `this`.
    env.closeSheet(answer.requiresSequenceSelection ? env.openSequenceSelection : env.reopenDetail);
  } catch (error) {
    const reason =
      error &&
      typeof error === 'object' &&
      typeof (error as { message?: unknown }).message === 'string'
        ? (error as { message: string }).message || 'unknown'
        : 'unknown';
    void logTryoutRetryFailed({ tryoutId, correlationId, reason });
    // Here the local view of the tryout is out of date, not the retry broken. A failing refresh is
    // swallowed so that the sheet still closes and the notice still appears.
    if (readErrorCode(error) === 'TRYOUT_NOT_COMPLETED') {
      await invalidateTryoutAccountCaches({ tryoutId, queryClient }).catch(() => {});
      env.closeSheet();
      env.toast('info', 'Status tryout diperbarui', { description: 'Cek lagi sebelum mulai.' });
      return;
    }
    // The sheet is not closed on this path, so the learner can confirm again from it.
    env.haptic('error');
    env.toast('error', 'Tryout belum berhasil diulang. Coba lagi.', { haptic: false });
  }
}
