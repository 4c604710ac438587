import { createOutbox, type Outbox, type OutboxVerdict } from '@/core/outbox';
import { outboxStore } from '@/core/storage/stores';
import { getCurrentFirebaseUid } from '@/identity/firebase';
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
  assertAppendable,
  expectedRecordSchema,
  intakeFileStorage,
  IntakeOutboxBlockedError,
  readFile,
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
  return append(newEntry(input, { kind: 'create', createInput }));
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
      rewrite(replaced);
      return replaced;
    }
  }
  return append(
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
  rewrite({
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

// ---------- the queue ----------

/** A wait the service asked for (or a stored one not over yet) before the head goes again. */
class IntakeWait extends Error {
  constructor(readonly waitMs: number) {
    super('intake wait');
  }
}

const freshReplay = (): IntakeReplayResult => ({ ...EMPTY_REPLAY, outcomes: [] });

/** What the pass now running (or the last one) made of a learner's queue, for its callers. */
interface PassReport {
  result: IntakeReplayResult;
  /** A failure that ended the pass and that its callers hear (an owner change, a blocked file). */
  failure: unknown;
}

function activeUid(): string | null {
  const uid = getCurrentFirebaseUid();
  try {
    requireActiveProfileUser(uid);
    return uid;
  } catch {
    return null;
  }
}

/*
 * One queue per program over the learner's one file: its pass sends the head while the head is of
 * its program, so two programs never send at once and each keeps its own flight. A pass that ends
 * on a wait plans the next one itself; other stops wait for the next replay.
 */
function createProgramQueue(programSlug: string) {
  const reports = new Map<string, PassReport>();
  const outbox: Outbox<IntakeOutboxEntry> = createOutbox<IntakeOutboxEntry>({
    name: 'Intake',
    store: outboxStore,
    layout: 'storage',
    storage: intakeFileStorage(programSlug),
    ownerOf: (entry) => entry.userId,
    keyOf: (entry) => entry.intentId,
    // The file's own order.
    order: () => 0,
    // A verdict removes nothing: each step leaves by its own settling, the rest stay as rewritten.
    isSame: () => false,
    backoff: { baseMs: 0, maxMs: 0 },
    currentOwner: activeUid,
    beforePass: (uid) => reports.set(uid, { result: freshReplay(), failure: null }),
    async send(uid, [head]) {
      const report = reports.get(uid)!;
      try {
        return [await sendHead(head, report.result)];
      } catch (error) {
        if (!(error instanceof IntakeWait)) report.failure = error;
        throw error;
      }
    },
    classify: (error) => (error instanceof IntakeWait ? { waitMs: error.waitMs } : 'stop'),
  });
  return { outbox, reports };
}

const queues = new Map<string, ReturnType<typeof createProgramQueue>>();

function queueOf(programSlug: string) {
  let queue = queues.get(programSlug);
  if (!queue) {
    queue = createProgramQueue(programSlug);
    queues.set(programSlug, queue);
  }
  return queue;
}

const outboxOf = (programSlug: string) => queueOf(programSlug).outbox;

/** Writes the entry in the place of its intent, when it is still queued. */
function rewrite(entry: IntakeOutboxEntry): void {
  const outbox = outboxOf(entry.programSlug);
  if (outbox.get(entry.intentId, entry.userId)) outbox.put(entry);
}

function append(entry: IntakeOutboxEntry): IntakeOutboxEntry {
  assertAppendable(entry.userId, entry);
  outboxOf(entry.programSlug).put(entry);
  return entry;
}

/** Account deletion: the user's queue goes with the account. */
export function clearIntakeOutboxForDeletedUser(uid: string): void {
  queueOf(INTAKE_PROGRAM_SLUG);
  for (const { outbox } of queues.values()) outbox.purge(uid);
}

/** Sign-out: no retry is planned for the departing learner; their steps wait for their return. */
export function stopIntakeRetries(uid: string | null): void {
  if (!uid) return;
  for (const { outbox } of queues.values()) outbox.stopRetries(uid);
}

/** Forgets flights and planned retries (tests). */
export function resetIntakeOutboxForTesting(): void {
  for (const { outbox } of queues.values()) outbox.reset();
}

type Outcome = Omit<IntakeSubmitOutcome, 'intentId' | 'canonical'>;

/** The step leaves the queue with an outcome its callers read; the pass goes on. */
function settle(result: IntakeReplayResult, entry: IntakeOutboxEntry, outcome: Outcome) {
  outboxOf(entry.programSlug).remove(entry.intentId, entry.userId);
  result.outcomes.push({
    intentId: entry.intentId,
    canonical: canonicalOf(entry.userId, entry.programSlug),
    ...outcome,
  });
  return 'sent' as const;
}

/** A wait further ahead than a day comes from a wrong clock: the next replay covers it. */
function waitFor(waitMs: number): OutboxVerdict {
  if (waitMs > MAX_RETRY_AHEAD_MS) return 'kept';
  throw new IntakeWait(waitMs);
}

const isOwnerFence = (error: unknown) =>
  (error as { code?: unknown } | null)?.code === 'auth/session-changed';

async function reconcileOrBlock(
  result: IntakeReplayResult,
  entry: IntakeOutboxEntry,
  refusal: IntakeCommandError,
): Promise<OutboxVerdict> {
  const uid = entry.userId;
  try {
    const next = await reconcileStale(entry, refusal);
    fence(uid);
    if (next === 'retry') {
      // Rewritten under a new id: the pass sends it again at once.
      result.reconciled += 1;
      return 'sent';
    }
    result.dropped += 1;
    return settle(result, entry, { status: 'superseded', receipt: null, error: 'stale_revision' });
  } catch (failure) {
    if (isOwnerFence(failure)) throw failure;
    fence(uid);
    rewrite({
      ...entry,
      status: 'blocked',
      lastError: errorCode(failure),
      updatedAtMs: Date.now(),
    });
    result.stopped = true;
    return 'kept';
  }
}

async function settleFailure(
  result: IntakeReplayResult,
  entry: IntakeOutboxEntry,
  error: unknown,
): Promise<OutboxVerdict> {
  const uid = entry.userId;
  if (isOwnerFence(error) || error instanceof IntakeOutboxBlockedError) throw error;
  fence(uid);
  if (error instanceof IntakeCommandError && error.code === 'stale_revision') {
    return reconcileOrBlock(result, entry, error);
  }
  if (error instanceof IntakeCommandError) {
    // Refused for good: the step leaves the queue and its caller learns the code.
    if (error.record) {
      writeIntakeRecordSnapshotIfNewer({
        userId: uid,
        programSlug: entry.programSlug,
        record: error.record,
        eligibility: error.eligibility ?? 'none',
      });
    }
    result.dropped += 1;
    return settle(result, entry, { status: 'refused', receipt: null, error: error.code });
  }
  result.stopped = true;
  if (error instanceof IntakeRateLimitedError) {
    const waitMs = error.retryAfterSeconds * 1000;
    rewrite({
      ...entry,
      lastError: 'rate_limited',
      retryAfterMs: Date.now() + waitMs,
      updatedAtMs: Date.now(),
    });
    return waitFor(waitMs);
  }
  const code = errorCode(error);
  const exhausted = code !== 'unavailable' || entry.attempts >= RETRY_BUDGET;
  rewrite({
    ...entry,
    status: exhausted ? 'blocked' : entry.command ? 'awaiting_reconcile' : 'pending',
    lastError: code,
    updatedAtMs: Date.now(),
  });
  return 'kept';
}

const sendCommand = (entry: IntakeOutboxEntry) => {
  const options = { expectedUid: entry.userId };
  return entry.kind === 'create'
    ? sendIntakeCreateCommand(entry.command as IntakeCreateCommand, entry.programSlug, options)
    : sendIntakeMutateCommand(entry.command as IntakeMutateCommand, entry.programSlug, options);
};

/**
 * Sends the head: prepared against the newest record, rewritten (its attempt counted) before the
 * request, settled by the answer. 'kept' stops the pass (blocked, or waiting for a replay).
 */
async function sendHead(head: IntakeOutboxEntry, result: IntakeReplayResult) {
  const uid = head.userId;
  fence(uid);
  const now = Date.now();
  if (head.status === 'blocked' || !isRetryDue(head.retryAfterMs, now)) {
    result.stopped = true;
    return head.status === 'blocked' ? 'kept' : waitFor(head.retryAfterMs! - now);
  }
  let entry = head;
  try {
    const prepared = await prepare(entry);
    fence(uid);
    if (!prepared) {
      result.dropped += 1;
      return settle(result, entry, { status: 'superseded', receipt: null, error: entry.lastError });
    }
    await assertSendableIntakeCommand(prepared.command);
    fence(uid);
    entry = {
      ...prepared,
      status: 'awaiting_reconcile',
      attempts: prepared.attempts + 1,
      updatedAtMs: Date.now(),
    };
    rewrite(entry);
    const answer = await sendCommand(entry);
    fence(uid);
    adopt(entry, answer, false);
    result.applied += 1;
    result.result = answer;
    const verdict = settle(result, entry, { status: 'applied', receipt: answer, error: null });
    announce(uid, answer);
    return verdict;
  } catch (error) {
    return settleFailure(result, entry, error);
  }
}

const EMPTY_REPLAY: IntakeReplayResult = Object.freeze({
  applied: 0,
  reconciled: 0,
  dropped: 0,
  stopped: false,
  result: null,
  outcomes: [],
}) as IntakeReplayResult;

// A caller that joins a running pass gets that pass's own replay.
const replays = new WeakMap<Promise<void>, Promise<IntakeReplayResult>>();

function replayProgram(uid: string, programSlug: string, force: boolean) {
  const { outbox, reports } = queueOf(programSlug);
  try {
    fence(uid);
    readFile(uid);
  } catch (error) {
    return Promise.reject(error);
  }
  const flight = outbox.flush(uid, { force });
  let replay = replays.get(flight);
  if (!replay) {
    replay = flight.then(() => {
      const report = reports.get(uid);
      if (report?.failure) throw report.failure;
      // An owner change or a file broken meanwhile ends the replay with that failure.
      fence(uid);
      readFile(uid);
      return report?.result ?? freshReplay();
    });
    replays.set(flight, replay);
  }
  return replay;
}

export function replayIntakeOutbox(
  uid: string | null | undefined,
  options: { programSlug?: string } = {},
): Promise<IntakeReplayResult> {
  if (!uid) return Promise.resolve(freshReplay());
  return replayProgram(uid, options.programSlug ?? INTAKE_PROGRAM_SLUG, false);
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
  rewrite({
    ...head,
    status: head.command ? 'awaiting_reconcile' : 'pending',
    attempts: 0,
    lastError: null,
    updatedAtMs: Date.now(),
  });
}

/** A retry by hand: resets the head's budget, then a pass of its own after any running one. */
export async function retryIntakeOutbox(
  uid: string,
  options: { programSlug?: string } = {},
): Promise<IntakeReplayResult> {
  const programSlug = options.programSlug ?? INTAKE_PROGRAM_SLUG;
  await resetRetryBudget(uid, programSlug);
  return replayProgram(uid, programSlug, true);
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
