import { getFeatureFlagValue } from '@/core/flags';
import { createRetrySchedule } from '@/core/outbox';
import { recordHandledError } from '@/core/telemetry';
import { getServerNow } from '@/core/time';

import {
  ensureErrorNotebookDatabase,
  pauseBetweenStatements,
  pauseForPaintedFrame,
} from '../database';
import {
  applyErrorNotebookRemotePage,
  applyErrorNotebookRemoteReview,
  listErrorNotebookDirtyItems,
  markErrorNotebookItemsSyncedIfCurrent,
  markErrorNotebookReviewsSynced,
  readErrorNotebookSyncState,
  readErrorNotebookUnsyncedReviews,
  writeErrorNotebookSyncState,
  type ErrorNotebookTryoutMiss,
  type ErrorNotebookRemoteItem,
  type ErrorNotebookRemoteReview,
  type ItemPosition,
  type RemotePageOutcome,
  type ReviewPosition,
} from '../storeSync';
import {
  normalizeItem,
  normalizeReview,
  reportPoisonRow,
  type ItemPayload,
  type ReviewPayload,
} from './normalize';
import {
  ErrorNotebookSyncRefusedError,
  pullErrorNotebookChanges,
  pushErrorNotebookChanges,
  type PulledItem,
  type PulledReview,
  type PulledTryoutMiss,
} from './syncClient';

/*
 * Moves one account's notebook between this device and the backend: pushes what is dirty or
 * unsynced, pulls the change feed after the stored cursor and lets the store decide conflicts.
 * Runs never throw; every outcome is a result record.
 */

const ERROR_NOTEBOOK_SYNC_DEBOUNCE_MS = 1_500;
const ERROR_NOTEBOOK_SYNC_DISABLED_MS = 21_600_000;
export const ERROR_NOTEBOOK_PUSH_ITEM_BATCH = 25;
export const ERROR_NOTEBOOK_PUSH_REVIEW_BATCH = 50;

export interface ErrorNotebookSyncRequest {
  userId: string;
  pullEnabled?: boolean;
}

export interface ErrorNotebookSyncResult {
  status: 'ok' | 'skipped' | 'disabled' | 'error';
  changed: boolean;
  pushedItems: number;
  pushedReviews: number;
  pulledItems: number;
  pulledReviews: number;
  pulledTryoutMisses: number;
  message?: string;
}

/** A run that moved nothing, in the state it ended. */
export const emptySyncResult = (
  status: ErrorNotebookSyncResult['status'],
  message?: string,
): ErrorNotebookSyncResult => ({
  status,
  changed: false,
  pushedItems: 0,
  pushedReviews: 0,
  pulledItems: 0,
  pulledReviews: 0,
  pulledTryoutMisses: 0,
  ...(message === undefined ? {} : { message }),
});

// The quiet period after a write: a later write within it plans the run anew.
const quietPeriods = createRetrySchedule(
  { baseMs: ERROR_NOTEBOOK_SYNC_DEBOUNCE_MS, maxMs: ERROR_NOTEBOOK_SYNC_DEBOUNCE_MS },
  (userId) => void syncErrorNotebookAccount({ userId }),
);
const inFlight = new Map<string, Promise<ErrorNotebookSyncResult>>();
const pendingRerun = new Map<string, ErrorNotebookSyncRequest>();
const queuedRerun = new Map<string, Promise<ErrorNotebookSyncResult>>();
const disabledUntil = new Map<string, number>();
const changeListeners = new Set<(userId: string) => void>();

/** Calls `listener` after every run that changed the device's notebook, whoever started it. */
export function onErrorNotebookSyncChanged(listener: (userId: string) => void): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

const pushedReviewListeners = new Set<(userId: string) => void>();

/** Calls `listener` after every run that handed reviews to the backend, which counts them. */
export function onErrorNotebookReviewsPushed(listener: (userId: string) => void): () => void {
  pushedReviewListeners.add(listener);
  return () => {
    pushedReviewListeners.delete(listener);
  };
}

export function notifyErrorNotebookReviewsPushed(userId: string): void {
  for (const listener of [...pushedReviewListeners]) {
    try {
      listener(userId);
    } catch (error) {
      recordRunFailure(error);
    }
  }
}

function announceChange(userId: string, result: ErrorNotebookSyncResult): ErrorNotebookSyncResult {
  if (result.pushedReviews > 0) notifyErrorNotebookReviewsPushed(userId);
  if (!result.changed) return result;
  for (const listener of [...changeListeners]) {
    try {
      listener(userId);
    } catch (error) {
      recordRunFailure(error);
    }
  }
  return result;
}

const flagOn = (id: string) => {
  try {
    return getFeatureFlagValue(id) === true;
  } catch {
    return false;
  }
};

function recordRunFailure(error: unknown): string {
  const wrapped = error instanceof Error ? error : new Error(String(error));
  void recordHandledError(wrapped, { operation: 'error_notebook_sync' }).catch(() => undefined);
  return wrapped.message;
}

export function scheduleErrorNotebookSync(userId: string): void {
  try {
    if (!userId || !userId.trim() || !flagOn('error-notebook-sync-enabled')) return;
    quietPeriods.plan(userId, ERROR_NOTEBOOK_SYNC_DEBOUNCE_MS);
  } catch (error) {
    recordRunFailure(error);
  }
}

export function syncErrorNotebookAccount(
  request: ErrorNotebookSyncRequest,
): Promise<ErrorNotebookSyncResult> {
  const userId = (request.userId ?? '').trim();
  const running = inFlight.get(userId);
  if (!running) {
    const run: Promise<ErrorNotebookSyncResult> = runErrorNotebookAccountSync({
      ...request,
      userId,
    })
      .catch((error: unknown) => emptySyncResult('error', recordRunFailure(error)))
      .then((result) => announceChange(userId, result))
      .finally(() => {
        if (inFlight.get(userId) === run) inFlight.delete(userId);
      });
    inFlight.set(userId, run);
    return run;
  }
  const pending = pendingRerun.get(userId);
  const pullEnabled =
    pending?.pullEnabled === true || request.pullEnabled === true
      ? true
      : pending && pending.pullEnabled !== undefined
        ? pending.pullEnabled
        : request.pullEnabled;
  pendingRerun.set(userId, { userId, ...(pullEnabled === undefined ? {} : { pullEnabled }) });
  // Every request that joined waits for the one rerun, so none is answered by the run that
  // started before it (a screen refreshes only on the answer it gets).
  let queued = queuedRerun.get(userId);
  if (!queued) {
    queued = running.then(async (before) => {
      queuedRerun.delete(userId);
      const rerun = pendingRerun.get(userId) ?? { userId };
      pendingRerun.delete(userId);
      const after = await syncErrorNotebookAccount(rerun);
      // What the run before brought in landed after these requests too.
      return before.changed && !after.changed ? { ...after, changed: true } : after;
    });
    queuedRerun.set(userId, queued);
  }
  return queued;
}

function toRemoteItem(item: PulledItem): ErrorNotebookRemoteItem {
  return {
    ...item,
    concepts: JSON.stringify(item.concepts),
    snapshot: JSON.stringify(item.snapshot),
  };
}

function toRemoteReview(review: PulledReview): ErrorNotebookRemoteReview {
  return { ...review, hintStepsUsed: review.hintStepsUsed ?? null };
}

function toTryoutMiss(userId: string, miss: PulledTryoutMiss): ErrorNotebookTryoutMiss {
  const slug = (miss.programSlug ?? '').trim();
  return { ...miss, userId, programSlug: slug ? slug.slice(0, 200) : null };
}

interface PushPass {
  items: ItemPayload[];
  reviews: ReviewPayload[];
  read: boolean;
}

/**
 * One batch after the rows earlier passes read, so refused rows never hold newer ones back. Its
 * two reads run in tasks of their own (see `pauseBetweenStatements`).
 */
async function readPushBatch(
  userId: string,
  positions: { item: ItemPosition | null; review: ReviewPosition | null },
): Promise<PushPass> {
  const rows = listErrorNotebookDirtyItems(userId, ERROR_NOTEBOOK_PUSH_ITEM_BATCH, positions.item);
  await pauseBetweenStatements();
  const page = readErrorNotebookUnsyncedReviews(
    userId,
    ERROR_NOTEBOOK_PUSH_REVIEW_BATCH,
    positions.review,
  );
  const lastItem = rows[rows.length - 1];
  if (lastItem) positions.item = { updatedAt: lastItem.updatedAt, mutationId: lastItem.mutationId };
  if (page.last) positions.review = page.last;
  const items: ItemPayload[] = [];
  for (const row of rows) {
    const normalized = normalizeItem(row);
    if (normalized.ok) items.push(normalized.value);
    else reportPoisonRow('item', row.id, normalized.reason);
  }
  const reviews: ReviewPayload[] = [];
  for (const review of page.reviews) {
    const normalized = normalizeReview(review);
    if (normalized.ok) reviews.push(normalized.value);
    else reportPoisonRow('review', review.id, normalized.reason);
  }
  return { items, reviews, read: rows.length > 0 || page.last !== null };
}

export async function runErrorNotebookAccountSync(
  request: ErrorNotebookSyncRequest,
): Promise<ErrorNotebookSyncResult> {
  const userId = (request.userId ?? '').trim();
  if (!userId || !flagOn('error-notebook-sync-enabled')) return emptySyncResult('skipped');
  if ((disabledUntil.get(userId) ?? 0) > Date.now()) return emptySyncResult('disabled');
  const pull = request.pullEnabled ?? flagOn('error-notebook-sync-pull-enabled');
  const result = emptySyncResult('ok');
  const deferred = new Map<string, ErrorNotebookRemoteReview>();
  try {
    await ensureErrorNotebookDatabase();
    // The first pass runs while the Beranda settles: each local read in a task of its own (the
    // open's last statement included).
    await pauseBetweenStatements();
    let cursor = pull ? readErrorNotebookSyncState(userId).serverCursor : 0;
    if (pull) await pauseBetweenStatements();
    // The stored cursor never passes a page whose review still waits for its item.
    let heldCursor: number | null = null;
    const positions = { item: null as ItemPosition | null, review: null as ReviewPosition | null };
    let pushing = true;
    let pulling = pull;
    while (pushing || pulling) {
      if (pushing) {
        const batch = await readPushBatch(userId, positions);
        pushing = batch.read;
        if (batch.items.length > 0 || batch.reviews.length > 0) {
          const answer = await pushErrorNotebookChanges(userId, batch);
          const sentItems = new Map(batch.items.map((item) => [item.questionKey, item]));
          // The versions that were sent, so a row changed during the request stays dirty.
          const storedItems = answer.items.flatMap((stored) => {
            const sent = sentItems.get(stored.questionKey);
            return sent ? [sent] : [];
          });
          markErrorNotebookItemsSyncedIfCurrent(userId, storedItems);
          result.pushedItems += storedItems.length;
          const sentReviews = new Set(batch.reviews.map((review) => review.id));
          const storedReviews = answer.reviews.filter((review) => sentReviews.has(review.id));
          markErrorNotebookReviewsSynced(userId, storedReviews);
          result.pushedReviews += storedReviews.length;
        }
      }
      if (pulling) {
        const before = cursor;
        const page = await pullErrorNotebookChanges(userId, cursor);
        const reviews = page.reviews.map(toRemoteReview);
        // A page is written after a painted frame of its own (see `pauseForPaintedFrame`); one
        // that brings nothing opens no transaction.
        const empty =
          page.items.length === 0 && reviews.length === 0 && page.tryoutMisses.length === 0;
        if (!empty) await pauseForPaintedFrame();
        const outcomes: RemotePageOutcome = empty
          ? { items: [], reviews: [] }
          : applyErrorNotebookRemotePage(userId, {
              items: page.items.map(toRemoteItem),
              reviews,
              misses: page.tryoutMisses.map((miss) => toTryoutMiss(userId, miss)),
            });
        const appliedItems = outcomes.items.filter((outcome) => outcome === 'applied').length;
        result.pulledItems += appliedItems;
        let deferredHere = false;
        outcomes.reviews.forEach((outcome, index) => {
          const remote = reviews[index] as ErrorNotebookRemoteReview;
          if (outcome === 'applied') {
            result.pulledReviews += 1;
            deferred.delete(remote.id);
          } else if (outcome === 'missing_item') {
            deferred.set(remote.id, remote);
            deferredHere = true;
          }
        });
        result.pulledTryoutMisses += page.tryoutMisses.length;
        if (
          appliedItems > 0 ||
          page.tryoutMisses.length > 0 ||
          outcomes.reviews.includes('applied')
        ) {
          result.changed = true;
        }
        if (deferredHere && heldCursor === null) heldCursor = before;
        cursor = Math.max(cursor, page.nextCursor);
        await writeErrorNotebookSyncState(userId, heldCursor ?? cursor, getServerNow());
        pulling = page.hasMore && page.nextCursor > before;
      }
    }
    for (const [id, review] of deferred) {
      if (applyErrorNotebookRemoteReview(userId, review) !== 'missing_item') {
        result.pulledReviews += 1;
        deferred.delete(id);
      }
    }
    if (deferred.size > 0) {
      reportPoisonRow(
        'review',
        [...deferred.keys()].slice(0, 5).join(','),
        'remote review references a missing item after pull completed',
      );
    }
    if (pull && heldCursor !== null && deferred.size === 0) {
      await writeErrorNotebookSyncState(userId, cursor, getServerNow());
    }
    return result;
  } catch (error) {
    // What the pages before the failure wrote stays on the device: the counts say so too.
    if (error instanceof ErrorNotebookSyncRefusedError) {
      disabledUntil.set(userId, Date.now() + ERROR_NOTEBOOK_SYNC_DISABLED_MS);
      return { ...result, status: 'disabled' };
    }
    return { ...result, status: 'error', message: recordRunFailure(error) };
  }
}

/** Forgets timers, runs and refusals (tests and the account purge). */
export function resetErrorNotebookSyncForTesting(): void {
  quietPeriods.reset();
  inFlight.clear();
  pendingRerun.clear();
  queuedRerun.clear();
  disabledUntil.clear();
}
