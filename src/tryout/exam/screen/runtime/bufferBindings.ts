import {
  areAnswerArraysEqual,
  countRecordedAnswers,
  normalizeAnswerArray,
  type ExamAnswerArray,
} from '@/tryout/answers';

import type { ExamAnswerBuffer, ExamReceiptSnapshot } from '../../buffer/ExamAnswerBuffer';
import type { ExamSession } from '../../bootstrap/examRequest';
import type { ExamMirrorSnapshot } from '../../mirror/snapshot';
import { parseToMilliseconds } from '../../timing/examTiming';
import { formatWibClock } from '../../labels/receiptLabels';

/** Records the answer and gives the value the buffer stored, which is what goes out. */
export function resolvePersistedExamAnswer(input: {
  buffer: ExamAnswerBuffer | null;
  questionNumber: number;
  answer: number | string;
  totalQuestions: number;
  previousAnswer?: unknown;
}): number | string | null {
  const { buffer, questionNumber, answer, totalQuestions, previousAnswer } = input;
  if (buffer) {
    if (!buffer.recordAnswer(questionNumber, answer, totalQuestions)) return null;
    const stored = buffer.getAnswer(questionNumber);
    return stored ?? null;
  }
  if (typeof answer === 'string') return answer;
  return answer === previousAnswer ? 0 : answer;
}

export function hasQueuedAnswerWork(snapshot: ExamMirrorSnapshot | null | undefined): boolean {
  return !!snapshot && (snapshot.pendingFlushes.length > 0 || snapshot.bufferedDeltaCount > 0);
}

/** Hands the backend's stored checkpoint to a fresh buffer, proven by its checksum. */
export async function seedExamBufferFromBootstrap(
  buffer: ExamAnswerBuffer,
  session: ExamSession | null | undefined,
): Promise<void> {
  const version = session?.checkpointVersion;
  if (!session || typeof version !== 'number' || !Number.isFinite(version)) return;
  const answersMutationAt = parseToMilliseconds(session.clientUpdatedAt);
  const hasProof = Array.isArray(session.answers) && typeof session.checksum === 'string';
  const candidate = hasProof
    ? {
        source: 'bootstrap' as const,
        answers: session.answers as unknown[],
        checkpointVersion: version,
        checksum: session.checksum as string,
        answersMutationAt,
      }
    : null;
  const seed = buffer.seedServerCheckpoint(version, candidate);
  if (seed && hasProof) {
    await buffer.adoptServerCheckpointReceipt({
      checkpointVersion: version,
      answers: session.answers,
      checksum: session.checksum,
      serverCheckpointAt: session.serverCheckpointAt ?? null,
      answersMutationAt,
    });
  }
}

// ---------- resume ----------

export interface ExamResumeChoice {
  answers: ExamAnswerArray;
  source: 'local' | 'backend';
  reason: string;
  lastAnswerMutationAt: number | null;
}

function usableLocal(snapshot: ExamMirrorSnapshot | null | undefined, sessionId: string) {
  if (!snapshot) return null;
  const owner = snapshot.sessionId ?? snapshot.metadata?.sessionId;
  if (owner && owner !== sessionId) return null;
  if (snapshot.metadata?.sessionStatus === 'submitted') return null;
  return snapshot;
}

/** Which answers the screen starts from: the device's unsent or newer work, else the backend's. */
export function reconcileExamResumeState(input: {
  sessionId: string;
  totalQuestions: number;
  localSnapshot: ExamMirrorSnapshot | null;
  backendAnswers: readonly unknown[] | null | undefined;
  backendLastAnswerMutationAt: number | null;
}): ExamResumeChoice | null {
  const { sessionId, totalQuestions } = input;
  if (!sessionId || totalQuestions <= 0) return null;
  const local = usableLocal(input.localSnapshot, sessionId);
  const backend = Array.isArray(input.backendAnswers)
    ? normalizeAnswerArray(input.backendAnswers, totalQuestions)
    : null;
  const localAnswers = local ? normalizeAnswerArray(local.answers, totalQuestions) : null;
  const localAt = local?.lastAnswerMutationAt ?? null;
  if (!backend || countRecordedAnswers(backend) === 0) {
    return localAnswers
      ? {
          answers: localAnswers,
          source: 'local',
          reason: 'no_backend_answers',
          lastAnswerMutationAt: localAt,
        }
      : null;
  }
  if (!localAnswers) {
    return {
      answers: backend,
      source: 'backend',
      reason: 'no_local_snapshot',
      lastAnswerMutationAt: input.backendLastAnswerMutationAt,
    };
  }
  if (hasQueuedAnswerWork(local)) {
    return {
      answers: localAnswers,
      source: 'local',
      reason: 'local_unsynced',
      lastAnswerMutationAt: localAt,
    };
  }
  const backendAt = input.backendLastAnswerMutationAt;
  if (backendAt !== null && (localAt === null || backendAt > localAt)) {
    return {
      answers: backend,
      source: 'backend',
      reason: 'backend_newer',
      lastAnswerMutationAt: backendAt,
    };
  }
  return {
    answers: localAnswers,
    source: 'local',
    reason: 'local_newer',
    lastAnswerMutationAt: localAt,
  };
}

export function countAnswersRestoredFromServer(input: {
  result: ExamResumeChoice | null;
  localSnapshot: ExamMirrorSnapshot | null;
  sessionId: string;
  totalQuestions: number;
}): number {
  const { result } = input;
  if (!result || result.source !== 'backend') return 0;
  const local = usableLocal(input.localSnapshot, input.sessionId);
  const localAnswers = normalizeAnswerArray(local?.answers ?? [0], input.totalQuestions);
  if (areAnswerArraysEqual(localAnswers, result.answers)) return 0;
  return countRecordedAnswers(result.answers);
}

export function getRestorableLocalCurrentIndex(input: {
  localSnapshot: ExamMirrorSnapshot | null;
  sessionId: string;
  totalQuestions: number;
}): number | null {
  const local = usableLocal(input.localSnapshot, input.sessionId);
  const index = local?.currentIndex;
  if (typeof index !== 'number' || !Number.isInteger(index)) return null;
  return index >= 1 && index <= input.totalQuestions ? index : null;
}

// ---------- receipt line ----------

export interface NavigatorReceiptLabels {
  confirmed: string | null;
  pending: string | null;
  accessibilityLabel: string;
}

export function describeNavigatorReceipt(
  receipt: ExamReceiptSnapshot | null | undefined,
  isOffline: boolean,
): NavigatorReceiptLabels | null {
  if (!receipt) return null;
  const confirmedCount = receipt.confirmedQuestions.length;
  const pendingCount = receipt.pendingQuestions.length;
  if (confirmedCount === 0 && pendingCount === 0) return null;
  let confirmed: string | null = null;
  if (confirmedCount > 0) {
    confirmed = `${confirmedCount} jawaban tersimpan`;
    const at = receipt.serverCheckpointAt ? Date.parse(receipt.serverCheckpointAt) : NaN;
    if (pendingCount === 0 && Number.isFinite(at)) {
      confirmed += ` · ${formatWibClock(at)}`;
    }
  }
  const pending =
    pendingCount > 0
      ? `${pendingCount}${confirmedCount === 0 ? ' jawaban' : ''} ${isOffline ? 'menunggu koneksi' : 'segera disimpan'}`
      : null;
  return {
    confirmed,
    pending,
    accessibilityLabel: [confirmed, pending].filter(Boolean).join(', '),
  };
}

/** Five digits, "2" chosen and "1" not; the empty text once nothing is chosen. */
export function toggleMultipleComplexAnswer(current: unknown, option: number): string {
  const digits = Array.from({ length: 5 }, (_, index) => {
    const char = typeof current === 'string' ? current[index] : undefined;
    return char === '2' ? 2 : 1;
  });
  if (Number.isInteger(option) && option >= 1 && option <= 5) {
    digits[option - 1] = digits[option - 1] === 2 ? 1 : 2;
  }
  return digits.includes(2) ? digits.join('') : '';
}
