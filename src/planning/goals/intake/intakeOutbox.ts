import { createSingleFlight } from '@/core/outbox';
import { DAY_MS } from '@/core/time/dayKeys';
import { requireActiveProfileUser } from '@/profile/document';

import { createUserListeners } from '../userListeners';
import {
  assertSendableIntakeCommand,
  buildIntakeCreateCommand,
  buildIntakeMutateCommand,
  createIntakeMutationId,
  fetchIntakeRecord,
  INTAKE_PROGRAM_SLUG,
  IntakeCommandError,
  IntakeContractError,
  IntakeInvalidCommandError,
  IntakeRateLimitedError,
  normalizeGoalSnapshot,
  normalizeOnboardingSignals,
  normalizeOperation,
  sendIntakeCreateCommand,
  sendIntakeMutateCommand,
  type IntakeCreateCommand,
  type IntakeMutateCommand,
  type IntakeOperation,
  type IntakeRecord,
  type IntakeResponse,
} from './intakeCommands';
import {
  isIntakeOperationLegal,
  readIntakeRecord,
  readIntakeRecordSnapshot,
  reconcileIntakeIntent,
  writeIntakeRecordSnapshotIfNewer,
} from './intakeSnapshot';
import {
  append,
  expectedRecordSchema,
  IntakeOutboxBlockedError,
  readFile,
  updateEntry,
  type IntakeExpectedRecord,
  type IntakeOutboxEntry,
  type IntakeOutboxState,
  type IntakeReplayResult,
  type IntakeSubmitOutcome,
} from './intakeOutboxFile';

/*
 * Every intake step goes through this per-user queue: written (and read back) before it is sent,
 * sent in order one at a time, keeping one mutation id across resends. Mutations stay intents until
 * just before sending, so they are built against the newest record; a stale revision rebuilds them
 * under a new id. Sign-out keeps the file, so a returning user's steps still go out.
 */

const RECONCILE_LIMIT = 5;
/** Unanswered sends of one entry before it waits for a retry by hand. */
const RETRY_BUDGET = 5;
/** A wait further ahead than this comes from a wrong clock, not from the service. */
const MAX_RETRY_AHEAD_MS = DAY_MS;

export {
  clearIntakeOutboxForDeletedUser,
  intakeOutboxKey,
  IntakeOutboxBlockedError,
  listIntakeOutboxEntries,
  subscribeIntakeOutbox,
  type IntakeEntryStatus,
  type IntakeExpectedRecord,
  type IntakeOutboxEntry,
  type IntakeOutboxState,
  type IntakeReplayResult,
  type IntakeSubmitOutcome,
  type IntakeSubmitStatus,
} from './intakeOutboxFile';

// ---------- queueing ----------

function newEntry(
  input: { userId: string; programSlug?: string; nowMs?: number },
  fields: Pick<IntakeOutboxEntry, 'kind'> & Partial<IntakeOutboxEntry>,
): IntakeOutboxEntry {
  const id = createIntakeMutationId();
  const now = input.nowMs ?? Date.now();
  return {
    userId: input.userId,
    programSlug: input.programSlug ?? INTAKE_PROGRAM_SLUG,
    intentId: id,
    nextMutationId: id,
    command: null,
    supersededMutationIds: [],
    status: 'pending',
    attempts: 0,
    lastError: null,
    enqueuedAtMs: now,
    updatedAtMs: now,
    ...fields,
  };
}

export function enqueueIntakeCreate(input: {
  userId: string;
  programSlug?: string;
  goalSnapshot: unknown;
  onboardingSignals?: unknown;
  nowMs?: number;
}): IntakeOutboxEntry {
  const createInput: IntakeOutboxEntry['createInput'] = {
    goalSnapshot: normalizeGoalSnapshot(input.goalSnapshot),
  };
  if (input.onboardingSignals !== undefined)
    createInput.onboardingSignals = normalizeOnboardingSignals(input.onboardingSignals);
  return append(input.userId, newEntry(input, { kind: 'create', createInput }));
}

const commitmentRevisionOf = (record: IntakeRecord | null) => record?.commitment?.revision ?? 0;

const isLegal = (record: IntakeRecord, op: IntakeOperation['op']) =>
  op === 'advance'
    ? record.state === 'in_progress' && record.step === 'ceklevel'
    : isIntakeOperationLegal(record, op);

export function enqueueIntakeMutation(input: {
  userId: string;
  programSlug?: string;
  operation: unknown;
  expectedRecord?: IntakeExpectedRecord;
  skipLegalityCheck?: boolean;
  nowMs?: number;
}): IntakeOutboxEntry | null {
  const operation = normalizeOperation(input.operation);
  const programSlug = input.programSlug ?? INTAKE_PROGRAM_SLUG;
  const cached = readIntakeRecord(input.userId, programSlug);
  if (input.expectedRecord && operation.op !== 'reschedule') {
    throw new IntakeInvalidCommandError(
      'Perbandingan jadwal hanya berlaku untuk penjadwalan ulang',
    );
  }
  let base: IntakeExpectedRecord | undefined;
  if (operation.op === 'reschedule') {
    base =
      input.expectedRecord ??
      (cached
        ? {
            id: cached.id,
            revision: cached.revision,
            commitmentRevision: commitmentRevisionOf(cached),
          }
        : undefined);
    if (!base || !expectedRecordSchema.safeParse(base).success) {
      throw new IntakeInvalidCommandError('Jadwal awal intake belum tersedia');
    }
  }
  if (cached && !input.skipLegalityCheck && !isLegal(cached, operation.op)) return null;
  if (operation.op === 'reschedule') {
    // A newer reschedule while one has not gone out yet replaces what it asks for, on its base.
    const waiting = readFile(input.userId).entries.find(
      (entry) =>
        entry.programSlug === programSlug &&
        entry.operation?.op === 'reschedule' &&
        entry.command === null &&
        entry.attempts === 0 &&
        entry.status === 'pending',
    );
    if (waiting) {
      const replaced = { ...waiting, operation, updatedAtMs: input.nowMs ?? Date.now() };
      updateEntry(input.userId, waiting.intentId, replaced);
      return replaced;
    }
  }
  return append(
    input.userId,
    newEntry(input, {
      kind: 'mutate',
      operation,
      ...(base ? { expectedRecord: base, baseCommitmentRevision: base.commitmentRevision } : {}),
    }),
  );
}

// ---------- sending ----------

const fence = (uid: string) => requireActiveProfileUser(uid);

function adopt(entry: IntakeOutboxEntry, answer: IntakeResponse, onlyNewer: boolean): void {
  const record = answer.record;
  if (record && (record.userId !== entry.userId || record.programSlug !== entry.programSlug)) {
    throw new IntakeContractError('Pemilik respons intake tidak sesuai');
  }
  const stored = readIntakeRecordSnapshot(entry.userId, entry.programSlug);
  if (stored?.record && record && stored.record.id !== record.id) {
    throw new IntakeContractError('Identitas rekaman intake berubah');
  }
  if (onlyNewer && stored?.record && record && stored.record.revision >= record.revision) return;
  writeIntakeRecordSnapshotIfNewer({
    userId: entry.userId,
    programSlug: entry.programSlug,
    record,
    eligibility: answer.eligibility,
  });
}

async function freshRecord(entry: IntakeOutboxEntry): Promise<IntakeRecord | null> {
  const answer = await fetchIntakeRecord(entry.programSlug, { expectedUid: entry.userId });
  fence(entry.userId);
  writeIntakeRecordSnapshotIfNewer({
    userId: entry.userId,
    programSlug: entry.programSlug,
    record: answer.record,
    eligibility: answer.eligibility,
    authoritative: true,
  });
  return readIntakeRecord(entry.userId, entry.programSlug);
}

const baseMatches = (base: IntakeExpectedRecord, record: IntakeRecord) =>
  base.id === record.id &&
  base.revision === record.revision &&
  base.commitmentRevision === commitmentRevisionOf(record);

/** The entry with its command, or null when the intent no longer applies. */
async function prepare(entry: IntakeOutboxEntry): Promise<IntakeOutboxEntry | null> {
  if (entry.command) return entry;
  const mutationId = entry.nextMutationId ?? entry.intentId;
  if (entry.kind === 'create') {
    const command = await buildIntakeCreateCommand({ ...entry.createInput!, mutationId });
    return { ...entry, command, nextMutationId: mutationId };
  }
  let record = readIntakeRecord(entry.userId, entry.programSlug);
  if (!record) record = await freshRecord(entry);
  if (!record) throw new IntakeInvalidCommandError('Rekaman intake belum tersedia');
  const base = entry.expectedRecord;
  if (base && !baseMatches(base, record)) return null;
  if (!isLegal(record, entry.operation!.op)) return null;
  const command = await buildIntakeMutateCommand({
    expectedRevision: base?.revision ?? record.revision,
    operation: entry.operation,
    mutationId,
  });
  return {
    ...entry,
    command,
    nextMutationId: mutationId,
    baseCommitmentRevision: base?.commitmentRevision ?? commitmentRevisionOf(record),
  };
}

async function reconcileStale(
  entry: IntakeOutboxEntry,
  refusal: IntakeCommandError,
): Promise<'retry' | 'superseded'> {
  if (refusal.record) {
    adopt(entry, { record: refusal.record, eligibility: refusal.eligibility ?? 'none' }, true);
  }
  const record = await freshRecord(entry);
  if (!record || !entry.operation) {
    throw new IntakeInvalidCommandError('Rekaman intake belum tersedia');
  }
  if (entry.operation.op === 'reschedule') return 'superseded';
  const applies =
    entry.operation.op === 'advance'
      ? isLegal(record, 'advance')
      : reconcileIntakeIntent(record, entry.operation) === 'send';
  if (!applies) return 'superseded';
  if (!entry.command) throw new IntakeInvalidCommandError('Perintah intake belum disiapkan');
  if (entry.supersededMutationIds.length >= RECONCILE_LIMIT) {
    throw new IntakeInvalidCommandError('Batas rekonsiliasi intake tercapai');
  }
  updateEntry(entry.userId, entry.intentId, {
    ...entry,
    command: null,
    nextMutationId: createIntakeMutationId(),
    supersededMutationIds: [...entry.supersededMutationIds, entry.command.mutationId],
    status: 'pending',
    lastError: 'stale_revision',
    updatedAtMs: Date.now(),
  });
  return 'retry';
}

type ReceiptListener = (answer: IntakeResponse) => void;
const receiptListeners = createUserListeners<ReceiptListener>();

export function subscribeIntakeCommandReceipts(uid: string, listener: ReceiptListener): () => void {
  return receiptListeners.subscribe(uid, listener);
}

function announce(uid: string, answer: IntakeResponse): void {
  receiptListeners.notify(uid, (listener) => listener(answer));
}

const canonicalOf = (uid: string, programSlug: string): IntakeResponse | null => {
  const snapshot = readIntakeRecordSnapshot(uid, programSlug);
  return snapshot ? { record: snapshot.record, eligibility: snapshot.eligibility } : null;
};

const isRetryDue = (retryAfterMs: number | undefined, now: number) =>
  retryAfterMs === undefined || retryAfterMs <= now || retryAfterMs - now > MAX_RETRY_AHEAD_MS;

const errorCode = (error: unknown) =>
  error instanceof IntakeContractError
    ? 'contract_error'
    : error instanceof IntakeInvalidCommandError
      ? 'invalid_command'
      : 'unavailable';

async function drain(uid: string, programSlug: string): Promise<IntakeReplayResult> {
  // A fresh outcomes list: the empty result's own is shared.
  const result: IntakeReplayResult = { ...EMPTY_REPLAY, outcomes: [] };
  fence(uid);
  const settle = (
    entry: IntakeOutboxEntry,
    outcome: Omit<IntakeSubmitOutcome, 'intentId' | 'canonical'>,
  ) => {
    updateEntry(uid, entry.intentId, null);
    result.outcomes.push({
      intentId: entry.intentId,
      canonical: canonicalOf(uid, programSlug),
      ...outcome,
    });
  };
  for (;;) {
    const head = readFile(uid).entries[0];
    if (!head || head.programSlug !== programSlug) break;
    if (head.status === 'blocked' || !isRetryDue(head.retryAfterMs, Date.now())) {
      result.stopped = true;
      break;
    }
    let entry = head;
    try {
      const prepared = await prepare(entry);
      fence(uid);
      if (!prepared) {
        result.dropped += 1;
        settle(entry, { status: 'superseded', receipt: null, error: entry.lastError });
        continue;
      }
      await assertSendableIntakeCommand(prepared.command);
      fence(uid);
      entry = {
        ...prepared,
        status: 'awaiting_reconcile',
        attempts: prepared.attempts + 1,
        updatedAtMs: Date.now(),
      };
      updateEntry(uid, entry.intentId, entry);
      const options = { expectedUid: uid };
      const answer =
        entry.kind === 'create'
          ? await sendIntakeCreateCommand(
              entry.command as IntakeCreateCommand,
              programSlug,
              options,
            )
          : await sendIntakeMutateCommand(
              entry.command as IntakeMutateCommand,
              programSlug,
              options,
            );
      fence(uid);
      adopt(entry, answer, false);
      result.applied += 1;
      result.result = answer;
      settle(entry, { status: 'applied', receipt: answer, error: null });
      announce(uid, answer);
    } catch (error) {
      if ((error as { code?: unknown })?.code === 'auth/session-changed') throw error;
      if (error instanceof IntakeOutboxBlockedError) throw error;
      fence(uid);
      if (error instanceof IntakeCommandError && error.code === 'stale_revision') {
        try {
          const next = await reconcileStale(entry, error);
          fence(uid);
          if (next === 'retry') {
            result.reconciled += 1;
            continue;
          }
          result.dropped += 1;
          settle(entry, { status: 'superseded', receipt: null, error: 'stale_revision' });
          continue;
        } catch (failure) {
          if ((failure as { code?: unknown })?.code === 'auth/session-changed') throw failure;
          fence(uid);
          updateEntry(uid, entry.intentId, {
            ...entry,
            status: 'blocked',
            lastError: errorCode(failure),
            updatedAtMs: Date.now(),
          });
          result.stopped = true;
          break;
        }
      }
      if (error instanceof IntakeCommandError) {
        // Refused for good: the step leaves the queue and its caller learns the code.
        if (error.record) {
          writeIntakeRecordSnapshotIfNewer({
            userId: uid,
            programSlug,
            record: error.record,
            eligibility: error.eligibility ?? 'none',
          });
        }
        result.dropped += 1;
        settle(entry, { status: 'refused', receipt: null, error: error.code });
        continue;
      }
      if (error instanceof IntakeRateLimitedError) {
        updateEntry(uid, entry.intentId, {
          ...entry,
          lastError: 'rate_limited',
          retryAfterMs: Date.now() + error.retryAfterSeconds * 1000,
          updatedAtMs: Date.now(),
        });
        result.stopped = true;
        break;
      }
      const code = errorCode(error);
      const exhausted = code !== 'unavailable' || entry.attempts >= RETRY_BUDGET;
      updateEntry(uid, entry.intentId, {
        ...entry,
        status: exhausted ? 'blocked' : entry.command ? 'awaiting_reconcile' : 'pending',
        lastError: code,
        updatedAtMs: Date.now(),
      });
      result.stopped = true;
      break;
    }
  }
  return result;
}

// One drain per learner and program; a caller during one joins it.
const slots = createSingleFlight<IntakeReplayResult>();
const slotKey = (uid: string, programSlug: string) => `${uid}\u0000${programSlug}`;

function inSlot(
  uid: string,
  programSlug: string,
  before?: () => Promise<void>,
): Promise<IntakeReplayResult> {
  return slots.run(slotKey(uid, programSlug), false, async () => {
    if (before) await before();
    return drain(uid, programSlug);
  });
}

const EMPTY_REPLAY: IntakeReplayResult = Object.freeze({
  applied: 0,
  reconciled: 0,
  dropped: 0,
  stopped: false,
  result: null,
  outcomes: [],
}) as IntakeReplayResult;

export function replayIntakeOutbox(
  uid: string | null | undefined,
  options: { programSlug?: string } = {},
): Promise<IntakeReplayResult> {
  if (!uid) return Promise.resolve({ ...EMPTY_REPLAY, outcomes: [] });
  return inSlot(uid, options.programSlug ?? INTAKE_PROGRAM_SLUG);
}

const mayRetryByHand = (entry: IntakeOutboxEntry) =>
  entry.status === 'blocked' && entry.lastError !== 'invalid_queue';

async function resetRetryBudget(uid: string, programSlug: string): Promise<void> {
  fence(uid);
  const head = readFile(uid).entries[0];
  if (!head || head.programSlug !== programSlug || !mayRetryByHand(head)) return;
  if ((head.retryAfterMs ?? 0) > Date.now()) return;
  if (head.command) await assertSendableIntakeCommand(head.command);
  fence(uid);
  updateEntry(uid, head.intentId, {
    ...head,
    status: head.command ? 'awaiting_reconcile' : 'pending',
    attempts: 0,
    lastError: null,
    updatedAtMs: Date.now(),
  });
}

/** A retry by hand: resets the head's budget, then drains; joins a drain already under way. */
export function retryIntakeOutbox(
  uid: string,
  options: { programSlug?: string } = {},
): Promise<IntakeReplayResult> {
  const programSlug = options.programSlug ?? INTAKE_PROGRAM_SLUG;
  return inSlot(uid, programSlug, () => resetRetryBudget(uid, programSlug));
}

export function getIntakeOutboxState(uid: string | null | undefined): IntakeOutboxState {
  if (!uid) return { status: 'idle', reason: null };
  let head: IntakeOutboxEntry | undefined;
  try {
    head = readFile(uid).entries[0];
  } catch {
    return { status: 'blocked', reason: 'invalid_queue' };
  }
  if (!head) return { status: 'idle', reason: null };
  const state: IntakeOutboxState = {
    status: head.status === 'blocked' ? 'blocked' : 'pending',
    reason: head.lastError,
  };
  if (mayRetryByHand(head)) state.canRetry = true;
  if (head.retryAfterMs !== undefined) state.retryAfterMs = head.retryAfterMs;
  return state;
}

async function submitEntry(entry: IntakeOutboxEntry): Promise<IntakeSubmitOutcome> {
  const { userId: uid, programSlug, intentId } = entry;
  const stillQueued = () => readFile(uid).entries.some((item) => item.intentId === intentId);
  let replay = await replayIntakeOutbox(uid, { programSlug });
  let outcome = replay.outcomes.find((item) => item.intentId === intentId);
  if (!outcome && !replay.stopped && stillQueued()) {
    // That drain had started before this entry was queued.
    replay = await replayIntakeOutbox(uid, { programSlug });
    outcome = replay.outcomes.find((item) => item.intentId === intentId);
  }
  if (outcome) return { ...outcome, canonical: canonicalOf(uid, programSlug) };
  return {
    intentId,
    status: getIntakeOutboxState(uid).status === 'blocked' ? 'blocked' : 'queued',
    receipt: null,
    canonical: canonicalOf(uid, programSlug),
    error: entry.lastError,
  };
}

export function submitIntakeCreate(input: {
  userId: string;
  programSlug?: string;
  goalSnapshot: unknown;
  onboardingSignals?: unknown;
}): Promise<IntakeSubmitOutcome> {
  return submitEntry(enqueueIntakeCreate(input));
}

/** Gives a "superseded" outcome, unsent, when the step is not legal against the cached record. */
export async function submitIntakeMutation(input: {
  userId: string;
  programSlug?: string;
  operation: unknown;
  expectedRecord?: IntakeExpectedRecord;
}): Promise<IntakeSubmitOutcome> {
  const entry = enqueueIntakeMutation(input);
  if (!entry) {
    return {
      intentId: '',
      status: 'superseded',
      receipt: null,
      canonical: canonicalOf(input.userId, input.programSlug ?? INTAKE_PROGRAM_SLUG),
      error: null,
    };
  }
  return submitEntry(entry);
}
