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
import { createSingleFlight } from '@/core/outbox';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { outboxStore, trimMMKVStore } from '@/core/storage/stores';
import { holdingWrites } from '@/core/storage/writeFailures';
import { logWarning } from '@/core/telemetry/logger';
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

// A full device never loses the save: a refused write is held in memory, read back from there and
// written again later (the learner is told meanwhile).
const heldOutbox = holdingWrites(outboxStore);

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

const keyTail = (uid: string, programSlug: string) => `${encodeURIComponent(uid)}:${programSlug}`;
export const studyGoalOutboxKey = (uid: string, programSlug: string) =>
  OUTBOX_PREFIX + keyTail(uid, programSlug);
export const studyGoalQuarantineKey = (uid: string, programSlug: string) =>
  QUARANTINE_PREFIX + keyTail(uid, programSlug);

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

type StoredEntry = z.infer<typeof entrySchema>;

// Anything but an entry of this shape reads as none; the command inside is checked on its own.
const storedEntryCodec: StoredJsonCodec<StoredEntry | null> = {
  schema: lazySchema(() => entrySchema.nullable()),
  fallback: () => null,
};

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

function quarantine(uid: string, programSlug: string, raw: string): void {
  heldOutbox.set(studyGoalQuarantineKey(uid, programSlug), raw);
  heldOutbox.remove(studyGoalOutboxKey(uid, programSlug));
  trimMMKVStore(outboxStore);
}

function parseEntry(raw: string, uid: string, programSlug: string): StudyGoalOutboxEntry | null {
  const stored = decodeStoredJson(raw, storedEntryCodec);
  if (!stored) return null;
  const command = parseSaveGoalCommand(stored.command);
  if (!command || command.expectedOwnerUid !== uid || command.programSlug !== programSlug) {
    return null;
  }
  return { ...stored, version: 1, command };
}

/**
 * The pending entry of a key, or null. One that can never be delivered (unreadable, foreign,
 * altered) is moved to the quarantine key so that it no longer blocks the program.
 */
async function readDeliverableEntry(
  uid: string,
  programSlug: ExamProgramSlug,
): Promise<StudyGoalOutboxEntry | null> {
  const raw = heldOutbox.getString(studyGoalOutboxKey(uid, programSlug));
  if (raw === undefined) return null;
  const entry = parseEntry(raw, uid, programSlug);
  const intact =
    entry !== null && (await hashStudyGoalCommand(entry.command)) === entry.payloadHash;
  requireActiveProfileUser(uid);
  if (intact) return entry;
  if (heldOutbox.getString(studyGoalOutboxKey(uid, programSlug)) === raw) {
    logWarning('[StudyGoal] Undeliverable goal save moved aside', { programSlug });
    quarantine(uid, programSlug, raw);
  }
  return null;
}

function writeEntry(uid: string, entry: StudyGoalOutboxEntry): void {
  const key = studyGoalOutboxKey(uid, entry.command.programSlug);
  const text = JSON.stringify(entry);
  heldOutbox.set(key, text);
  if (heldOutbox.getString(key) !== text) throw blocked();
}

function removeIfCurrent(uid: string, programSlug: string, payloadHash: string): void {
  const key = studyGoalOutboxKey(uid, programSlug);
  const raw = heldOutbox.getString(key);
  if (raw === undefined) return;
  const stored = parseEntry(raw, uid, programSlug);
  if (stored?.payloadHash === payloadHash) {
    heldOutbox.remove(key);
    trimMMKVStore(outboxStore);
  }
}

const chains = new Map<string, Promise<unknown>>();

/** Work for one key starts after the previous work for it has settled, failed or not. */
function exclusive<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = chains.get(key) ?? Promise.resolve();
  const run = previous.then(work, work);
  const tail = run.catch(() => undefined);
  chains.set(key, tail);
  void tail.then(() => {
    if (chains.get(key) === tail) chains.delete(key);
  });
  return run;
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
        const raw = heldOutbox.getString(studyGoalOutboxKey(uid, programSlug));
        const stored = raw === undefined ? null : parseEntry(raw, uid, programSlug);
        if (stored?.payloadHash === entry.payloadHash) {
          writeEntry(uid, { ...stored, retryAfterMs: error.retryAfterMs });
        }
      }
    }
    throw error;
  }
}

const inFlight = createSingleFlight<StudyGoalCommandResponse>();
/** What the running save of each key writes: the same save joins it, another is blocked. */
const inFlightSignatures = new Map<string, string>();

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
  if (inFlight.isRunning(key) && inFlightSignatures.get(key) !== signature) {
    return Promise.reject(blocked());
  }
  return inFlight.run(key, false, () => {
    inFlightSignatures.set(key, signature);
    return exclusive(key, async () => {
      requireActiveProfileUser(uid);
      let entry = await readDeliverableEntry(uid, command.programSlug);
      if (!entry) {
        const payloadHash = await hashStudyGoalCommand(command);
        entry = { version: 1, command, payloadHash, retryAfterMs: null };
        requireActiveProfileUser(uid);
        writeEntry(uid, entry);
      } else if (studyGoalIntentSignature(entry.command) !== signature) {
        throw blocked();
      }
      return deliver(uid, entry);
    });
  });
}

/** Delivers every pending save of the user, program after program; raises the first failure. */
export async function replayStudyGoalSaves(uid: string): Promise<void> {
  let firstFailure: unknown = null;
  for (const programSlug of STUDY_GOAL_PROGRAM_SLUGS) {
    requireActiveProfileUser(uid);
    try {
      await exclusive(studyGoalOutboxKey(uid, programSlug), async () => {
        requireActiveProfileUser(uid);
        const entry = await readDeliverableEntry(uid, programSlug);
        if (entry) await deliver(uid, entry);
      });
    } catch (error) {
      requireActiveProfileUser(uid);
      firstFailure ??= error;
    }
  }
  if (firstFailure !== null) throw firstFailure;
}

/** The pending save of a program as stored, or null; reading moves nothing. */
export function peekStudyGoalOutboxEntry(
  uid: string | null | undefined,
  programSlug: ExamProgramSlug,
): StudyGoalOutboxEntry | null {
  if (!uid) return null;
  const raw = heldOutbox.getString(studyGoalOutboxKey(uid, programSlug));
  return raw === undefined ? null : parseEntry(raw, uid, programSlug);
}

/** Account deletion: the user's pending and quarantined saves of every program. */
export function clearStudyGoalOutboxForDeletedUser(uid: string): void {
  if (!uid) return;
  let removed = false;
  for (const programSlug of STUDY_GOAL_PROGRAM_SLUGS) {
    for (const key of [
      studyGoalOutboxKey(uid, programSlug),
      studyGoalQuarantineKey(uid, programSlug),
    ]) {
      if (heldOutbox.getString(key) !== undefined) {
        heldOutbox.remove(key);
        removed = true;
      }
    }
  }
  if (removed) trimMMKVStore(outboxStore);
}
