/*
 * Flushes the buffered answers before a submit or a leave, with a cap on the waiting: 4 seconds
 * for a submit, 3 for a leave, after which the caller gets 'timeout' and can go on.
 */
import { logWarning } from '@/core/telemetry/logger';

import type { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';

export const SUBMIT_FLUSH_LIMIT_MS = 4_000;
export const MANUAL_LEAVE_FLUSH_LIMIT_MS = 3_000;

export type FlushOutcome = 'flushed' | 'skipped' | 'timeout';

function raceFlush(
  buffer: ExamAnswerBuffer | null,
  reason: 'submit' | 'timeout' | 'manual',
  limitMs: number,
  failureLog: string,
): Promise<FlushOutcome> {
  if (!buffer) return Promise.resolve('skipped');
  let timer: ReturnType<typeof setTimeout> | null = null;
  const limit = new Promise<FlushOutcome>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), limitMs);
  });
  // A rejected flush is logged and becomes 'skipped', the same outcome as having no buffer, so
  // only the log tells the two apart.
  const flush = buffer.flushNow(reason).then(
    (): FlushOutcome => 'flushed',
    (error: unknown): FlushOutcome => {
      logWarning(failureLog, error);
      return 'skipped';
    },
  );
  // Losing the race does not cancel the flush, which may still finish after 'timeout' was
  // returned.
  return Promise.race([flush, limit]).finally(() => {
    if (timer) clearTimeout(timer);
  });
}

export function flushAnswerBufferBeforeSubmit(
  buffer: ExamAnswerBuffer | null,
  reason: 'manual' | 'timeout',
): Promise<FlushOutcome> {
  return raceFlush(
    buffer,
    reason === 'timeout' ? 'timeout' : 'submit',
    SUBMIT_FLUSH_LIMIT_MS,
    '[Exam] Failed to flush checkpoint before final submit',
  );
}

export function flushAnswerBufferBeforeManualLeave(
  buffer: ExamAnswerBuffer | null,
): Promise<FlushOutcome> {
  return raceFlush(
    buffer,
    'manual',
    MANUAL_LEAVE_FLUSH_LIMIT_MS,
    '[Exam] Failed to flush before leaving exam',
  );
}
