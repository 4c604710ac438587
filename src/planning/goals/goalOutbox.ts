/*
 * The durable per-program outbox of goal saves.
 * - What is queued: the latest set-goal command of each user and program (a newer save of the same
 *   program replaces the older one, which the writer would overwrite anyway).
 * - When it replays: at once after a save, when the bootstrap mounts or the signed-in user changes,
 *   when the network comes back, and after a backoff (3 s doubling to 300 s, 20 % jitter).
 * - What ends an entry: the writer's matching receipt, or a definitive refusal. Account deletion
 *   clears the user's entries; sign-out keeps them for the user's next session.
 */
import { z } from 'zod';

import { normalizeExamProgramSlug, type ExamProgramSlug } from '@/catalog/registry';
import { getQueryClient } from '@/core/query';
import { outboxStore, trimMMKVStore } from '@/core/storage/stores';
import { userDataQueryKey, type UserProfileDocument } from '@/profile/document';

import {
  buildSetStudyGoalCommand,
  GOAL_COMMAND_VERSION,
  sendSetStudyGoalCommand,
  SET_GOAL_OP,
  type GoalCommandReceipt,
  type SetStudyGoalCommand,
  type StudyGoalInput,
} from './goalCommand';
import { StudyGoalWriterError } from './goalWriter';

const KEY_PREFIX = 'study-goal:outbox:v1';
const BASE_DELAY_MS = 3_000;
const MAX_DELAY_MS = 300_000;

export function studyGoalOutboxKey(uid: string, programSlug: ExamProgramSlug): string {
  return `${KEY_PREFIX}:${encodeURIComponent(uid)}:${programSlug}`;
}

function userPrefix(uid: string): string {
  return `${KEY_PREFIX}:${encodeURIComponent(uid)}:`;
}

const entrySchema = z.object({
  version: z.literal(1),
  uid: z.string().min(1),
  programSlug: z.string(),
  command: z.object({
    version: z.literal(GOAL_COMMAND_VERSION),
    op: z.literal(SET_GOAL_OP),
    commandId: z.string().min(1),
    expectedOwnerUid: z.string().min(1),
    programSlug: z.string(),
    source: z.string(),
    goal: z.record(z.string(), z.unknown()),
    payloadHash: z.string().min(1),
  }),
  createdAt: z.number(),
  attempts: z.number().int().nonnegative(),
  nextAttemptAt: z.number(),
  lastErrorCode: z.string().nullable(),
});

export interface StudyGoalOutboxEntry {
  version: 1;
  uid: string;
  programSlug: ExamProgramSlug;
  command: SetStudyGoalCommand;
  createdAt: number;
  attempts: number;
  nextAttemptAt: number;
  lastErrorCode: string | null;
}

type Listener = () => void;
const listeners = new Set<Listener>();

export function subscribeStudyGoalOutbox(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function notify(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('[StudyGoal] Outbox listener failed', error);
    }
  }
}

function parseEntry(raw: string | undefined, key: string): StudyGoalOutboxEntry | null {
  if (raw === undefined) return null;
  try {
    const parsed = entrySchema.safeParse(JSON.parse(raw));
    const slug = parsed.success ? normalizeExamProgramSlug(parsed.data.programSlug) : null;
    if (
      parsed.success &&
      slug !== null &&
      parsed.data.command.programSlug === slug &&
      parsed.data.command.expectedOwnerUid === parsed.data.uid &&
      studyGoalOutboxKey(parsed.data.uid, slug) === key
    ) {
      return parsed.data as StudyGoalOutboxEntry;
    }
  } catch {
    // dropped below
  }
  // An entry that cannot be read can never be sent; keeping it would only block the key.
  outboxStore.remove(key);
  return null;
}

export function readStudyGoalOutboxEntry(
  uid: string | null | undefined,
  programSlug: ExamProgramSlug,
): StudyGoalOutboxEntry | null {
  if (!uid) return null;
  const key = studyGoalOutboxKey(uid, programSlug);
  return parseEntry(outboxStore.getString(key), key);
}

export function listStudyGoalOutboxEntries(uid: string): StudyGoalOutboxEntry[] {
  const prefix = userPrefix(uid);
  return outboxStore
    .getAllKeys()
    .filter((key) => key.startsWith(prefix))
    .map((key) => parseEntry(outboxStore.getString(key), key))
    .filter((entry): entry is StudyGoalOutboxEntry => entry !== null);
}

function writeEntry(entry: StudyGoalOutboxEntry): void {
  outboxStore.set(studyGoalOutboxKey(entry.uid, entry.programSlug), JSON.stringify(entry));
}

/** Removes the entry only while it still holds this command: a newer save stays queued. */
function removeIfCurrent(uid: string, programSlug: ExamProgramSlug, commandId: string): void {
  const current = readStudyGoalOutboxEntry(uid, programSlug);
  if (current?.command.commandId === commandId) {
    outboxStore.remove(studyGoalOutboxKey(uid, programSlug));
  }
}

export function clearStudyGoalOutboxForUser(uid: string | null | undefined): void {
  if (!uid) return;
  const prefix = userPrefix(uid);
  let removed = false;
  for (const key of outboxStore.getAllKeys()) {
    if (key.startsWith(prefix)) removed = outboxStore.remove(key) || removed;
  }
  if (removed) {
    trimMMKVStore(outboxStore);
    notify();
  }
}

export function goalRetryDelayMs(attempts: number, random: () => number = Math.random): number {
  const exponential = Math.min(MAX_DELAY_MS, BASE_DELAY_MS * 2 ** Math.max(0, attempts - 1));
  return Math.round(exponential * (1 + 0.2 * random()));
}

// ---------- the cached profile document ----------

function patchCachedGoal(
  uid: string,
  programSlug: ExamProgramSlug,
  storedGoal: Record<string, unknown>,
): void {
  getQueryClient().setQueryData<UserProfileDocument | null>(userDataQueryKey(uid), (doc) => {
    if (doc === undefined) return doc;
    const byProgram =
      doc && typeof doc.studyGoalsByProgram === 'object' && doc.studyGoalsByProgram !== null
        ? (doc.studyGoalsByProgram as Record<string, unknown>)
        : {};
    return { ...(doc ?? {}), studyGoalsByProgram: { ...byProgram, [programSlug]: storedGoal } };
  });
}

function refreshCachedProfile(uid: string): void {
  void getQueryClient().invalidateQueries({ queryKey: userDataQueryKey(uid) });
}

// ---------- sending ----------

export type GoalSendOutcome =
  | { status: 'saved'; receipt: GoalCommandReceipt }
  | { status: 'queued'; error: StudyGoalWriterError }
  | { status: 'superseded' };

async function sendEntry(entry: StudyGoalOutboxEntry, now: () => number): Promise<GoalSendOutcome> {
  try {
    const receipt = await sendSetStudyGoalCommand(entry.command);
    removeIfCurrent(entry.uid, entry.programSlug, entry.command.commandId);
    if (readStudyGoalOutboxEntry(entry.uid, entry.programSlug) === null) {
      patchCachedGoal(entry.uid, entry.programSlug, receipt.storedGoal);
    }
    refreshCachedProfile(entry.uid);
    notify();
    return { status: 'saved', receipt };
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'auth/session-changed') throw error;
    const writerError =
      error instanceof StudyGoalWriterError
        ? error
        : new StudyGoalWriterError('goal_save_pending', 'Target belum terkirim.', { cause: error });
    if (writerError.definitive) {
      removeIfCurrent(entry.uid, entry.programSlug, entry.command.commandId);
      // The optimistic copy in the cache is no longer true.
      refreshCachedProfile(entry.uid);
      notify();
      throw writerError;
    }
    const current = readStudyGoalOutboxEntry(entry.uid, entry.programSlug);
    if (current?.command.commandId !== entry.command.commandId) return { status: 'superseded' };
    const attempts = current.attempts + 1;
    const delay = Math.max(goalRetryDelayMs(attempts), writerError.retryAfterMs ?? 0);
    writeEntry({
      ...current,
      attempts,
      nextAttemptAt: now() + delay,
      lastErrorCode: writerError.code,
    });
    notify();
    return { status: 'queued', error: writerError };
  }
}

export interface SaveStudyGoalInput {
  uid: string;
  programSlug: ExamProgramSlug;
  goal: StudyGoalInput;
  source: string;
}

/**
 * Queues the goal durably, then sends it. "saved": the writer holds it; "queued": it stays on the
 * device and replays later. A definitive refusal rejects, and nothing stays queued.
 */
export async function saveStudyGoal(
  input: SaveStudyGoalInput,
  now: () => number = Date.now,
): Promise<GoalSendOutcome> {
  const command = await buildSetStudyGoalCommand(input);
  const entry: StudyGoalOutboxEntry = {
    version: 1,
    uid: input.uid,
    programSlug: input.programSlug,
    command,
    createdAt: now(),
    attempts: 0,
    nextAttemptAt: now(),
    lastErrorCode: null,
  };
  writeEntry(entry);
  patchCachedGoal(input.uid, input.programSlug, {
    ...input.goal,
    programSlug: input.programSlug,
    updatedAtMs: now(),
  });
  notify();
  return sendEntry(entry, now);
}

const drains = new Map<string, Promise<number | null>>();

/**
 * Sends the uid's due entries, one at a time. Resolves with the time of the next due entry, or
 * null when nothing is left. Single-flight per uid; failures stay inside.
 */
export function drainStudyGoalOutbox(
  uid: string,
  options: { force?: boolean; now?: () => number } = {},
): Promise<number | null> {
  const running = drains.get(uid);
  if (running) return running;
  const now = options.now ?? Date.now;
  const run = (async () => {
    for (const entry of listStudyGoalOutboxEntries(uid)) {
      if (!options.force && entry.nextAttemptAt > now()) continue;
      try {
        await sendEntry(entry, now);
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === 'auth/session-changed') break;
        console.warn('[StudyGoal] Queued goal was refused', error);
      }
    }
    const left = listStudyGoalOutboxEntries(uid);
    return left.length === 0 ? null : Math.min(...left.map((entry) => entry.nextAttemptAt));
  })().finally(() => {
    drains.delete(uid);
  });
  drains.set(uid, run);
  return run;
}
