import { z } from 'zod';

import { DAY_MS } from '@/core/time/dayKeys';
import { readStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { outboxStore, trimMMKVStore } from '@/core/storage/stores';
import { holdingWrites } from '@/core/storage/writeFailures';
import { requireActiveProfileUser } from '@/profile/document';

import { publishStudyGoalReceipt } from '../goal/goalOutbox';
import {
  sendStudyGoalCommand,
  StudyGoalWriterError,
  type IntakeCommitmentGoalCommand,
} from '../goal/goalWriter';
import { INTAKE_PROGRAM_SLUG, type IntakeRecord } from './intakeCommands';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * The goal change that follows an intake commitment: per user, the writer command of the latest
 * commitment, sent at the bootstrap's triggers. It keeps the writer's wait (never more than a day
 * ahead) and parks after a definitive refusal, so an unchanged command is not sent again; the
 * receipt of the last applied commitment is kept until account deletion.
 */

const QUEUE_PREFIX = 'intake-commitment-goal:v1:';
const RECEIPT_PREFIX = 'intake-commitment-goal-receipt:v1:';
/** A wait further ahead than this comes from a wrong clock, not from the writer. */
const MAX_RETRY_AHEAD_MS = DAY_MS;

// A full device keeps the queued change and its receipt in memory and stores them once it has room.
const heldOutbox = holdingWrites(outboxStore);

const queueKey = (uid: string) => QUEUE_PREFIX + encodeURIComponent(uid);
const receiptKey = (uid: string) => RECEIPT_PREFIX + encodeURIComponent(uid);

const entrySchema = lazySchema(() =>
  z
    .object({
      version: z.literal(1),
      intakeId: z.string().min(1).max(200),
      commitmentRevision: z.number().int().nonnegative(),
      retryAfterMs: z.number().finite().nullable(),
      parkedCode: z.string().nullable(),
    })
    .strict(),
);
type CommitmentGoalEntry = z.infer<typeof entrySchema>;

const receiptSchema = lazySchema(() =>
  z
    .object({
      intakeId: z.string(),
      commitmentRevision: z.number(),
      commandId: z.string(),
      journalId: z.string(),
    })
    .strict(),
);

// A stored entry or receipt that no longer passes its schema reads as nothing.
const storedEntryCodec: StoredJsonCodec<CommitmentGoalEntry | null> = {
  schema: lazySchema(() => entrySchema.nullable()),
  fallback: () => null,
};
const storedReceiptCodec: StoredJsonCodec<z.infer<typeof receiptSchema> | null> = {
  schema: lazySchema(() => receiptSchema.nullable()),
  fallback: () => null,
};

function readEntry(uid: string): CommitmentGoalEntry | null {
  return readStoredJson(heldOutbox, queueKey(uid), storedEntryCodec);
}

function writeEntry(uid: string, entry: CommitmentGoalEntry): void {
  heldOutbox.set(queueKey(uid), JSON.stringify(entry));
}

const sameCommitment = (
  a: Pick<CommitmentGoalEntry, 'intakeId' | 'commitmentRevision'>,
  b: Pick<CommitmentGoalEntry, 'intakeId' | 'commitmentRevision'>,
) => a.intakeId === b.intakeId && a.commitmentRevision === b.commitmentRevision;

export function readIntakeCommitmentGoalReceipt(uid: string) {
  return readStoredJson(heldOutbox, receiptKey(uid), storedReceiptCodec);
}

/**
 * Queues the goal change of the record's current commitment; nothing without one. Unless told to
 * resend, a commitment whose receipt is already kept is not queued again.
 */
export function enqueueIntakeCommitmentGoal(
  uid: string,
  record: IntakeRecord | null,
  options: { resend?: boolean } = {},
): void {
  if (!uid || !record?.commitment || record.userId !== uid) return;
  if (record.programSlug !== INTAKE_PROGRAM_SLUG) return;
  const next = { intakeId: String(record.id), commitmentRevision: record.commitment.revision };
  const stored = readEntry(uid);
  if (stored && sameCommitment(stored, next)) return;
  const receipt = readIntakeCommitmentGoalReceipt(uid);
  if (!options.resend && receipt && sameCommitment(receipt, next)) return;
  writeEntry(uid, { version: 1, ...next, retryAfterMs: null, parkedCode: null });
}

const commandOf = (uid: string, entry: CommitmentGoalEntry): IntakeCommitmentGoalCommand => ({
  version: 1,
  expectedOwnerUid: uid,
  source: 'mobile',
  programSlug: INTAKE_PROGRAM_SLUG,
  op: 'apply_intake_commitment',
  intakeId: entry.intakeId,
  commitmentRevision: entry.commitmentRevision,
});

const isRetryDue = (retryAfterMs: number | null, now: number) =>
  retryAfterMs === null || retryAfterMs <= now || retryAfterMs - now > MAX_RETRY_AHEAD_MS;

async function deliver(uid: string): Promise<void> {
  requireActiveProfileUser(uid);
  const entry = readEntry(uid);
  if (!entry || entry.parkedCode !== null || !isRetryDue(entry.retryAfterMs, Date.now())) return;
  const settleIfCurrent = (
    change: (current: CommitmentGoalEntry) => CommitmentGoalEntry | null,
  ) => {
    const current = readEntry(uid);
    if (!current || !sameCommitment(current, entry)) return;
    const next = change(current);
    if (next) writeEntry(uid, next);
    else {
      heldOutbox.remove(queueKey(uid));
      trimMMKVStore(outboxStore);
    }
  };
  try {
    const answer = await sendStudyGoalCommand(commandOf(uid, entry));
    requireActiveProfileUser(uid);
    await publishStudyGoalReceipt(answer);
    heldOutbox.set(
      receiptKey(uid),
      JSON.stringify({
        intakeId: entry.intakeId,
        commitmentRevision: entry.commitmentRevision,
        commandId: answer.receipt.commandId,
        journalId: answer.receipt.journalId,
      }),
    );
    settleIfCurrent(() => null);
  } catch (error) {
    if (error instanceof StudyGoalWriterError && (error as { code?: unknown }).code) {
      if (error.definitive) {
        settleIfCurrent((current) => ({ ...current, parkedCode: error.code }));
      } else if (error.retryAfterMs !== null) {
        settleIfCurrent((current) => ({ ...current, retryAfterMs: error.retryAfterMs }));
      }
    }
    throw error;
  }
}

const inFlight = new Map<string, { run: Promise<void>; again: boolean }>();

/**
 * Sends the queued commitment goal of the user; one send at a time per user. A call during a send
 * joins it, and that send looks at the queue once more when it ends, so a newer queueing is not
 * left behind.
 */
export function replayIntakeCommitmentGoal(uid: string): Promise<void> {
  if (!uid) return Promise.resolve();
  const running = inFlight.get(uid);
  if (running) {
    running.again = true;
    return running.run;
  }
  const slot = { run: Promise.resolve(), again: false };
  slot.run = (async () => {
    try {
      do {
        slot.again = false;
        await deliver(uid);
      } while (slot.again);
    } finally {
      inFlight.delete(uid);
    }
  })();
  inFlight.set(uid, slot);
  return slot.run;
}

export function peekIntakeCommitmentGoal(uid: string) {
  return readEntry(uid);
}

export function clearIntakeCommitmentGoalReceipt(uid: string): void {
  if (!uid || heldOutbox.getString(receiptKey(uid)) === undefined) return;
  heldOutbox.remove(receiptKey(uid));
  trimMMKVStore(outboxStore);
}

/** Account deletion: the queued commitment goal goes with the account. */
export function clearIntakeCommitmentGoalQueue(uid: string): void {
  if (!uid || heldOutbox.getString(queueKey(uid)) === undefined) return;
  heldOutbox.remove(queueKey(uid));
  trimMMKVStore(outboxStore);
}
