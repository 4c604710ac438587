import { createRetrySchedule, createSingleFlight } from '@/core/outbox';
import { logErrorMessage, logWarning } from '@/core/telemetry/logger';

import {
  applyCommitResultToCache,
  commitAwardTransaction,
  isAccessRuleRefusal,
  isRetryableCommitFailure,
} from './xpCommit';
import { flushXpAttestOutbox, isOwnerSignedIn } from './xpAttestOutbox';
import { outboxStore, trimMMKVStore } from '@/core/storage';

import {
  flushCommittedAwards,
  readPendingAwards,
  removeCommittedAward,
  type PendingXpAward,
} from './xpQueueStore';
import { updateSyncSnapshot } from './xpSyncSnapshot';

const RETRY_BASE_MS = 5_000;
const RETRY_CAP_MS = 300_000;
const DEFAULT_FAILURE_TEXT = 'Gagal menyinkronkan XP';

const flights = createSingleFlight<void>();
const retries = createRetrySchedule({ baseMs: RETRY_BASE_MS, maxMs: RETRY_CAP_MS }, (uid) => {
  flushGamificationQueue(uid).catch((error: unknown) =>
    logWarning('[Gamification] Scheduled XP replay failed', error),
  );
});

/** Chest grants are recognised by their reason; the access rules may refuse one for good. */
function isMissionChestReason(reason: string): boolean {
  return reason === 'mission_chest' || reason.startsWith('mission_chest_');
}

export function clearReplayRetry(uid: string): void {
  retries.clear(uid);
}

function removeEntry(uid: string, entryId: string): number {
  return removeCommittedAward(uid, entryId);
}

function summarise(award: PendingXpAward) {
  return {
    entryId: award.entryId,
    eventId: award.eventId,
    reason: award.reason,
    amount: award.amount,
    optimisticAmount: award.optimisticAmount,
    xpEligibility: award.xpEligibility,
    activityDayKey: award.activityDayKey,
    occurredAtMs: award.occurredAtMs,
    createdAtMs: award.createdAtMs,
    // Field names only: metadata may hold learner content.
    metadataFields: Object.keys(award.metadata ?? {}),
  };
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.length > 0 ? message : DEFAULT_FAILURE_TEXT;
}

async function replay(uid: string, force: boolean): Promise<void> {
  const queue = readPendingAwards(uid);
  updateSyncSnapshot(uid, {
    pendingCount: queue.length,
    isSyncing: queue.length > 0,
    failure: null,
  });
  if (queue.length === 0) {
    clearReplayRetry(uid);
    updateSyncSnapshot(uid, { pendingCount: 0, isSyncing: false, failure: null });
    return;
  }
  let lastFailure: { error: unknown; retryable: boolean } | null = null;
  for (const award of queue) {
    if (!isOwnerSignedIn(uid)) return;
    try {
      const result = await commitAwardTransaction(
        uid,
        {
          eventId: award.eventId,
          reason: award.reason,
          xpEligibility: award.xpEligibility,
          ...(award.metadata ? { metadata: award.metadata } : {}),
        },
        award.amount,
        award.occurredAtMs,
      );
      // Signed out meanwhile: the entry stays; its next commit finds the event and pays nothing.
      if (!isOwnerSignedIn(uid)) return;
      applyCommitResultToCache(uid, result);
      const remaining = removeEntry(uid, award.entryId);
      updateSyncSnapshot(uid, { pendingCount: remaining, isSyncing: remaining > 0, failure: null });
    } catch (error) {
      if (!isOwnerSignedIn(uid)) return;
      if (isMissionChestReason(award.reason) && isAccessRuleRefusal(error)) {
        const remaining = removeEntry(uid, award.entryId);
        updateSyncSnapshot(uid, {
          pendingCount: remaining,
          isSyncing: remaining > 0,
          failure: null,
        });
        logWarning('[Gamification] Dropped a mission chest award the rules refuse');
        continue;
      }
      const pending = readPendingAwards(uid);
      const retryable = isRetryableCommitFailure(error);
      // Out of reach is expected offline and retried; a refusal is worth an error.
      const log = retryable ? logWarning : logErrorMessage;
      log('[Gamification] Failed to flush queued XP update', {
        uid,
        pendingCount: pending.length,
        pending: pending.map(summarise),
        error,
      });
      if (retryable) {
        // The database is out of reach: the entries behind this one would fail the same way.
        lastFailure = { error, retryable };
        break;
      }
      // A refused entry stays queued, but no longer holds up the ones behind it.
      lastFailure = { error, retryable };
    }
  }
  const pendingCount = readPendingAwards(uid).length;
  if (!lastFailure) {
    clearReplayRetry(uid);
    updateSyncSnapshot(uid, { pendingCount, isSyncing: false, failure: null });
    return;
  }
  let delay: number | null = null;
  if (lastFailure.retryable) {
    delay = retries.recordFailure(uid);
  }
  updateSyncSnapshot(uid, {
    pendingCount,
    isSyncing: false,
    failure: {
      remaining: pendingCount,
      lastError: messageOf(lastFailure.error),
      nextRetryAtMs: delay === null ? null : Date.now() + delay,
      failureStreak: retries.failures(uid) || 1,
    },
  });
  if (delay !== null && !force) retries.plan(uid, delay);
}

export async function flushGamificationQueue(
  uid: string | null | undefined,
  options: { force?: boolean } = {},
): Promise<void> {
  if (!uid || !isOwnerSignedIn(uid)) return;
  flushXpAttestOutbox(uid).catch((error: unknown) =>
    logWarning('[Gamification] Failed to flush XP attestation outbox', error),
  );
  const force = options.force === true;
  return flights.run(uid, force, () =>
    replay(uid, force)
      .catch((error: unknown) => logWarning('[Gamification] XP replay failed', error))
      // One write and one compaction for the entries the replay removed since its last write.
      .finally(() => {
        try {
          flushCommittedAwards(uid);
        } catch (error) {
          // The entries stay stored; their next commits pay nothing.
          logWarning('[Gamification] Could not write the replayed XP queue', error);
        }
        trimMMKVStore(outboxStore);
      }),
  );
}

export function cancelGamificationSync(uid: string | null | undefined): void {
  if (!uid) return;
  clearReplayRetry(uid);
  updateSyncSnapshot(uid, { pendingCount: readPendingAwards(uid).length, isSyncing: false });
}

export function resetXpReplayForTests(): void {
  retries.reset();
  flights.reset();
}

/** The delay of the uid's planned retry, or null when none is planned. */
export function getPlannedReplayRetryMs(uid: string): number | null {
  return retries.plannedMs(uid);
}
