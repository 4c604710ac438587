/*
 * Sorts the learner's recorded answers into those a proved server checkpoint holds and those still
 * pending. A covered receipt, built from a save receipt or a bootstrap checkpoint, reaches the
 * view together with the current answers through the `read` callback. The view does not watch its
 * inputs, so `refresh` has to be called after either changes. Until a refresh finds a difference,
 * `get` hands out the same object.
 */
import { logWarning } from '@/core/telemetry/logger';
import { countRecordedAnswers, preserveStructuredAnswerValue } from '@/questions/pure';

import {
  checksumCheckpointAnswers,
  normalizeCheckpointAnswers,
  type ExamCheckpointReceipt,
} from '../checkpoint/checkpointAnswers';
import { isSafeWhole, type RuntimeAnswer } from '../mirror/values';

/** Which answers the server has proven it holds, for the navigator and the receipt line. */
export interface ExamReceiptSnapshot {
  confirmedQuestions: number[];
  pendingQuestions: number[];
  receiptAnswerCount: number | null;
  receiptCheckpointVersion: number | null;
  serverCheckpointAt: string | null;
}

/** The newest checkpoint whose answers the server proved, by checksum, to hold. */
export interface CoveredReceipt {
  checkpointVersion: number;
  answerCount: number;
  serverCheckpointAt: string | null;
  answers: (number | string)[];
}

const EMPTY_RECEIPT: ExamReceiptSnapshot = {
  confirmedQuestions: [],
  pendingQuestions: [],
  receiptAnswerCount: null,
  receiptCheckpointVersion: null,
  serverCheckpointAt: null,
};

function buildReceiptSnapshot(
  answers: readonly RuntimeAnswer[],
  covered: CoveredReceipt | null,
): ExamReceiptSnapshot {
  const confirmedQuestions: number[] = [];
  const pendingQuestions: number[] = [];
  answers.forEach((value, index) => {
    // Slot 0 is the answer count, so indexes equal question numbers. A value that does not count
    // as recorded lands in neither list.
    if (index === 0 || value === 0 || countRecordedAnswers([0, value]) === 0) return;
    // Without a covered receipt, or past the end of its answers, `held` is undefined and the
    // question stays pending.
    const held = covered?.answers[index];
    if (held !== undefined && held === preserveStructuredAnswerValue(value)) {
      confirmedQuestions.push(index);
    } else {
      pendingQuestions.push(index);
    }
  });
  return {
    confirmedQuestions,
    pendingQuestions,
    receiptAnswerCount: covered?.answerCount ?? null,
    receiptCheckpointVersion: covered?.checkpointVersion ?? null,
    serverCheckpointAt: covered?.serverCheckpointAt ?? null,
  };
}

/**
 * Both lists are built in ascending order, so equal joined texts mean equal lists; the comma keeps
 * [1, 12] apart from [11, 2].
 */
function isSameReceipt(next: ExamReceiptSnapshot, current: ExamReceiptSnapshot): boolean {
  return (
    next.receiptAnswerCount === current.receiptAnswerCount &&
    next.receiptCheckpointVersion === current.receiptCheckpointVersion &&
    next.serverCheckpointAt === current.serverCheckpointAt &&
    next.confirmedQuestions.join() === current.confirmedQuestions.join() &&
    next.pendingQuestions.join() === current.pendingQuestions.join()
  );
}

/** A server moment as the receipt keeps it: a text as sent, milliseconds as an ISO text. */
function serverTimeText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  // A finite number can still lie outside the range of Date, where `toISOString` would throw; such
  // a moment becomes null.
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/**
 * Checks nothing itself: the caller must pass the answers proved against this receipt's checksum.
 * The array is kept, not copied.
 */
export function coveredReceiptOf(
  receipt: ExamCheckpointReceipt,
  answers: (number | string)[],
): CoveredReceipt {
  return {
    checkpointVersion: receipt.checkpointVersion,
    answerCount: receipt.answerCount,
    serverCheckpointAt: serverTimeText(receipt.persistedAt),
    answers,
  };
}

/** The checkpoint a bootstrap reports, when its answers match its checksum. */
export async function readBootstrapReceipt(checkpoint: {
  checkpointVersion: unknown;
  answers: unknown;
  checksum: unknown;
  serverCheckpointAt?: unknown;
}): Promise<CoveredReceipt | null> {
  const version = checkpoint.checkpointVersion;
  if (!isSafeWhole(version) || version < 1) return null;
  if (!Array.isArray(checkpoint.answers)) return null;
  if (typeof checkpoint.checksum !== 'string' || !checkpoint.checksum) return null;
  // The normalized list is both hashed and returned, so the answers and the count in slot 0 are
  // exactly what the checksum covered.
  const canonical = normalizeCheckpointAnswers(checkpoint.answers);
  try {
    if ((await checksumCheckpointAnswers(canonical)) !== checkpoint.checksum) return null;
  } catch (error) {
    // A checksum that cannot be computed counts as no proof instead of rejecting the promise.
    logWarning('[ExamBuffer] Unable to verify the bootstrap checkpoint', error);
    return null;
  }
  return {
    checkpointVersion: version,
    answerCount: canonical[0] as number,
    serverCheckpointAt: serverTimeText(checkpoint.serverCheckpointAt),
    answers: canonical,
  };
}

/**
 * Keeps the receipt view of one buffer: listeners hear of it only when what it shows changes, so
 * a tap that changes nothing the server proved renders nothing new.
 */
export class ReceiptView {
  private snapshot: ExamReceiptSnapshot | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly read: () => {
      answers: readonly RuntimeAnswer[];
      covered: CoveredReceipt | null;
    },
  ) {}

  private build(): ExamReceiptSnapshot {
    const { answers, covered } = this.read();
    return buildReceiptSnapshot(answers, covered);
  }

  refresh(): void {
    const next = this.build();
    const current = this.snapshot ?? EMPTY_RECEIPT;
    if (isSameReceipt(next, current)) {
      // A first refresh with nothing to show stores the empty receipt without telling listeners.
      this.snapshot ??= current;
      return;
    }
    // Stored before the listeners run, so one that calls `get` sees the new state. They run from a
    // copy, so subscribing or unsubscribing meanwhile does not alter this round.
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  get(): ExamReceiptSnapshot {
    this.snapshot ??= this.build();
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    // The set keeps a function subscribed twice only once, and either returned callback removes
    // it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
