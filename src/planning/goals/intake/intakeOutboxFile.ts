import { z } from 'zod';

import type { OutboxStorage } from '@/core/outbox';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { outboxStore, trimMMKVStore } from '@/core/storage/stores';
import { holdingWrites } from '@/core/storage/writeFailures';
import { logWarning } from '@/core/telemetry/logger';

import { createUserListeners } from '../userListeners';
import {
  canonicalizeIntakeCommandPayload,
  IntakeInvalidCommandError,
  normalizeOperation,
  type IntakeCommand,
  type IntakeMutateCommand,
  type IntakeOperation,
  type IntakeRecord,
  type IntakeResponse,
} from './intakeCommands';
import { lazySchema } from '@/core/config/lazySchema';

// A full device never loses the save: a refused write is held in memory, read back from there and
// written again later (the learner is told meanwhile).
const heldOutbox = holdingWrites(outboxStore);

/*
 * The stored form of the intake outbox: one checked JSON file per user in the outbox store. A file
 * that breaks any rule blocks the whole queue; it is never repaired or dropped by itself.
 */

const OUTBOX_PREFIX = 'intake-outbox:v2';
const QUEUE_CAP = 20;

export type IntakeEntryStatus = 'pending' | 'awaiting_reconcile' | 'blocked' | 'confirmed';

export interface IntakeExpectedRecord {
  id: string | number;
  revision: number;
  commitmentRevision: number;
}

export interface IntakeOutboxEntry {
  kind: 'create' | 'mutate';
  createInput?: { goalSnapshot: unknown; onboardingSignals?: unknown };
  operation?: IntakeOperation;
  userId: string;
  programSlug: string;
  intentId: string;
  nextMutationId?: string;
  command: IntakeCommand | null;
  supersededMutationIds: string[];
  status: IntakeEntryStatus;
  attempts: number;
  lastError: string | null;
  enqueuedAtMs: number;
  updatedAtMs: number;
  expectedRecord?: IntakeExpectedRecord;
  baseCommitmentRevision?: number;
  receipt?: IntakeResponse;
  retryAfterMs?: number;
}

interface IntakeOutboxFile {
  version: 2;
  entries: IntakeOutboxEntry[];
}

export interface IntakeOutboxState {
  status: 'idle' | 'pending' | 'blocked';
  reason: string | null;
  canRetry?: true;
  retryAfterMs?: number;
}

export type IntakeSubmitStatus = 'applied' | 'superseded' | 'queued' | 'blocked' | 'refused';

export interface IntakeSubmitOutcome {
  intentId: string;
  status: IntakeSubmitStatus;
  receipt: IntakeResponse | null;
  canonical: IntakeResponse | null;
  error: string | null;
}

export interface IntakeReplayResult {
  applied: number;
  reconciled: number;
  dropped: number;
  stopped: boolean;
  result: IntakeResponse | null;
  outcomes: IntakeSubmitOutcome[];
}

export class IntakeOutboxBlockedError extends Error {
  readonly code: 'invalid_queue' | 'queue_full';
  constructor(code: 'invalid_queue' | 'queue_full') {
    super(code === 'invalid_queue' ? 'Antrean intake perlu dipulihkan' : 'Antrean intake penuh');
    this.name = 'IntakeOutboxBlockedError';
    this.code = code;
  }
}

// ---------- file ----------

const finite = lazySchema(() => z.number().finite());
export const expectedRecordSchema = lazySchema(() =>
  z
    .object({
      id: z.union([z.string().min(1), z.number()]),
      revision: z.number().int().min(1),
      commitmentRevision: z.number().int().nonnegative(),
    })
    .strict(),
);
export const entrySchema = lazySchema(() =>
  z
    .object({
      kind: z.enum(['create', 'mutate']),
      createInput: z
        .object({ goalSnapshot: z.unknown(), onboardingSignals: z.unknown().optional() })
        .strict()
        .optional(),
      operation: z.object({ op: z.string() }).passthrough().optional(),
      userId: z.string().min(1),
      programSlug: z.string().min(1),
      intentId: z.string().min(1).max(128),
      nextMutationId: z.string().min(1).max(128).optional(),
      command: z.object({ mutationId: z.string() }).passthrough().nullable(),
      supersededMutationIds: z.array(z.string()),
      status: z.enum(['pending', 'awaiting_reconcile', 'blocked', 'confirmed']),
      attempts: z.number().int().nonnegative(),
      lastError: z.string().nullable(),
      enqueuedAtMs: finite,
      updatedAtMs: finite,
      expectedRecord: expectedRecordSchema.optional(),
      baseCommitmentRevision: z.number().int().nonnegative().optional(),
      receipt: z
        .object({ record: z.record(z.string(), z.unknown()).nullable(), eligibility: z.string() })
        .passthrough()
        .optional(),
      retryAfterMs: finite.optional(),
    })
    .strict(),
);
const fileSchema = lazySchema(() =>
  z.object({
    version: z.union([z.literal(1), z.literal(2)]),
    entries: z.array(entrySchema),
  }),
);

// A file that does not read is no empty queue: the reader blocks on it.
const storedFileCodec: StoredJsonCodec<z.infer<typeof fileSchema> | null> = {
  schema: lazySchema(() => fileSchema.nullable()),
  fallback: () => null,
};

export const intakeOutboxKey = (uid: string) => `${OUTBOX_PREFIX}:${encodeURIComponent(uid)}`;

const sameCanonical = (a: unknown, b: unknown) =>
  canonicalizeIntakeCommandPayload(a as Record<string, unknown>) ===
  canonicalizeIntakeCommandPayload(b as Record<string, unknown>);

function commandMatchesIntent(entry: IntakeOutboxEntry, command: IntakeCommand): boolean {
  try {
    if (entry.kind === 'create') {
      return 'goalSnapshot' in command && sameCanonical(entry.createInput, command);
    }
    if (!('op' in command)) return false;
    const {
      mutationId: _id,
      payloadHash: _hash,
      expectedRevision: _revision,
      ...operation
    } = command;
    return sameCanonical(normalizeOperation(operation), entry.operation);
  } catch {
    return false;
  }
}

/** The rules one stored entry must keep; any broken one makes the whole file unreadable. */
export function entryIsValid(entry: IntakeOutboxEntry): boolean {
  const { command, supersededMutationIds: retired } = entry;
  if ((entry.kind === 'create') !== (entry.createInput !== undefined)) return false;
  if ((entry.kind === 'mutate') !== (entry.operation !== undefined)) return false;
  if (entry.status === 'awaiting_reconcile' && !command) return false;
  if (entry.expectedRecord) {
    if (entry.kind !== 'mutate' || entry.operation?.op !== 'reschedule') return false;
    if (entry.baseCommitmentRevision !== entry.expectedRecord.commitmentRevision) return false;
    if (
      command &&
      (command as IntakeMutateCommand).expectedRevision !== entry.expectedRecord.revision
    )
      return false;
  }
  if (!command && entry.attempts > 0 && (!entry.nextMutationId || retired.length === 0))
    return false;
  if (entry.nextMutationId && retired.includes(entry.nextMutationId)) return false;
  if (entry.status === 'confirmed' && !entry.receipt) return false;
  if (entry.receipt) {
    const record = entry.receipt.record as IntakeRecord | null;
    if (entry.status !== 'confirmed' && entry.status !== 'blocked') return false;
    if (!command || !record) return false;
    if (record.userId !== entry.userId || record.programSlug !== entry.programSlug) return false;
  }
  if (new Set(retired).size !== retired.length) return false;
  if (command) {
    if (entry.nextMutationId && entry.nextMutationId !== command.mutationId) return false;
    if (retired.includes(command.mutationId)) return false;
    if (!commandMatchesIntent(entry, command)) return false;
  }
  return true;
}

function parseFile(uid: string, text: string): IntakeOutboxFile {
  const stored = decodeStoredJson(text, storedFileCodec);
  if (!stored) throw new IntakeOutboxBlockedError('invalid_queue');
  const entries = (stored.entries as IntakeOutboxEntry[]).map((entry) => {
    if (entry.nextMutationId !== undefined) return entry;
    // Files of the first version had no next id: the prepared command's, else the intent's.
    if (stored.version === 2) throw new IntakeOutboxBlockedError('invalid_queue');
    return { ...entry, nextMutationId: entry.command?.mutationId ?? entry.intentId };
  });
  const ids = new Set(entries.map((entry) => entry.intentId));
  if (ids.size !== entries.length) throw new IntakeOutboxBlockedError('invalid_queue');
  for (const entry of entries) {
    if (entry.userId !== uid || !entryIsValid(entry)) {
      logWarning('[Intake] invalid intake entry');
      throw new IntakeOutboxBlockedError('invalid_queue');
    }
  }
  return { version: 2, entries };
}

export function readFile(uid: string): IntakeOutboxFile {
  const text = heldOutbox.getString(intakeOutboxKey(uid));
  if (text === undefined) return { version: 2, entries: [] };
  return parseFile(uid, text);
}

type OutboxListener = () => void;
const outboxListeners = createUserListeners<OutboxListener>();

export function subscribeIntakeOutbox(uid: string, listener: OutboxListener): () => void {
  return outboxListeners.subscribe(uid, listener);
}

/**
 * Writes the file and reads it back; one that does not read back blocks. Whether the device took
 * it (else it is held in memory and written later).
 */
export function writeFile(uid: string, file: IntakeOutboxFile): boolean {
  const key = intakeOutboxKey(uid);
  let stored = true;
  if (file.entries.length === 0) {
    heldOutbox.remove(key);
    trimMMKVStore(outboxStore);
    if (heldOutbox.getString(key) !== undefined)
      throw new IntakeOutboxBlockedError('invalid_queue');
  } else {
    const text = JSON.stringify(file);
    stored = heldOutbox.set(key, text);
    if (heldOutbox.getString(key) !== text) throw new IntakeOutboxBlockedError('invalid_queue');
  }
  outboxListeners.notify(uid, (listener) => listener());
  return stored;
}

const writeEntries = (uid: string, entries: IntakeOutboxEntry[]) =>
  writeFile(uid, { version: 2, entries });

/** Checks a new entry against the cap and the entry rules before it joins the file. */
export function assertAppendable(uid: string, entry: IntakeOutboxEntry): void {
  if (readFile(uid).entries.length >= QUEUE_CAP) throw new IntakeOutboxBlockedError('queue_full');
  if (!entrySchema.safeParse(entry).success || !entryIsValid(entry)) {
    throw new IntakeInvalidCommandError('Perintah intake tidak sesuai kontrak');
  }
}

/**
 * The file as a queue's storage, keyed by intent id. Every change reads the whole file first, so
 * an unreadable one throws before anything is written: it is never overwritten. Only the head is
 * due, and only when it is of `programSlug`: steps go out in order, one at a time per program.
 */
export function intakeFileStorage(programSlug: string): OutboxStorage<IntakeOutboxEntry> {
  const change = (uid: string, edit: (entries: IntakeOutboxEntry[]) => IntakeOutboxEntry[]) => {
    const { entries } = readFile(uid);
    const next = edit(entries);
    const same = next.length === entries.length && next.every((entry, i) => entry === entries[i]);
    return same || writeEntries(uid, next);
  };
  return {
    items(uid) {
      const head = readFile(uid).entries[0];
      return head?.programSlug === programSlug ? [{ key: head.intentId, entry: head }] : [];
    },
    get: (intentId, uid) =>
      uid ? (readFile(uid).entries.find((entry) => entry.intentId === intentId) ?? null) : null,
    // A known intent is changed in its place; a new one joins the end.
    set: (intentId, next, uid) =>
      change(uid, (entries) =>
        entries.some((entry) => entry.intentId === intentId)
          ? entries.map((entry) => (entry.intentId === intentId ? next : entry))
          : [...entries, next],
      ),
    remove(intentIds, uid) {
      if (!uid) return;
      change(uid, (entries) => entries.filter((entry) => !intentIds.includes(entry.intentId)));
    },
    // Nothing is set aside: a file that breaks a rule blocks as a whole.
    setAside: () => false,
    replace: (uid, items) =>
      void writeEntries(
        uid,
        items.map(({ entry }) => entry),
      ),
    settle: () => undefined,
    purge(uid) {
      if (heldOutbox.getString(intakeOutboxKey(uid)) === undefined) return false;
      heldOutbox.remove(intakeOutboxKey(uid));
      return true;
    },
    reset: () => undefined,
  };
}

export function listIntakeOutboxEntries(uid: string | null | undefined): IntakeOutboxEntry[] {
  return uid ? readFile(uid).entries : [];
}
