/*
 * Brings answer lists to one canonical form and builds counting, hashing, ranking of copies and
 * receipt checks on top of it. Slot 0 holds the number of recorded answers, and questions start at
 * index 1. Since the count and the checksum go through the same normalization, lists that differ
 * only in a stale slot 0 or in how a value was written come out equal. A refused receipt surfaces
 * as an Error whose message is the rejection code.
 */
import { isRecordedAnswerValue, preserveStructuredAnswerValue } from '@/questions/pure';
import { cryptoPort } from '@/platform/crypto';

export const EXAM_CHECKPOINT_CHECKSUM_ALGORITHM = 'sha256:answers-v1';

/** What a save-state or submit answer proves about the answers the server stored. */
export interface ExamCheckpointReceipt {
  checkpointVersion: number;
  answerCount: number;
  checksum: string;
  checksumAlgorithm: string;
  answers?: unknown[];
  flushId?: string | null;
  persistedAt?: string | number;
  [field: string]: unknown;
}

export type CheckpointAnswers = (number | string)[];

/** The one form device and server count and hash; slot 0 recounted. */
export function normalizeCheckpointAnswers(answers: readonly unknown[] | null | undefined) {
  const source = Array.isArray(answers) && answers.length > 0 ? answers : [0];
  // The length is kept, so trailing blanks are part of the hash: [0, 1] and [0, 1, 0] give
  // different checksums. `Array.from` also visits holes in a sparse list.
  const canonical: CheckpointAnswers = Array.from({ length: source.length }, (_, index) =>
    preserveStructuredAnswerValue(source[index]),
  );
  // The incoming slot 0 is discarded: [5, 1] becomes [1, 1].
  canonical[0] = canonical.slice(1).filter(isRecordedAnswerValue).length;
  return canonical;
}

export function countCheckpointAnswers(answers: readonly unknown[] | null | undefined): number {
  return normalizeCheckpointAnswers(answers)[0] as number;
}

export async function checksumCheckpointAnswers(
  answers: readonly unknown[] | null | undefined,
): Promise<string> {
  return cryptoPort.sha256Hex(JSON.stringify(normalizeCheckpointAnswers(answers)));
}

export function chooseRichestCheckpointAnswers(
  candidates: readonly {
    answers: readonly unknown[] | null | undefined;
    checkpointVersion?: unknown;
  }[],
): CheckpointAnswers {
  let best: { answers: CheckpointAnswers; version: number; count: number } | null = null;
  for (const candidate of candidates) {
    const answers = normalizeCheckpointAnswers(candidate.answers);
    const raw = candidate.checkpointVersion;
    // A version that is missing, negative or not a finite number ranks as 0.
    const version = typeof raw === 'number' && Number.isFinite(raw) && raw >= 0 ? raw : 0;
    const count = answers[0] as number;
    // The count decides only between equal versions, and the strict comparisons leave the earlier
    // candidate in place on a full tie.
    if (!best || version > best.version || (version === best.version && count > best.count)) {
      best = { answers, version, count };
    }
  }
  return best ? best.answers : [0];
}

export type CheckpointReceiptRejection =
  | 'CHECKPOINT_ACK_MISSING'
  | 'CHECKPOINT_ACK_ALGORITHM_MISMATCH'
  | 'CHECKPOINT_ACK_REVISION_BEHIND'
  | 'CHECKPOINT_ACK_ANSWER_COUNT_BEHIND'
  | 'CHECKPOINT_ACK_CHECKSUM_MISMATCH';

/** The receipt itself when it acknowledges `answers` at `minimumCheckpointVersion` or later. */
export async function verifyExamCheckpointReceipt(input: {
  receipt: ExamCheckpointReceipt | null | undefined;
  answers: readonly unknown[];
  minimumCheckpointVersion: number;
}): Promise<ExamCheckpointReceipt> {
  const { receipt, answers, minimumCheckpointVersion } = input;
  const reject = (code: CheckpointReceiptRejection) => new Error(code);
  if (!receipt || typeof receipt !== 'object') throw reject('CHECKPOINT_ACK_MISSING');
  if (receipt.checksumAlgorithm !== EXAM_CHECKPOINT_CHECKSUM_ALGORITHM)
    throw reject('CHECKPOINT_ACK_ALGORITHM_MISMATCH');
  // Written as a negated `>=` so that NaN from an unreadable version is refused too; a plain `<`
  // would let it through.
  if (!(Number(receipt.checkpointVersion) >= minimumCheckpointVersion))
    throw reject('CHECKPOINT_ACK_REVISION_BEHIND');
  const local = countCheckpointAnswers(answers);
  const count = Number(receipt.answerCount);
  if (!(count >= local)) throw reject('CHECKPOINT_ACK_ANSWER_COUNT_BEHIND');
  // Only equal counts call for equal contents. With two local answers and a receipt counting 3,
  // the lists must differ, so no hash is computed.
  if (count === local && (await checksumCheckpointAnswers(answers)) !== receipt.checksum)
    throw reject('CHECKPOINT_ACK_CHECKSUM_MISMATCH');
  return receipt;
}
