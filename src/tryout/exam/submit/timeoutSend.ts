import { checkServerDeadline } from '@/core/time';

export type ExamTimeoutSendDecision = 'send' | 'cancel' | 'wait';

/**
 * Whether a timeout submit may leave now: "send" once the deadline is confirmed or proven by server
 * time, "cancel" while it lies ahead, "wait" while the clock cannot prove it.
 */
export function decideExamTimeoutSend(
  deadlineMs: number | null | undefined,
  confirmed: boolean,
  graceMs = 0,
): ExamTimeoutSendDecision {
  if (confirmed) return 'send';
  if (typeof deadlineMs !== 'number' || !Number.isFinite(deadlineMs) || deadlineMs <= 0)
    return 'send';
  const check = checkServerDeadline(deadlineMs, { graceMs });
  if (check.status === 'reached') return 'send';
  return check.status === 'not_reached' ? 'cancel' : 'wait';
}
