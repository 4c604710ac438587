import { answerAfterTap } from '../../buffer/answerRules';
import type { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import type { ExamSession } from '../../bootstrap/examRequest';
import type { ExamMirrorSnapshot } from '../../mirror/snapshot';
import { parseToMilliseconds } from '../../timing/examTiming';
import { normalizeMultipleComplexPattern } from '@/questions';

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
    // A refused input is not mirrored: the live copy holds only what the buffer holds.
    if (!buffer.recordAnswer(questionNumber, answer, totalQuestions)) return null;
    const stored = buffer.getAnswer(questionNumber);
    return stored ?? null;
  }
  return answerAfterTap(previousAnswer, answer);
}

/** When the backend's answers last changed: the device's write time, else the session's. */
export function readBackendAnswersMutationAt(
  session: Pick<ExamSession, 'clientUpdatedAt' | 'updatedAt' | 'lastUpdated'> | null | undefined,
): number | null {
  return (
    parseToMilliseconds(session?.clientUpdatedAt) ??
    parseToMilliseconds(session?.updatedAt) ??
    parseToMilliseconds(session?.lastUpdated)
  );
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

export { describeNavigatorReceipt } from '../../labels/receiptLabels';

const MULTIPLE_COMPLEX_OPTION_COUNT = 5;

/** Which of the five options a stored multiple-complex answer chooses. */
export function readMultipleComplexSelection(stored: unknown): boolean[] {
  let value = stored;
  if (typeof value === 'string' && /^\d$/.test(value.trim())) value = Number(value.trim());
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5)
    return Array.from({ length: MULTIPLE_COMPLEX_OPTION_COUNT }, (_, index) => index + 1 === value);
  if (value === null || value === undefined || value === '' || value === 0)
    return Array.from({ length: MULTIPLE_COMPLEX_OPTION_COUNT }, () => false);
  return normalizeMultipleComplexPattern(value, MULTIPLE_COMPLEX_OPTION_COUNT).map(
    (digit) => digit === 2,
  );
}

/** Five digits, "2" chosen and "1" not; the empty text once nothing is chosen. */
export function toggleMultipleComplexAnswer(current: unknown, option: number): string {
  const chosen = readMultipleComplexSelection(current);
  if (Number.isInteger(option) && option >= 1 && option <= MULTIPLE_COMPLEX_OPTION_COUNT) {
    chosen[option - 1] = !chosen[option - 1];
  }
  return chosen.some(Boolean) ? chosen.map((on) => (on ? '2' : '1')).join('') : '';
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
  if (local === null || local <= seed.serverCheckpointVersion)
    return seed.previousCheckpointVersion;
  return local;
}
