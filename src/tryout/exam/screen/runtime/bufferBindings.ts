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

/**
 * The checkpoint this device itself had acknowledged: its own last version, unless the bootstrap
 * seeded a newer server version, then the version the device held before that seed.
 */
export function resolveLocalAcknowledgedCheckpointVersion(
  buffer: Pick<ExamAnswerBuffer, 'getServerCheckpointSeed'> | null | undefined,
  snapshot: Pick<ExamMirrorSnapshot, 'lastCheckpointVersion'> | null | undefined,
): number | null {
  const raw = snapshot?.lastCheckpointVersion;
  const local = typeof raw === 'number' && Number.isFinite(raw) ? raw : null;
  const seed = buffer?.getServerCheckpointSeed() ?? null;
  if (!seed) return local;
  if (local === null || local <= seed.serverCheckpointVersion) return seed.previousCheckpointVersion;
  return local;
}
