import { logExamRestoreConflictResolved, type ExamRestoreConflictInput } from '@/core/telemetry';

export interface ReconciledChoice {
  source: string;
  reason: string;
  conflict: string;
  fingerprint: string;
}

type ConflictContext = Omit<
  ExamRestoreConflictInput,
  'sessionId' | 'phase' | 'source' | 'reason' | 'conflict'
>;

/**
 * Reports each restore conflict of the live session once for the screen's life: consecutive
 * callbacks of the same node carry the same conflict, and analytics should count it once.
 */
export function createRealtimeConflictReporter(
  log: (input: ExamRestoreConflictInput) => Promise<void> = logExamRestoreConflictResolved,
) {
  const reported = new Set<string>();
  return (sessionId: string, choice: ReconciledChoice, context: () => ConflictContext): void => {
    if (!choice.conflict) return;
    const key = [
      sessionId,
      'realtime',
      choice.source,
      choice.reason,
      choice.conflict,
      choice.fingerprint,
    ].join(':');
    if (reported.has(key)) return;
    reported.add(key);
    void log({
      ...context(),
      sessionId,
      phase: 'realtime',
      source: choice.source,
      reason: choice.reason,
      conflict: choice.conflict,
    }).catch(() => {});
  };
}
