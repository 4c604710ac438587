/*
 * Durable goal saves: one pending save per user and program in the outbox store.
 * - What is queued: the "save_goal" command, written (and read back) before anything is sent; its
 *   first commandId is kept for every resend, so the writer can tell a resend from a new save.
 * - When it goes: at once, at the next save of the same intent, and at every replay (sign-in,
 *   reconnect, foreground); never before its `retryAfterMs`.
 * - What ends an entry: the writer's believed answer or a definitive refusal. An entry that can
 *   never be delivered (unreadable, foreign, altered) moves aside to the quarantine key at the next
 *   save or replay; a readable entry of another intent blocks other saves until it settles.
 *   Account deletion clears both keys; sign-out keeps them for the user's next session.
 */
import { z } from 'zod';

import { DAY_MS } from '@/core/time/dayKeys';
import type { ExamProgramSlug } from '@/catalog/registry';
import { createOutbox, type OutboxVerdict } from '@/core/outbox';
import { outboxStore } from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { cryptoPort } from '@/platform/crypto';
import { requireActiveProfileUser } from '@/profile/document';

import { createUserListeners } from '../userListeners';
import {
  canonicalGoalJson,
  GOAL_WRITER_TEXTS,
  hashStudyGoalCommand,
  parseSaveGoalCommand,
  sendStudyGoalCommand,
  StudyGoalWriterError,
  type SaveGoalCommand,
  type SaveGoalCommandGoal,
  type StudyGoalCommandResponse,
} from './goalWriter';
import {
  STUDY_GOAL_PROGRAM_SLUGS,
  type ExpectedGoal,
  type StudyGoal,
  type TargetScore,
} from './studyGoal';
import { lazySchema } from '@/core/config/lazySchema';

const OUTBOX_PREFIX = 'study-goal-outbox:v1:';
const QUARANTINE_PREFIX = 'study-goal-outbox-quarantine:v1:';
/** A wait further ahead than this comes from a wrong clock, not from the writer. */
const MAX_RETRY_AHEAD_MS = DAY_MS;

export interface StudyGoalOutboxEntry {
  version: 1;
  command: SaveGoalCommand;
  payloadHash: string;
  retryAfterMs: number | null;
}

export interface StudyGoalSaveRequest {
  userId: string;
  goal: StudyGoal;
  expectedGoal: ExpectedGoal | null;
  commandId?: string;
}

const ownerPrefix = (uid: string) => `${OUTBOX_PREFIX}${encodeURIComponent(uid)}:`;
const quarantinePrefix = (uid: string) => `${QUARANTINE_PREFIX}${encodeURIComponent(uid)}:`;
export const studyGoalOutboxKey = (uid: string, programSlug: string) =>
  ownerPrefix(uid) + programSlug;
export const studyGoalQuarantineKey = (uid: string, programSlug: string) =>
  quarantinePrefix(uid) + programSlug;

const entrySchema = lazySchema(() =>
  z
    .object({
      version: z.literal(1),
      command: z.unknown(),
      payloadHash: z.string().regex(/^[0-9a-f]{64}$/),
      retryAfterMs: z.number().finite().nonnegative().nullable(),
    })
    .strict(),
);

// Anything but an entry of this shape, with a valid "save_goal" command, reads as none.
const storedEntrySchema = lazySchema(() =>
  entrySchema.nullable().transform((stored): StudyGoalOutboxEntry | null => {
    const command = stored && parseSaveGoalCommand(stored.command);
    return command ? { ...stored!, version: 1, command } : null;
  }),
);

function blocked(): StudyGoalWriterError {
  return new StudyGoalWriterError('pending_goal_blocked', GOAL_WRITER_TEXTS.pendingBlocked);
}

type CommandScore = NonNullable<SaveGoalCommandGoal['targetScore']>;

function copyScore(score: TargetScore, nested: boolean): CommandScore {
  return {
    value: score.value,
    band: score.band ? { min: score.band.min, max: score.band.max } : null,
    source: score.source,
    confidence: score.confidence,
    explanation: score.explanation,
    generatedAtMs: score.generatedAtMs,
    ...(score.manualValue !== undefined ? { manualValue: score.manualValue } : {}),
    ...(score.manualUpdatedAtMs !== undefined
      ? { manualUpdatedAtMs: score.manualUpdatedAtMs }
      : {}),
    originalEstimate:
      nested || !score.originalEstimate
        ? null
        : (copyScore(score.originalEstimate, true) as CommandScore['originalEstimate']),
  };
}

/** The validated "save_goal" command of a save request. */
export function buildNativeGoalCommand(request: StudyGoalSaveRequest): SaveGoalCommand {
  const { goal } = request;
  const daily = goal.dailyPreparation;
  const commandGoal: SaveGoalCommandGoal = {
    status: goal.status,
    targetKind: goal.targetKind,
    targetYear: goal.targetYear,
    examDate: goal.examDate,
    examDateEstimated: goal.examDateEstimated,
    examDateSource: goal.examDateSource,
    ...(goal.programSlug === 'UTBK'
      ? {
          utbkTargetSelection: goal.utbkTarget
            ? {
                campusId: String(goal.utbkTarget.campusId),
                jurusanId: String(goal.utbkTarget.jurusanId),
              }
            : null,
        }
      : {}),
    targetScore: goal.targetScore ? copyScore(goal.targetScore, false) : null,
    dailyPreparation: {
      intensity: daily.intensity,
      ...(daily.defaultPlanIntent ? { defaultPlanIntent: daily.defaultPlanIntent } : {}),
      targetMinutesPerDay: daily.targetMinutesPerDay,
      targetQuestionsPerDay: daily.targetQuestionsPerDay,
      preferredStudyDays: [...new Set(daily.preferredStudyDays)].sort((a, b) => a - b),
    },
  };
  const command = parseSaveGoalCommand({
    version: 1,
    commandId: request.commandId ?? cryptoPort.randomUUID(),
    expectedOwnerUid: request.userId,
    source: 'mobile',
    op: 'save_goal',
    programSlug: goal.programSlug,
    expectedGoal: request.expectedGoal
      ? { id: request.expectedGoal.id, updatedAtMs: request.expectedGoal.updatedAtMs }
      : null,
    goal: commandGoal,
  });
  if (!command) throw blocked();
  return command;
}

/** Two saves are one intent when they differ only in their id and the estimate's timing. */
export function studyGoalIntentSignature(command: SaveGoalCommand): string {
  const score = command.goal.targetScore;
  const { commandId: _commandId, ...rest } = command;
  return canonicalGoalJson({
    ...rest,
    goal: {
      ...command.goal,
      targetScore: !score
        ? null
        : score.source === 'manual'
          ? { source: 'manual', value: score.manualValue ?? score.value }
          : { source: 'auto' },
    },
  });
}

// ---------- store primitives ----------

const ownerOf = (entry: StudyGoalOutboxEntry) => entry.command.expectedOwnerUid;
const keyOf = (entry: StudyGoalOutboxEntry) =>
  studyGoalOutboxKey(ownerOf(entry), entry.command.programSlug);
const programOrder = (entry: StudyGoalOutboxEntry) =>
  STUDY_GOAL_PROGRAM_SLUGS.indexOf(entry.command.programSlug);

/** Replays whose passes are under way, per user: each hears the first failure of its passes. */
const replayListeners = new Map<string, Set<(failure: unknown) => void>>();

/*
 * One key per user and program below the user's prefix; an entry that can never be delivered
 * moves to the quarantine key. A replay is a forced pass over the user's entries in program order:
 * each is delivered on its own and a failure is heard by the replay, the entry kept as it is. The
 * writer says when to come again, so no count of failures is kept: the entry's retry state is none
 * and never written, which keeps a pass per entry (each tried once, a replay meanwhile runs after).
 */
const outbox = createOutbox<StudyGoalOutboxEntry>({
  name: 'StudyGoal',
  store: outboxStore,
  ownerPrefix,
  asidePrefix: quarantinePrefix,
  keyOf,
  ownerOf,
  codec: { schema: storedEntrySchema, fallback: () => null },
  order: (a, b) => programOrder(a) - programOrder(b),
  isSame: (stored, sent) => stored.payloadHash === sent.payloadHash,
  retryState: {
    read: () => ({ attempts: 0, nextAttemptAtMs: 0 }),
    write: (entry) => entry,
  },
  backoff: { baseMs: 0, maxMs: 0 },
  currentOwner: getCurrentFirebaseUid,
  send: replayEntries,
  // Only the owner fence leaves a delivery: the pass ends and touches no entry.
  classify: () => 'stop',
});

/**
 * The pending entry of a program, or null. One that can never be delivered (unreadable, foreign,
 * altered) is moved to the quarantine key so that it no longer blocks the program.
 */
async function readDeliverableEntry(
  uid: string,
  programSlug: ExamProgramSlug,
): Promise<StudyGoalOutboxEntry | null> {
  const key = studyGoalOutboxKey(uid, programSlug);
  const entry = outbox.get(key);
  const intact =
    entry !== null &&
    ownerOf(entry) === uid &&
    keyOf(entry) === key &&
    (await hashStudyGoalCommand(entry.command)) === entry.payloadHash;
  requireActiveProfileUser(uid);
  if (intact) return entry;
  // Moved only when no other work replaced it meanwhile.
  if (JSON.stringify(outbox.get(key)) === JSON.stringify(entry) && outbox.setAside(uid, key)) {
    logWarning('[StudyGoal] Undeliverable goal save moved aside', { programSlug });
  }
  return null;
}

/** Stores the entry and reads it back; one that does not read back fails before any request. */
function writeEntry(entry: StudyGoalOutboxEntry): void {
  outbox.put(entry);
  const stored = outbox.get(keyOf(entry));
  if (!stored || JSON.stringify(stored) !== JSON.stringify(entry)) throw blocked();
}

function removeIfCurrent(uid: string, programSlug: string, payloadHash: string): void {
  const key = studyGoalOutboxKey(uid, programSlug);
  if (outbox.get(key)?.payloadHash === payloadHash) outbox.remove(key);
}

// ---------- receipts ----------

type ReceiptListener = (answer: StudyGoalCommandResponse) => unknown;
const receiptListeners = createUserListeners<ReceiptListener>();

export function subscribeStudyGoalReceipts(uid: string, listener: ReceiptListener): () => void {
  return receiptListeners.subscribe(uid, listener);
}

/** Awaits each listener of the answer's owner in order; the owner is required around each. */
export async function publishStudyGoalReceipt(answer: StudyGoalCommandResponse): Promise<void> {
  const uid = answer.ownerUid;
  requireActiveProfileUser(uid);
  for (const listener of receiptListeners.of(uid)) {
    await listener(answer);
    requireActiveProfileUser(uid);
  }
}

// ---------- delivery ----------

function isRetryDue(retryAfterMs: number | null, now: number): boolean {
  if (retryAfterMs === null || retryAfterMs <= now) return true;
  return retryAfterMs - now > MAX_RETRY_AHEAD_MS;
}

async function deliver(
  uid: string,
  entry: StudyGoalOutboxEntry,
): Promise<StudyGoalCommandResponse> {
  const programSlug = entry.command.programSlug;
  requireActiveProfileUser(uid);
  const hash = await hashStudyGoalCommand(entry.command);
  requireActiveProfileUser(uid);
  if (hash !== entry.payloadHash) throw blocked();
  if (!isRetryDue(entry.retryAfterMs, Date.now())) {
    throw new StudyGoalWriterError('rate_limited', GOAL_WRITER_TEXTS.rateLimited, {
      retryAfterMs: entry.retryAfterMs,
    });
  }
  try {
    const answer = await sendStudyGoalCommand(entry.command);
    requireActiveProfileUser(uid);
    await publishStudyGoalReceipt(answer);
    removeIfCurrent(uid, programSlug, entry.payloadHash);
    return answer;
  } catch (error) {
    if (error instanceof StudyGoalWriterError) {
      if (error.definitive) {
        removeIfCurrent(uid, programSlug, entry.payloadHash);
      } else if (error.retryAfterMs !== null) {
        const stored = outbox.get(studyGoalOutboxKey(uid, programSlug));
        if (stored?.payloadHash === entry.payloadHash) {
          writeEntry({ ...stored, retryAfterMs: error.retryAfterMs });
        }
      }
    }
    throw error;
  }
}

/** Writes the save into the outbox, sends it and resolves to the writer's believed answer. */
export function saveStudyGoalDurably(
  request: StudyGoalSaveRequest,
): Promise<StudyGoalCommandResponse> {
  let command: SaveGoalCommand;
  try {
    command = buildNativeGoalCommand(request);
  } catch (error) {
    return Promise.reject(error);
  }
  const signature = studyGoalIntentSignature(command);
  const uid = request.userId;
  const key = studyGoalOutboxKey(uid, command.programSlug);
  // The running save of the key: the same intent joins it, another is blocked.
  return outbox.submit(
    key,
    signature,
    async () => {
      requireActiveProfileUser(uid);
      let entry = await readDeliverableEntry(uid, command.programSlug);
      if (!entry) {
        const payloadHash = await hashStudyGoalCommand(command);
        entry = { version: 1, command, payloadHash, retryAfterMs: null };
        requireActiveProfileUser(uid);
        writeEntry(entry);
      } else if (studyGoalIntentSignature(entry.command) !== signature) {
        throw blocked();
      }
      return deliver(uid, entry);
    },
    blocked,
  );
}

const isOwnerFence = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'auth/session-changed';

/** A replay's pass: each entry under the chain of its key; a failure is heard, not settled. */
async function replayEntries(uid: string, batch: StudyGoalOutboxEntry[]): Promise<OutboxVerdict[]> {
  const verdicts: OutboxVerdict[] = [];
  for (const { command } of batch) {
    try {
      await outbox.exclusive(studyGoalOutboxKey(uid, command.programSlug), async () => {
        requireActiveProfileUser(uid);
        const entry = await readDeliverableEntry(uid, command.programSlug);
        if (entry) await deliver(uid, entry);
      });
      verdicts.push('sent');
    } catch (error) {
      if (isOwnerFence(error)) throw error;
      requireActiveProfileUser(uid);
      replayListeners.get(uid)?.forEach((hear) => hear(error));
      // Delivery settled the entry itself; one still owed stays exactly as stored.
      verdicts.push('kept');
    }
  }
  return verdicts;
}

/** Delivers every pending save of the user, program after program; raises the first failure. */
export async function replayStudyGoalSaves(uid: string): Promise<void> {
  requireActiveProfileUser(uid);
  let firstFailure: unknown = null;
  const hear = (failure: unknown) => {
    firstFailure ??= failure;
  };
  const listeners = replayListeners.get(uid) ?? new Set();
  replayListeners.set(uid, listeners.add(hear));
  try {
    await outbox.flush(uid, { force: true });
  } finally {
    listeners.delete(hear);
    if (listeners.size === 0) replayListeners.delete(uid);
  }
  // An owner change during the pass ends it with that failure.
  requireActiveProfileUser(uid);
  if (firstFailure !== null) throw firstFailure;
}

/** The pending save of a program as stored, or null; reading moves nothing. */
export function peekStudyGoalOutboxEntry(
  uid: string | null | undefined,
  programSlug: ExamProgramSlug,
): StudyGoalOutboxEntry | null {
  if (!uid) return null;
  const key = studyGoalOutboxKey(uid, programSlug);
  const entry = outbox.get(key);
  return entry && ownerOf(entry) === uid && keyOf(entry) === key ? entry : null;
}

/** Account deletion: the user's pending and quarantined saves of every program. */
export function clearStudyGoalOutboxForDeletedUser(uid: string): void {
  outbox.purge(uid);
}
