import { getCurrentNetworkState, isOnlineState, subscribeToNetworkState } from '@/core/network';
import { createOutbox, type OutboxVerdict } from '@/core/outbox';
import { outboxStore } from '@/core/storage';
import { recordHandledError } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';

import type { DrillAnswerPayload } from '../answerPayload';
import {
  drillBatchAnswerEntry,
  submitDrillAnswer,
  submitDrillAnswersBatch,
  type DrillBatchAnswerInput,
} from '../drillClient';
import { extractDrillErrorCode, getDrillErrorStatus } from '../drillErrors';
import type { DrillBatchAnswerItemResult, DrillBatchAnswerResult } from '../sessionSchemas';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import {
  compactDrillOutboxStore,
  flushDrillPositionOutboxEntry,
  getEntryKey,
  getPendingDrillSessionOutboxEntries,
  isEntryCurrent,
  isSafeIdentifier,
  isTerminalOutboxError,
  removeEntryIfExact,
  settleReplayedAnswerConflict,
  type DrillAnswerOutboxEntry,
  type DrillSessionOutboxEntry,
} from './drillAnswerOutbox';
import {
  activateDrillSessionOutboxOwner,
  deactivateDrillSessionOutboxOwner,
  DrillOutboxOwnerInactiveError,
  getOwnerEpoch,
  isOwnerActive,
  isOwnerLeaseValid,
  requestDrillOutboxRetry,
  subscribeToDrillOutboxRetryRequests,
  takeOwnerLease,
  type DrillOutboxOwnerLease,
} from './ownerRegistry';
import {
  byAge,
  coalesceReplayEntries,
  DEFERRED,
  drillOutboxStorage,
  keepLatest,
} from './drillOutboxStorage';

export { coalesceReplayEntries };

/** Back-off of the replay after a send that may pass later (429, a refused refresh, an empty answer). */
export const DRILL_OUTBOX_RETRY_BASE_MS = 1_000;
export const DRILL_OUTBOX_RETRY_MAX_MS = 30_000;

/** Answers per batch request of the session flush. */
export const DRILL_OUTBOX_BATCH_SIZE = 50;
/** Batch rejections that no resend can change; any other reason keeps its entry. */
const TERMINAL_REJECTION_REASONS = new Set([
  'session_not_active',
  'question_mismatch',
  'position_out_of_range',
  'invalid_answer',
  'invalid_option',
  'answer_too_long',
  'answer_key_not_allowed',
]);
const OWNER_CHANGED_CODE = 'auth/session-changed';

export type DrillOutboxFlushReceipt =
  | {
      entry: DrillAnswerOutboxEntry;
      status: 'applied' | 'stale_revision' | 'rejected';
      result: DrillBatchAnswerItemResult;
    }
  | { entry: DrillAnswerOutboxEntry; status: 'serial_acknowledged'; response: unknown }
  | { entry: DrillAnswerOutboxEntry; status: 'serial_dropped' };

export interface DrillOutboxFlushResult {
  complete: boolean;
  receipts: DrillOutboxFlushReceipt[];
  hadRejectedEntry: boolean;
  session?: DrillBatchAnswerResult['session'];
}

/**
 * `dropped` counts entries the server refused for good: they leave the outbox but were never
 * accepted, so they are not counted as acknowledged.
 */
export interface DrillOutboxReplaySummary {
  attempted: number;
  acknowledged: number;
  failed: number;
  dropped: number;
}

export interface DrillAnswerReplayAcknowledgement {
  userId: string;
  sessionIds: string[];
}

type AcknowledgementListener = (acknowledgement: DrillAnswerReplayAcknowledgement) => void;

const listeners = new Set<AcknowledgementListener>();

/*
 * What the server answered to a replayed answer, kept until the screen that held the answer reads
 * it: the verdict's rewards, mastery change and retry come only with that answer.
 */
const replayedResponses = new Map<string, unknown>();
const MAX_REPLAYED_RESPONSES = 50;

function replayedKey(userId: string, sessionId: string, position: number, revision: number) {
  return `${userId}|${sessionId}|${position}|${revision}`;
}

function keepReplayedResponse(userId: string, entry: DrillAnswerOutboxEntry, response: unknown) {
  replayedResponses.set(
    replayedKey(userId, entry.sessionId, entry.position, entry.revision),
    response,
  );
  // Answers nobody reads again (the screen closed meanwhile) must not pile up.
  while (replayedResponses.size > MAX_REPLAYED_RESPONSES) {
    replayedResponses.delete(replayedResponses.keys().next().value as string);
  }
}

/** The server's answer to this replayed answer, once; null when none was kept. */
export function takeReplayedDrillAnswerResponse(input: {
  userId: string;
  sessionId: string;
  position: number;
  revision: number;
}): unknown {
  const key = replayedKey(input.userId, input.sessionId, input.position, input.revision);
  if (!replayedResponses.has(key)) return null;
  const response = replayedResponses.get(key);
  replayedResponses.delete(key);
  return response;
}

export function subscribeToDrillAnswerReplayAcknowledgements(
  listener: AcknowledgementListener,
): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function isOwnerStop(error: unknown, lease: DrillOutboxOwnerLease): boolean {
  return (
    !isOwnerLeaseValid(lease) ||
    error instanceof DrillOutboxOwnerInactiveError ||
    extractDrillErrorCode(error) === OWNER_CHANGED_CODE
  );
}

function recordDrop(entry: DrillSessionOutboxEntry, error: unknown): void {
  void recordHandledError(error, {
    operation: 'drill_outbox_replay_drop',
    kind: entry.kind,
    sessionId: entry.sessionId,
    position: entry.position,
    revision: entry.revision,
    status: getDrillErrorStatus(error) ?? 'none',
    code: extractDrillErrorCode(error) ?? 'none',
  });
}

function notifyAnswerReplayAcknowledgement(lease: DrillOutboxOwnerLease, sessionIds: Set<string>) {
  if (sessionIds.size === 0) return;
  if (!isOwnerActive(lease.userId) || getOwnerEpoch(lease.userId) !== lease.epoch) return;
  const acknowledgement = { userId: lease.userId, sessionIds: [...sessionIds] };
  for (const listener of [...listeners]) {
    try {
      listener(acknowledgement);
    } catch (error) {
      logWarning('[DrillOutbox] Acknowledgement listener failed', error);
    }
  }
}

/** Sends the answer queued above a conflict once; true when the server took it. */
async function replayAbove(
  entry: DrillAnswerOutboxEntry,
  lease: DrillOutboxOwnerLease,
  summary: DrillOutboxReplaySummary,
): Promise<boolean> {
  try {
    if (!isOwnerLeaseValid(lease)) throw new DrillOutboxOwnerInactiveError();
    const response = await submitDrillAnswer(entry.sessionId, entry.payload, {
      expectedUid: lease.userId,
    });
    keepReplayedResponse(lease.userId, entry, response);
    removeEntryIfExact(entry, DEFERRED);
    summary.acknowledged += 1;
    return true;
  } catch (error) {
    if (isTerminalOutboxError('answer', error)) {
      removeEntryIfExact(entry, DEFERRED);
      summary.dropped += 1;
      recordDrop(entry, error);
      return true;
    }
    summary.failed += 1;
    // The answer above stays queued, outside this pass: the back-off sends it.
    requestDrillOutboxRetry(lease.userId);
    return false;
  }
}

/** What one replay pass made of a learner's queue, for its callers. */
interface ReplayRun {
  lease: DrillOutboxOwnerLease;
  summary: DrillOutboxReplaySummary;
  /** The sessions whose cached data the screens must read again. */
  touched: Set<string>;
  sent: Set<string>;
}

const runs = new Map<string, ReplayRun>();

function beginRun(userId: string): void {
  runs.set(userId, {
    lease: takeOwnerLease(userId),
    summary: { attempted: 0, acknowledged: 0, failed: 0, dropped: 0 },
    touched: new Set(),
    sent: new Set(),
  });
}

/** Replays one entry; 'kept' when it failed and may pass later. */
async function replayEntry(entry: DrillSessionOutboxEntry, run: ReplayRun): Promise<OutboxVerdict> {
  const { lease, summary, touched } = run;
  // A removal the store refused leaves the entry stored: it goes again in a later pass, not now.
  if (run.sent.has(getEntryKey(entry))) return 'kept';
  run.sent.add(getEntryKey(entry));
  summary.attempted += 1;
  try {
    if (entry.kind === 'answer') {
      if (!isEntryCurrent(entry)) return 'sent';
      const response = await submitDrillAnswer(entry.sessionId, entry.payload, {
        expectedUid: lease.userId,
      });
      keepReplayedResponse(lease.userId, entry, response);
      if (removeEntryIfExact(entry, DEFERRED)) {
        summary.acknowledged += 1;
        touched.add(entry.sessionId);
      }
    } else {
      await flushDrillPositionOutboxEntry({ entry });
      summary.acknowledged += 1;
    }
    return 'sent';
  } catch (error) {
    if (isOwnerStop(error, lease)) {
      summary.failed += 1;
      throw error;
    }
    const settled =
      entry.kind === 'answer' ? settleReplayedAnswerConflict(error, entry, DEFERRED) : null;
    if (settled === 'theirs') {
      // The other writer's later tap stands; the screens show it once they read the session.
      summary.dropped += 1;
      touched.add(entry.sessionId);
      return 'sent';
    }
    if (settled) {
      if (await replayAbove(settled, lease, summary)) touched.add(entry.sessionId);
      return 'sent';
    }
    if (isTerminalOutboxError(entry.kind, error)) {
      removeEntryIfExact(entry, DEFERRED);
      summary.dropped += 1;
      recordDrop(entry, error);
      // The server's view of the session is what the screens must show now.
      if (entry.kind === 'answer') touched.add(entry.sessionId);
      return { refused: extractDrillErrorCode(error) ?? 'terminal' };
    }
    summary.failed += 1;
    return 'kept';
  }
}

/*
 * The answers and positions as one queue: a pass per learner at a time, over the entries queued
 * when it began, each sent once; a pass stops once its owner signed out (or out and back in). A
 * pass that kept an entry, or a direct send that left one, plans a retry on a doubling back-off,
 * unless one is planned; a clean pass starts it short again. A retry due offline waits for the
 * network's return, which replays at once.
 */
const drillOutboxQueue = createOutbox<DrillSessionOutboxEntry>({
  name: 'DrillOutbox',
  store: outboxStore,
  layout: 'storage',
  storage: drillOutboxStorage,
  ownerOf: (entry) => entry.userId,
  keyOf: getEntryKey,
  order: byAge,
  // A verdict removes nothing: each entry leaves by its own exact removal.
  isSame: () => false,
  backoff: { baseMs: DRILL_OUTBOX_RETRY_BASE_MS, maxMs: DRILL_OUTBOX_RETRY_MAX_MS },
  keptCounts: true,
  isOffline: () => !isOnlineState(getCurrentNetworkState()),
  offlineWaits: 'retry',
  passTakesQueuedAtStart: true,
  currentOwner: () => {
    const uid = getCurrentFirebaseUid();
    return uid && isOwnerActive(uid) ? uid : null;
  },
  ownerEpoch: getOwnerEpoch,
  beforePass: beginRun,
  onPassEnd: (userId) => {
    const run = runs.get(userId);
    if (run) notifyAnswerReplayAcknowledgement(run.lease, run.touched);
  },
  send: async (userId, [entry]) => [await replayEntry(entry, runs.get(userId)!)],
  // Only an owner's stop is thrown: the pass ends there.
  classify: () => 'stop',
});

const summaryOf = (userId: string): DrillOutboxReplaySummary =>
  runs.get(userId)?.summary ?? { attempted: 0, acknowledged: 0, failed: 0, dropped: 0 };

// Callers that join a running replay get its own promise, so they may compare them.
const replays = new WeakMap<Promise<void>, Promise<DrillOutboxReplaySummary>>();

export function replayPendingDrillSessionOutbox(userId: string): Promise<DrillOutboxReplaySummary> {
  const flight = drillOutboxQueue.flush(userId);
  let replay = replays.get(flight);
  if (!replay) {
    replay = flight.then(() => summaryOf(userId));
    replays.set(flight, replay);
  }
  return replay;
}

/** The network's return: the back-off starts short again and the learner's entries go at once. */
function onNetworkReturn(replay: () => void): () => void {
  let reachable = isOnlineState(getCurrentNetworkState());
  return subscribeToNetworkState((state) => {
    const online = isOnlineState(state);
    if (online && !reachable) {
      const uid = getCurrentFirebaseUid();
      if (uid) drillOutboxQueue.stopRetries(uid);
      replay();
    }
    reachable = online;
  });
}

/**
 * Replays the learner's answers and positions now, whenever the network comes back and on the
 * back-off a failed send asks for (not on return to the foreground). The stop is the learner's
 * sign-out: its retries end, a running pass stops, the entries stay for their next sign-in.
 */
export function startDrillOutboxReplay(userId: string): () => void {
  activateDrillSessionOutboxOwner(userId);
  const stopTriggers = drillOutboxQueue.start([onNetworkReturn]);
  const stopRequests = subscribeToDrillOutboxRetryRequests((owner) => {
    if (owner === userId) drillOutboxQueue.requestRetry(owner);
  });
  void replayPendingDrillSessionOutbox(userId);
  return () => {
    stopTriggers();
    stopRequests();
    drillOutboxQueue.stopRetries(userId);
    deactivateDrillSessionOutboxOwner(userId);
  };
}

function getLatestSessionAnswerEntries(
  userId: string,
  sessionId: string,
): DrillAnswerOutboxEntry[] {
  const answers = getPendingDrillSessionOutboxEntries(userId).filter(
    (entry): entry is DrillAnswerOutboxEntry =>
      entry.kind === 'answer' && entry.sessionId === sessionId,
  );
  return keepLatest(answers, (entry) => String(entry.position));
}

function toBatchAnswerEntry(entry: DrillAnswerOutboxEntry): DrillBatchAnswerInput | null {
  const payload: DrillAnswerPayload = entry.payload;
  if (typeof payload.questionId !== 'number') return null;
  return drillBatchAnswerEntry({
    position: entry.position,
    questionId: payload.questionId,
    selectedOption: payload.selectedOption,
    clientRevision: entry.revision,
    timeSpentMs: payload.timeSpentMs,
  });
}

function getBatchAnswerIdentity(position: number, revision: number): string {
  return `${position}:${revision}`;
}

export function reconcileBatchAnswerResults(
  chunk: DrillAnswerOutboxEntry[],
  results: DrillBatchAnswerItemResult[],
): Map<string, DrillBatchAnswerItemResult> | null {
  if (results.length !== chunk.length) return null;
  const entries = new Map(
    chunk.map((entry) => [getBatchAnswerIdentity(entry.position, entry.revision), entry]),
  );
  const matched = new Map<string, DrillBatchAnswerItemResult>();
  for (const result of results) {
    const identity = getBatchAnswerIdentity(result.position, result.clientRevision);
    const entry = entries.get(identity);
    if (!entry || matched.has(identity) || entry.payload.questionId !== result.questionId)
      return null;
    matched.set(identity, result);
  }
  return matched;
}

async function flushAnswerEntriesSerially(
  entries: DrillAnswerOutboxEntry[],
  receipts: DrillOutboxFlushReceipt[],
  lease: DrillOutboxOwnerLease,
  settledConflicts: Set<number>,
): Promise<boolean> {
  for (const entry of entries) {
    if (!isOwnerLeaseValid(lease)) return false;
    if (!isEntryCurrent(entry)) continue;
    try {
      const response = await submitDrillAnswer(entry.sessionId, entry.payload, {
        expectedUid: lease.userId,
      });
      removeEntryIfExact(entry, DEFERRED);
      keepReplayedResponse(lease.userId, entry, response);
      receipts.push({ entry, status: 'serial_acknowledged', response });
    } catch (error) {
      // One settling per position and flush: the answer queued above goes in the next round.
      const settled = settledConflicts.has(entry.position)
        ? null
        : settleReplayedAnswerConflict(error, entry, DEFERRED);
      if (settled !== null) {
        settledConflicts.add(entry.position);
        if (settled === 'theirs') receipts.push({ entry, status: 'serial_dropped' });
        continue;
      }
      if (!isTerminalOutboxError('answer', error)) return false;
      removeEntryIfExact(entry, DEFERRED);
      receipts.push({ entry, status: 'serial_dropped' });
    }
  }
  return true;
}

export async function flushDrillAnswerOutboxForSessionDetailed(
  userId: string,
  sessionId: string,
): Promise<DrillOutboxFlushResult> {
  try {
    const result = await flushSession(userId, sessionId);
    // What stays behind is sent by the replay's back-off, not only by the next answer or finish.
    if (!result.complete) requestDrillOutboxRetry(userId);
    return result;
  } finally {
    compactDrillOutboxStore();
  }
}

async function flushSession(userId: string, sessionId: string): Promise<DrillOutboxFlushResult> {
  const receipts: DrillOutboxFlushReceipt[] = [];
  if (!isSafeIdentifier(userId) || !isSafeIdentifier(sessionId)) {
    return { complete: true, receipts, hadRejectedEntry: false };
  }
  const lease = takeOwnerLease(userId);
  const settledConflicts = new Set<number>();
  let hadRejectedEntry = false;
  let session: DrillBatchAnswerResult['session'] | undefined;
  const incomplete = (): DrillOutboxFlushResult =>
    session
      ? { complete: false, receipts, hadRejectedEntry, session }
      : { complete: false, receipts, hadRejectedEntry };

  for (;;) {
    const latest = getLatestSessionAnswerEntries(userId, sessionId);
    if (latest.length === 0) {
      return session
        ? { complete: true, receipts, hadRejectedEntry, session }
        : { complete: true, receipts, hadRejectedEntry };
    }
    if (!isOwnerLeaseValid(lease)) return incomplete();
    const chunk = latest.slice(0, DRILL_OUTBOX_BATCH_SIZE);
    const items = chunk.map(toBatchAnswerEntry);
    if (chunk.length === 1 || items.some((item) => item === null)) {
      if (await flushAnswerEntriesSerially(chunk, receipts, lease, settledConflicts)) continue;
      return incomplete();
    }
    let response: DrillBatchAnswerResult;
    try {
      response = await submitDrillAnswersBatch(sessionId, items as DrillBatchAnswerInput[], {
        expectedUid: userId,
      });
    } catch (error) {
      const status = getDrillErrorStatus(error);
      if (status === 404 || status === 405) {
        if (await flushAnswerEntriesSerially(chunk, receipts, lease, settledConflicts)) continue;
      }
      return incomplete();
    }
    const matched = reconcileBatchAnswerResults(chunk, response.results);
    if (!matched) return incomplete();
    session = response.session;
    let keptRejected = false;
    const conflicts: DrillAnswerOutboxEntry[] = [];
    for (const entry of chunk) {
      const result = matched.get(getBatchAnswerIdentity(entry.position, entry.revision));
      if (!result) continue;
      if (result.status === 'applied' || result.status === 'stale_revision') {
        removeEntryIfExact(entry, DEFERRED);
        receipts.push({ entry, status: result.status, result });
        continue;
      }
      // A batch result names no tap time: the answer goes on its own, whose refusal names the
      // server's answer, and is settled there as on that road.
      if (result.reason === 'revision_conflict' && !settledConflicts.has(entry.position)) {
        conflicts.push(entry);
        continue;
      }
      hadRejectedEntry = true;
      if (result.reason && TERMINAL_REJECTION_REASONS.has(result.reason))
        removeEntryIfExact(entry, DEFERRED);
      else keptRejected = true;
      receipts.push({ entry, status: 'rejected', result });
    }
    if (keptRejected) return incomplete();
    if (conflicts.length > 0) {
      if (!(await flushAnswerEntriesSerially(conflicts, receipts, lease, settledConflicts)))
        return incomplete();
    }
  }
}

export function resetDrillOutboxReplayForTesting(): void {
  listeners.clear();
  replayedResponses.clear();
  drillOutboxQueue.reset();
  runs.clear();
}
