/*
 * Writes exam answers to a session node in the realtime database and reads that node back for
 * listeners. An answer is validated, given a sequence number for its question and written with
 * retries; if the last attempt fails it becomes pending, and a replay pass later sends it through
 * the same retry loop. Both routes share one entry per user and session, which holds the counters,
 * the pending queue and the sync state shown to subscribers. Clearing a session raises its
 * generation, and writes or passes begun under the old one stop at their next check. A cleared
 * entry is dropped once no listener, write or replay still uses it.
 */
import { z } from 'zod/mini';

import { backoffDelayMs } from '@/core/api';
import { lazySchema } from '@/core/config/lazySchema';
import { createProcessStore } from '@/core/storage/processStore';
import { createOutbox, type Outbox, type OutboxVerdict } from '@/core/outbox';
import { logWarning } from '@/core/telemetry/logger';
import { getServerNow } from '@/core/time';
import { getRealtimeDatabasePort, type RealtimeDatabasePort } from '@/platform/realtime-database';
import { isRecordedAnswerValue } from '@/questions/pure';

import { EXAM_BUFFER_LIMITS, MAX_QUESTION_NUMBER } from '../mirror/limits';

/*
 * The live copy of a running subtest: every answer is also written to the session node at once,
 * retried, and kept for a replay when it cannot land, in a queue of the outbox type whose store
 * lives in memory only: the answer buffer is the durable copy, so nothing here blocks the exam
 * screen and nothing outlives the process.
 */

const MAX_ANSWER_TEXT_LENGTH = EXAM_BUFFER_LIMITS.maxAnswerCharacters;
/**
 * Applies to the user id and the session id separately, after trimming. It counts UTF-8 bytes, so
 * 128 ASCII letters fit but only 32 characters of four bytes.
 */
const MAX_SESSION_ID_BYTES = 128;
/** Characters a database key may not hold, and "/" which would nest it. */
const FORBIDDEN_KEY_CHARACTERS = /[.#$[\]/\u0000-\u001f\u007f]/;
/**
 * Numeric answers run from 0 to 5, where 0 is also what blank text becomes.
 */
const MAX_OPTION = 5;

export function getRealtimeDatabase(): RealtimeDatabasePort {
  return getRealtimeDatabasePort();
}

type ExamAnswerRejection =
  | 'invalid-session-identity'
  | 'invalid-total-questions'
  | 'invalid-question-number'
  | 'question-out-of-range'
  | 'invalid-answer';

/**
 * Outcomes a caller can expect without an exception. A database failure is not among them: it
 * rejects the promise instead. `cancelled` means the session was cleared meanwhile, `superseded`
 * that a newer answer to the same question was issued.
 */
export type ExamAnswerWriteResult =
  | { status: 'written' }
  | { status: 'rejected'; reason: ExamAnswerRejection }
  | { status: 'cancelled' }
  | { status: 'superseded' };

export type RealtimeFailureReason = 'permission-denied' | 'offline' | 'unknown';

/**
 * The three times come from the device clock (`Date.now()`), unlike the times written to the node,
 * which come from `getServerNow()`. Compare them with each other, not with the node.
 */
export interface ExamRealtimeSyncState {
  pendingRealtimeSyncCount: number;
  lastRealtimeSyncSuccessAt: number | null;
  lastRealtimeSyncFailureAt: number | null;
  lastRealtimeRetryAt: number | null;
  lastRealtimeFailureReason: RealtimeFailureReason | null;
}

/**
 * One frozen object serves as the first state of new entries and as the answer to an invalid
 * identity. Updates must therefore build a new object, as `updateRealtimeSyncState` does.
 */
export const DEFAULT_REALTIME_SYNC_STATE: ExamRealtimeSyncState = Object.freeze({
  pendingRealtimeSyncCount: 0,
  lastRealtimeSyncSuccessAt: null,
  lastRealtimeSyncFailureAt: null,
  lastRealtimeRetryAt: null,
  lastRealtimeFailureReason: null,
});

export interface ExamAnswerWriteParams {
  sessionId: string;
  questionNumber: number;
  answer: number | string;
  /**
   * Leaving this undefined skips the check against the subtest's length; null counts as given and
   * is rejected.
   */
  totalQuestions?: number | null;
  userId: string;
  tryoutId?: string | number | null;
  mapelId?: string | number | null;
  moduleId?: string | number | null;
  deviceId?: string | null;
  maxAttempts?: number;
  baseDelayMs?: number;
}

export interface ExamRealtimeState {
  /**
   * Either shape is possible because a node with numeric keys may be delivered as an array.
   */
  answers: Record<string, unknown> | unknown[];
  answeredCount: number;
  updatedAt?: number;
  clientUpdatedAt?: number;
  lastClientMutationAt?: number;
  metadataDeviceId?: string;
  presenceDeviceId?: string;
  lastWriterDeviceId?: string;
}

/**
 * An answer whose attempts ran out. It keeps the sequence and request time of the original call,
 * so a replay is still recognised as older than an answer given since.
 */
interface PendingRealtimeMutation {
  params: ExamAnswerWriteParams;
  sequence: number;
  mutationAt: number;
  /** When its question first became pending: the replay goes in that order. */
  since: number;
}

type ReplayOptions = { maxAttempts: number; baseDelayMs: number };

/** The replay pass under way: the generation it started in and the answers it wrote. */
interface ReplayPass {
  generation: number;
  options: ReplayOptions;
  written: number;
}

/**
 * The shared state of one user and session. Async code holds on to this object across waits, so a
 * clear changes it in place and does not swap in a fresh one.
 */
interface SessionEntry {
  /**
   * Raised by a clear. A write or pass remembers the value it started with and treats a difference
   * as cancellation.
   */
  generation: number;
  /**
   * Set by a clear and never unset; it permits deletion but does not stop new writes to the entry.
   */
  terminal: boolean;
  /**
   * The newest sequence issued per question. An older write finds itself superseded by comparing
   * against it.
   */
  latestSequence: Map<string, number>;
  /**
   * Keeps `lastClientMutationAt` from going backwards: the highest time that landed, plus the
   * times of writes still on their way, keyed by token.
   */
  fence: { landedMax: number; inFlight: Map<number, number>; nextToken: number };
  writesInFlight: number;
  /** Pending answers, one per question, owned by the session's sync key. */
  pending: Outbox<PendingRealtimeMutation>;
  /**
   * Stays set after a pass ends. What marks a new pass is a new object here, not a change from
   * null.
   */
  replay: ReplayPass | null;
  /**
   * Replaced as a whole by each retry call that finds the entry, so a pass already running keeps
   * the options object it took at its start.
   */
  replayOptions: ReplayOptions;
  /** The count each caller of a pass is given, by the pass it joined. */
  replayResults: WeakMap<Promise<void>, Promise<number>>;
  replaysRunning: number;
  state: ExamRealtimeSyncState;
  listeners: Set<(state: ExamRealtimeSyncState) => void>;
}

/**
 * Keyed by user and session. Entries leave only through `cleanupTerminalRealtimeSyncState`, so a
 * session that is never cleared stays for the life of the process.
 */
const registry = new Map<string, SessionEntry>();
/**
 * Shared by all sessions and never reset, so a session forgotten and opened again cannot reissue a
 * sequence that an old write still holds.
 */
let sequenceCounter = 0;
/**
 * A counter instead of a clock, so two questions failing in the same millisecond still have a
 * definite order.
 */
let pendingSince = 0;

/**
 * Counts UTF-8 bytes without encoding the text. Iterating a string yields whole code points, so a
 * surrogate pair is one step of 4 bytes; "aé" gives 1 + 2 = 3.
 */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    bytes += code <= 0x7f ? 1 : code <= 0x7ff ? 2 : code <= 0xffff ? 3 : 4;
  }
  return bytes;
}

function normalizeIdPart(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!text || FORBIDDEN_KEY_CHARACTERS.test(text) || utf8Length(text) > MAX_SESSION_ID_BYTES)
    return null;
  return text;
}

/**
 * Yields trimmed ids, or null if either one is unusable. Callers must go on with the returned ids,
 * since paths and registry keys are built from them.
 */
export function normalizeExamSessionIdentity(
  uid: unknown,
  sessionId: unknown,
): { userId: string; sessionId: string } | null {
  const userId = normalizeIdPart(uid);
  const session = normalizeIdPart(sessionId);
  return userId && session ? { userId, sessionId: session } : null;
}

export function getUserSessionPath(identity: { userId: string; sessionId: string }): string {
  return `userExamData/${identity.userId}/sessions/${identity.sessionId}`;
}

function getRealtimeSyncKey(identity: { userId: string; sessionId: string }): string {
  return `${identity.userId}:${identity.sessionId}`;
}

/**
 * Creates the entry on first use. Functions that only look something up use `registry.get`
 * instead, so that asking about an unknown session leaves nothing behind.
 */
function entryOf(key: string): SessionEntry {
  let entry = registry.get(key);
  if (!entry) {
    const created: Omit<SessionEntry, 'pending'> & Partial<Pick<SessionEntry, 'pending'>> = {
      generation: 0,
      terminal: false,
      latestSequence: new Map(),
      fence: { landedMax: 0, inFlight: new Map(), nextToken: 0 },
      writesInFlight: 0,
      replay: null,
      replayOptions: { maxAttempts: 2, baseDelayMs: 250 },
      replayResults: new WeakMap(),
      replaysRunning: 0,
      state: DEFAULT_REALTIME_SYNC_STATE,
      listeners: new Set(),
    };
    // The queue's callbacks need the entry and the entry needs the queue, so the object exists
    // first and receives its queue here, before it can be reached through the registry.
    created.pending = pendingQueue(key, created as SessionEntry);
    entry = created as SessionEntry;
    registry.set(key, entry);
  }
  return entry;
}

/**
 * Question 3 of session s1 gives "u1:s1/3". Normalised ids cannot contain "/", so the owner prefix
 * "u1:s1/" does not also match the items of session s10.
 */
const pendingKey = (key: string, question: string) => `${key}/${question}`;

const isPendingMutation = (value: unknown): value is PendingRealtimeMutation =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as PendingRealtimeMutation).sequence === 'number' &&
  typeof (value as PendingRealtimeMutation).params?.questionNumber === 'number';

/** A replay pass that must end now: its session was cleared. */
const REPLAY_CANCELLED = Symbol('replay cancelled');

/*
 * The session's pending answers: one pass at a time, each answer once per pass in the order its
 * question first failed, only those pending when the pass began; one that fails again stays for
 * the next pass and holds up none after it. The store is in memory: never persisted.
 */
function pendingQueue(key: string, entry: SessionEntry): Outbox<PendingRealtimeMutation> {
  return createOutbox<PendingRealtimeMutation>({
    name: 'ExamLiveCopy',
    store: createProcessStore(`exam-live-copy:${key}`),
    ownerPrefix: () => `${key}/`,
    ownerOf: () => key,
    keyOf: (mutation) => pendingKey(key, String(mutation.params.questionNumber)),
    codec: {
      schema: lazySchema(() =>
        z.pipe(
          z.unknown(),
          z.transform((value) => (isPendingMutation(value) ? value : null)),
        ),
      ),
      fallback: () => null,
    },
    order: (a, b) => a.since - b.since,
    // A newer answer to the same question uses the same key, so the sequence tells whether the
    // stored item is still the one that was sent.
    isSame: (stored, sent) => stored.sequence === sent.sequence,
    // Nothing reaches the queue as a failure: an answer that fails again is kept.
    backoff: { baseMs: 250, maxMs: 250 },
    currentOwner: () => key,
    passTakesQueuedAtStart: true,
    // Creates a fresh pass object even when nothing is pending, because `retryPendingExamAnswers`
    // detects a started pass by its identity. The retry time changes, and listeners are told, only
    // if there is something to send.
    onPassStart(_owner, pending) {
      entry.replay = { generation: entry.generation, options: entry.replayOptions, written: 0 };
      if (pending > 0) updateRealtimeSyncState(entry, { lastRealtimeRetryAt: Date.now() });
    },
    send: async (_owner, [mutation]) => [await replayPendingAnswer(key, entry, mutation)],
    // Failed writes are caught in `replayPendingAnswer` and become "kept", so what arrives here is
    // chiefly the cancellation signal, which has to end the pass and not merely skip one answer.
    classify: () => 'stop',
  });
}

/**
 * Sends one pending answer under its original sequence and turns the outcome into a queue verdict.
 * Taking a new sequence would make an old answer look like the newest and supersede what the
 * student has entered since.
 */
async function replayPendingAnswer(
  key: string,
  entry: SessionEntry,
  mutation: PendingRealtimeMutation,
): Promise<OutboxVerdict> {
  const pass = entry.replay;
  // The generation is checked before sending and again after the wait, since a clear can happen at
  // either point. Without the first check, the next answer of a cleared session would still go
  // out.
  if (!pass || entry.generation !== pass.generation) throw REPLAY_CANCELLED;
  const question = String(mutation.params.questionNumber);
  // A newer write of the question is under way: this one stays pending.
  if (!isLatestAnswerMutation(entry, question, mutation.sequence)) return 'kept';
  let written = false;
  try {
    const result = await writeAnswerMutationWithRetry(key, mutation.params, mutation, pass.options);
    // Cancelled and superseded results are not exceptions, so they need this test; neither counts
    // as written.
    written = result.status === 'written';
  } catch {
    // Pending again; the next pass tries it.
  }
  // Comes before the count, so an answer that landed while the session was being cleared is not
  // reported as replayed.
  if (entry.generation !== pass.generation) throw REPLAY_CANCELLED;
  if (!written) return 'kept';
  pass.written += 1;
  return 'sent';
}

/**
 * An invalid, unknown or forgotten session gives 0. The number can therefore drop from 1 back to 0
 * once a cleared entry is deleted.
 */
export function getRealtimeSyncGeneration(uid: unknown, sessionId: unknown): number {
  const identity = normalizeExamSessionIdentity(uid, sessionId);
  return identity ? (registry.get(getRealtimeSyncKey(identity))?.generation ?? 0) : 0;
}

const isSafeIntegerIn = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= low && value <= high;

/**
 * Returns the value to store, or null to reject it. Blank text becomes 0, "  0.5 " becomes "0.5",
 * and numbers must be whole options from 0 to 5.
 */
function normalizeAnswer(answer: unknown): number | string | null {
  if (typeof answer === 'string') {
    const text = answer.trim();
    if (!text) return 0;
    // The same limit applies to characters and bytes. Bytes are never fewer than characters, so
    // the first test merely spares counting a text that is already too long; "é" uses up two of
    // the allowance.
    if (text.length > MAX_ANSWER_TEXT_LENGTH || utf8Length(text) > MAX_ANSWER_TEXT_LENGTH)
      return null;
    // Runs on the trimmed text, so a line feed at either end has already been removed and passes,
    // while "a\nb" is rejected.
    if (/[\u0000-\u001f\u007f]/.test(text)) return null;
    return text;
  }
  return isSafeIntegerIn(answer, 0, MAX_OPTION) ? answer : null;
}

type Validated =
  | { ok: true; params: ExamAnswerWriteParams; identity: { userId: string; sessionId: string } }
  | { ok: false; result: ExamAnswerWriteResult };

/**
 * Checks in a fixed order and reports the first problem found. The accepted params carry the
 * normalised ids and answer, and later steps use those without checking again.
 */
function validateRecordAnswerParams(params: ExamAnswerWriteParams): Validated {
  const reject = (reason: ExamAnswerRejection): Validated => ({
    ok: false,
    result: { status: 'rejected', reason },
  });
  const identity = normalizeExamSessionIdentity(params.userId, params.sessionId);
  if (!identity) return reject('invalid-session-identity');
  const hasTotal = params.totalQuestions !== undefined;
  if (hasTotal && !isSafeIntegerIn(params.totalQuestions, 1, MAX_QUESTION_NUMBER))
    return reject('invalid-total-questions');
  if (!isSafeIntegerIn(params.questionNumber, 1, MAX_QUESTION_NUMBER))
    return reject('invalid-question-number');
  // With a total of 40, question 41 fails here although it may be below the general maximum.
  if (hasTotal && params.questionNumber > (params.totalQuestions as number))
    return reject('question-out-of-range');
  const answer = normalizeAnswer(params.answer);
  if (answer === null) return reject('invalid-answer');
  return {
    ok: true,
    identity,
    params: { ...params, userId: identity.userId, sessionId: identity.sessionId, answer },
  };
}

/**
 * Stores the state before calling anyone, so a listener that asks for the pending count gets the
 * new one. It loops over a copy because a listener may unsubscribe during the call.
 */
function emitRealtimeSyncState(entry: SessionEntry, next: ExamRealtimeSyncState): void {
  entry.state = next;
  for (const listener of [...entry.listeners]) {
    try {
      listener(next);
    } catch (error) {
      // A listener's error must not escape: a landed write reports its success inside the retry
      // loop's `try`, where the error would be taken for a failed write and the answer sent again.
      logWarning('[ExamSession] A sync-state listener failed', error);
    }
  }
}

function updateRealtimeSyncState(
  entry: SessionEntry,
  change: Partial<ExamRealtimeSyncState>,
): void {
  emitRealtimeSyncState(entry, { ...entry.state, ...change });
}

/**
 * Forgets a cleared session once nothing uses it. It must be called wherever one of the three
 * holds is released, after the release itself; a call made too early does nothing.
 */
function cleanupTerminalRealtimeSyncState(key: string): void {
  const entry = registry.get(key);
  if (!entry || !entry.terminal) return;
  if (entry.listeners.size > 0 || entry.writesInFlight > 0 || entry.replaysRunning > 0) return;
  registry.delete(key);
}

/**
 * Runs before the caller's first wait, so the order of calls decides which answer is newest, not
 * the order in which the database replies.
 */
function issueAnswerMutationSequence(entry: SessionEntry, question: string): number {
  sequenceCounter += 1;
  entry.latestSequence.set(question, sequenceCounter);
  return sequenceCounter;
}

function isLatestAnswerMutation(entry: SessionEntry, question: string, sequence: number): boolean {
  return entry.latestSequence.get(question) === sequence;
}

/**
 * Reserves the time a write will store: the highest of the requested time, the last landed time
 * and those still in flight. Requested 900, landed 1000 and in flight 1200 give 1200.
 */
function beginSessionAnswerWrite(entry: SessionEntry, requestedAt: number) {
  const { fence } = entry;
  let mutationAt = Math.max(fence.landedMax, requestedAt);
  for (const other of fence.inFlight.values()) mutationAt = Math.max(mutationAt, other);
  const token = fence.nextToken;
  fence.nextToken += 1;
  // Keyed by token because two writes can share the same time, and settling one must not remove
  // the other.
  fence.inFlight.set(token, mutationAt);
  return {
    mutationAt,
    // Has to be called once the write ends either way; a reservation left behind would keep
    // raising later times. A failed write does not move the landed maximum.
    settle(landed: boolean) {
      fence.inFlight.delete(token);
      if (landed) fence.landedMax = Math.max(fence.landedMax, mutationAt);
    },
  };
}

/**
 * A numeric 0 counts as present, because its text "0" is not blank; null, undefined and whitespace
 * do not.
 */
const present = (value: unknown) =>
  value !== undefined && value !== null && String(value).trim() !== '';

async function writeValidatedExamAnswer(
  entry: SessionEntry,
  params: ExamAnswerWriteParams,
  requestedAt: number,
): Promise<void> {
  const identity = { userId: params.userId, sessionId: params.sessionId };
  const path = getUserSessionPath(identity);
  // Reserved again for every attempt, so a retry also rises above writes that landed during its
  // wait.
  const write = beginSessionAnswerWrite(entry, requestedAt);
  const now = getServerNow();
  // Full paths in a single update, so the answer and its meta and sync fields are sent together
  // and siblings such as other answers are not named. The ids below are added only when present; a
  // missing one does not overwrite a stored one.
  const values: Record<string, unknown> = {
    [`${path}/answers/${params.questionNumber}`]: params.answer,
    [`${path}/meta/lastUpdated`]: now,
    [`${path}/meta/lastUpdatedQuestion`]: params.questionNumber,
    [`${path}/sync/lastRtdbWriteAt`]: now,
    [`${path}/sync/lastClientMutationAt`]: write.mutationAt,
  };
  if (present(params.tryoutId)) values[`${path}/meta/tryoutId`] = params.tryoutId;
  if (present(params.moduleId)) values[`${path}/meta/moduleId`] = params.moduleId;
  if (present(params.mapelId)) values[`${path}/meta/mapelId`] = params.mapelId;
  if (present(params.deviceId)) values[`${path}/sync/lastWriterDeviceId`] = params.deviceId;
  try {
    await getRealtimeDatabase().update(values);
  } catch (error) {
    write.settle(false);
    throw error;
  }
  write.settle(true);
}

/** One write attempt; a database error reaches the caller. */
export async function recordExamAnswer(
  params: ExamAnswerWriteParams,
): Promise<ExamAnswerWriteResult> {
  const validated = validateRecordAnswerParams(params);
  if (!validated.ok) return validated.result;
  const entry = entryOf(getRealtimeSyncKey(validated.identity));
  // Takes no sequence and touches neither the pending queue nor the sync state, so a failure here
  // is not replayed. It shares just the time fence with the retried writes.
  await writeValidatedExamAnswer(entry, validated.params, getServerNow());
  return { status: 'written' };
}

/**
 * Joins code and message in lower case and looks for known words. Code "PERMISSION-DENIED" with
 * message "x" becomes "permission-denied x". The permission test comes first, so it wins when a
 * network word is present too.
 */
export function classifyRealtimeSyncFailure(error: unknown): RealtimeFailureReason {
  const parts: string[] = [];
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (code !== undefined) parts.push(String(code));
    // An object without a message still contributes its own text form, so the search has something
    // to work on.
    parts.push(message !== undefined ? String(message) : String(error));
  } else {
    parts.push(String(error));
  }
  const text = parts.join(' ').toLowerCase();
  if (text.includes('permission-denied')) return 'permission-denied';
  if (['network', 'offline', 'timeout', 'unreachable'].some((word) => text.includes(word)))
    return 'offline';
  return 'unknown';
}

function pendingCount(key: string, entry: SessionEntry): number {
  return entry.pending.items(key).length;
}

function upsertPendingRealtimeMutation(
  key: string,
  entry: SessionEntry,
  mutation: Omit<PendingRealtimeMutation, 'since'>,
  reason: RealtimeFailureReason,
): void {
  const stored = entry.pending.get(pendingKey(key, String(mutation.params.questionNumber)));
  // Only an equal or newer sequence may replace the stored answer. Equal is the case of a replay
  // that failed again.
  if (!stored || stored.sequence <= mutation.sequence) {
    // A question that is already pending keeps its place, even with a newer answer. If 3, 1 and 2
    // fail and then 3 again, the order stays 3, 1, 2.
    const since = stored?.since ?? (pendingSince += 1);
    entry.pending.put({ ...mutation, params: { ...mutation.params }, since });
  }
  updateRealtimeSyncState(entry, {
    pendingRealtimeSyncCount: pendingCount(key, entry),
    lastRealtimeSyncFailureAt: Date.now(),
    lastRealtimeFailureReason: reason,
  });
}

function clearPendingRealtimeMutation(
  key: string,
  entry: SessionEntry,
  question: string,
  landed: number,
) {
  const stored = entry.pending.get(pendingKey(key, question));
  // The landed write removes what is as old as itself or older; a pending answer with a higher
  // sequence stays for the replay.
  if (stored && stored.sequence <= landed) entry.pending.remove(pendingKey(key, question));
  const left = pendingCount(key, entry);
  // Also runs when nothing was pending, so an ordinary first-try success updates the success time.
  // The failure reason goes away only with the last pending answer: with two waiting and one
  // landing, it stays.
  updateRealtimeSyncState(entry, {
    pendingRealtimeSyncCount: left,
    lastRealtimeSyncSuccessAt: Date.now(),
    lastRealtimeFailureReason: left > 0 ? entry.state.lastRealtimeFailureReason : null,
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The loop shared by screen writes and replays. Every wait is a point where the session may be
 * cleared or a newer answer issued, so both are checked again afterwards and end the write
 * quietly, leaving no new pending answer behind.
 */
async function writeAnswerMutationWithRetry(
  key: string,
  params: ExamAnswerWriteParams,
  mutation: { sequence: number; mutationAt: number },
  options: { maxAttempts: number; baseDelayMs: number },
): Promise<ExamAnswerWriteResult> {
  const entry = entryOf(key);
  const generation = entry.generation;
  const question = String(params.questionNumber);
  const cancelled = () => entry.generation !== generation;
  const superseded = () => !isLatestAnswerMutation(entry, question, mutation.sequence);
  // Keeps the entry registered while this write runs, even if the session is cleared and its last
  // listener leaves.
  entry.writesInFlight += 1;
  try {
    let lastError: unknown = null;
    for (let attempt = 1; attempt <= options.maxAttempts; attempt += 1) {
      if (cancelled()) return { status: 'cancelled' };
      if (superseded()) return { status: 'superseded' };
      try {
        await writeValidatedExamAnswer(entry, params, mutation.mutationAt);
        // A cleared session must not have its sync state updated by a late success. Supersession
        // is not checked here: the value did land, so the result is `written`.
        if (cancelled()) return { status: 'cancelled' };
        clearPendingRealtimeMutation(key, entry, question, mutation.sequence);
        return { status: 'written' };
      } catch (error) {
        if (cancelled()) return { status: 'cancelled' };
        if (superseded()) return { status: 'superseded' };
        lastError = error;
        // No wait follows the last attempt. Three attempts with a base of 400 ms fail at about 0,
        // 400 and 1200 ms, with waits of 400 and 800 between them.
        if (attempt < options.maxAttempts) {
          const wait = backoffDelayMs(attempt - 1, { baseMs: options.baseDelayMs });
          logWarning(
            `[ExamSession] recordExamAnswer retry ${attempt}/${options.maxAttempts - 1} in ${wait}ms`,
            error,
          );
          await sleep(wait);
        }
      }
    }
    if (cancelled()) return { status: 'cancelled' };
    if (superseded()) return { status: 'superseded' };
    // Stored before the error is thrown, so a caller that catches the rejection already finds the
    // answer in the pending count.
    upsertPendingRealtimeMutation(
      key,
      entry,
      { params, sequence: mutation.sequence, mutationAt: mutation.mutationAt },
      classifyRealtimeSyncFailure(lastError),
    );
    // The fallback error covers a `maxAttempts` below 1, where the loop never runs and there is no
    // error to pass on; the answer is pending all the same.
    throw lastError ?? new Error('Failed to record exam answer');
  } finally {
    // The count must drop before the cleanup, which refuses to delete an entry with writes in
    // flight.
    entry.writesInFlight -= 1;
    cleanupTerminalRealtimeSyncState(key);
  }
}

/** The screen's write: retried with growing waits; a final failure stays pending for a replay. */
export async function recordExamAnswerWithRetry(
  params: ExamAnswerWriteParams,
): Promise<ExamAnswerWriteResult> {
  const validated = validateRecordAnswerParams(params);
  if (!validated.ok) return validated.result;
  const key = getRealtimeSyncKey(validated.identity);
  const entry = entryOf(key);
  const question = String(validated.params.questionNumber);
  // Issued after validation, so a rejected answer cannot supersede a valid one still being
  // written.
  const sequence = issueAnswerMutationSequence(entry, question);
  // Taken once per answer. Retries and replays pass on this time, and the fence raises it where
  // needed.
  const mutationAt = getServerNow();
  // The retry options belong to this call and are removed from the stored params; a replay uses
  // the options of its own pass.
  const { maxAttempts: _a, baseDelayMs: _b, ...stored } = validated.params;
  return writeAnswerMutationWithRetry(
    key,
    stored,
    { sequence, mutationAt },
    { maxAttempts: params.maxAttempts ?? 3, baseDelayMs: params.baseDelayMs ?? 400 },
  );
}

/** Sends the answers that could not land, one after another; one pass per session at a time. */
export function retryPendingExamAnswers(input: {
  userId: unknown;
  sessionId: unknown;
  maxAttempts?: number;
  baseDelayMs?: number;
}): Promise<number> {
  const identity = normalizeExamSessionIdentity(input.userId, input.sessionId);
  if (!identity) return Promise.resolve(0);
  const key = getRealtimeSyncKey(identity);
  // An unknown session has nothing to replay, so it resolves to 0 without creating an entry.
  const entry = registry.get(key);
  if (!entry) return Promise.resolve(0);
  // Must be set before `flush`, because the pass start reads the options during that call.
  entry.replayOptions = {
    maxAttempts: input.maxAttempts ?? 2,
    baseDelayMs: input.baseDelayMs ?? 250,
  };
  const before = entry.replay;
  const flight = entry.pending.flush(key);
  // A caller that joins a running pass gets the very promise the first caller received, and so the
  // same count, and does not add a second hold on the entry.
  const joined = entry.replayResults.get(flight);
  if (joined) return joined;
  // The pass began in the call above (its start is synchronous).
  const pass = entry.replay !== before ? entry.replay : null;
  // Holds the entry for the length of the pass. The write loop finds it by key, so deleting it
  // between two answers would have the next write work on a fresh entry.
  entry.replaysRunning += 1;
  // The count is read after the flight ends, from the pass object this call started. If the flush
  // started none, the result is 0.
  const result = flight
    .then(() => pass?.written ?? 0)
    .finally(() => {
      entry.replaysRunning -= 1;
      cleanupTerminalRealtimeSyncState(key);
    });
  entry.replayResults.set(flight, result);
  return result;
}

/** The session is over here (submitted, or left to the expired-exam recovery). */
/** Answers of this session still waiting for the live database; read only, creates no entry. */
export function getPendingRealtimeSyncCount(uid: unknown, sessionId: unknown): number {
  const identity = normalizeExamSessionIdentity(uid, sessionId);
  if (!identity) return 0;
  return registry.get(getRealtimeSyncKey(identity))?.state.pendingRealtimeSyncCount ?? 0;
}

/**
 * Ends the session's live copy: running writes and passes stop at their next check and pending
 * answers are dropped. An update already handed to the database is not recalled and may still
 * land. For an unknown session an entry is created and deleted again within this call.
 */
export function clearPendingRealtimeMutationsForSession(uid: unknown, sessionId: unknown): void {
  const identity = normalizeExamSessionIdentity(uid, sessionId);
  if (!identity) return;
  const key = getRealtimeSyncKey(identity);
  const entry = entryOf(key);
  // Raised before the listeners are told, so one that reads the generation during the call gets
  // the new value.
  entry.generation += 1;
  entry.terminal = true;
  entry.pending.purge(key);
  updateRealtimeSyncState(entry, { pendingRealtimeSyncCount: 0, lastRealtimeFailureReason: null });
  cleanupTerminalRealtimeSyncState(key);
}

/**
 * Delivers the current state during the call and later changes as they happen. The subscription
 * also holds a cleared entry in the registry, so the returned function has to be called for it to
 * be forgotten.
 */
export function subscribeToExamRealtimeSyncState(
  uid: unknown,
  sessionId: unknown,
  listener: (state: ExamRealtimeSyncState) => void,
): () => void {
  const identity = normalizeExamSessionIdentity(uid, sessionId);
  if (!identity) {
    // An invalid identity still gets one state, so a screen has something to show, but no entry
    // and no further calls.
    listener(DEFAULT_REALTIME_SYNC_STATE);
    return () => {};
  }
  const key = getRealtimeSyncKey(identity);
  const entry = entryOf(key);
  entry.listeners.add(listener);
  listener(entry.state);
  return () => {
    // The removal comes first, since the cleanup keeps an entry that still has listeners.
    entry.listeners.delete(listener);
    cleanupTerminalRealtimeSyncState(key);
  };
}

/**
 * Turns anything that is not a plain object into an empty one, so missing or malformed branches of
 * the node read as having no fields.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/**
 * Drops NaN and the infinities as well as other types, so a time field is either a finite number
 * or absent.
 */
const numberOr = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const textOr = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * Builds the listener's view from an untrusted shape: wrong types are left out and do not throw.
 * Answers {1: "0", 2: "x"} are both passed on but give a count of 1, because "0" is not a recorded
 * answer.
 */
function toExamRealtimeState(node: unknown): ExamRealtimeState {
  const session = record(node);
  const answers = Array.isArray(session.answers) ? session.answers : record(session.answers);
  const values = Array.isArray(answers) ? answers : Object.values(answers);
  const meta = record(session.meta);
  const sync = record(session.sync);
  const state: ExamRealtimeState = {
    answers,
    answeredCount: values.filter(isRecordedAnswerValue).length,
  };
  const optional: Partial<ExamRealtimeState> = {
    updatedAt: numberOr(meta.lastUpdated),
    clientUpdatedAt: numberOr(meta.lastUpdated),
    lastClientMutationAt: numberOr(sync.lastClientMutationAt),
    metadataDeviceId: textOr(record(session.metadata).deviceId),
    presenceDeviceId: textOr(record(session.presence).deviceId),
    lastWriterDeviceId: textOr(sync.lastWriterDeviceId),
  };
  // Absent values are not copied, so the state has no keys that hold undefined.
  for (const [field, value] of Object.entries(optional)) {
    if (value !== undefined) (state as unknown as Record<string, unknown>)[field] = value;
  }
  return state;
}

/**
 * Unlike the sync-state subscription, an invalid identity gets no call at all, not even with null.
 * Null is kept for a valid session whose node does not exist.
 */
export function subscribeToExamSession(
  uid: unknown,
  sessionId: unknown,
  listener: (state: ExamRealtimeState | null) => void,
): () => void {
  const identity = normalizeExamSessionIdentity(uid, sessionId);
  if (!identity) return () => {};
  return getRealtimeDatabase().onValue(getUserSessionPath(identity), (node) => {
    listener(node === null || node === undefined ? null : toExamRealtimeState(node));
  });
}

const OTHER_DEVICE_WARNING_TEXT =
  'Aktivitas ujian terdeteksi di perangkat lain. Jawaban terbaru tetap disimpan. Lanjutkan ujian hanya dari satu perangkat untuk mencegah konflik.';

/** The warning when any device id of the node names another device, else null. */
export function otherDeviceWarning(
  state: ExamRealtimeState | null,
  ownDeviceId: string,
): string | null {
  if (!state) return null;
  // Missing and empty ids are ignored, so a node that names no device gives no warning. With own
  // id "dev-a", a last writer "dev-b" is enough, even if the other two are absent.
  const ids = [state.presenceDeviceId, state.lastWriterDeviceId, state.metadataDeviceId];
  return ids.some((id) => typeof id === 'string' && id !== '' && id !== ownDeviceId)
    ? OTHER_DEVICE_WARNING_TEXT
    : null;
}
