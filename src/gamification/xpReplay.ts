import { backoffDelayMs } from '@/core/api';
import { logErrorMessage, logWarning } from '@/core/telemetry/logger';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import {
  applyCommitResultToCache,
  commitAwardTransaction,
  isAccessRuleRefusal,
  isRetryableCommitFailure,
} from './xpCommit';
import { flushXpAttestOutbox } from './xpAttestOutbox';
import { outboxStore, trimMMKVStore } from '@/core/storage';

import { readPendingAwards, writeReadPendingAwards, type PendingXpAward } from './xpQueueStore';
import { updateSyncSnapshot } from './xpSyncSnapshot';

const RETRY_BASE_MS = 5_000;
const RETRY_CAP_MS = 300_000;
const DEFAULT_FAILURE_TEXT = 'Gagal menyinkronkan XP';

const running = new Map<string, Promise<void>>();
const failureCounts = new Map<string, number>();
const retryTimers = new Map<string, ReturnType<typeof setTimeout>>();
const plannedDelays = new Map<string, number>();

/** Chest grants are recognised by their reason; the access rules may refuse one for good. */
function isMissionChestReason(reason: string): boolean {
  return reason === 'mission_chest' || reason.startsWith('mission_chest_');
}

function ownerSignedIn(uid: string): boolean {
  return getFirebaseAuth().currentUser?.uid === uid;
}

export function clearReplayRetry(uid: string): void {
  failureCounts.delete(uid);
  const timer = retryTimers.get(uid);
  if (timer) clearTimeout(timer);
  retryTimers.delete(uid);
  plannedDelays.delete(uid);
}

function setRetry(uid: string, delayMs: number): void {
  plannedDelays.set(uid, delayMs);
  const previous = retryTimers.get(uid);
  if (previous) clearTimeout(previous);
  retryTimers.set(
    uid,
    setTimeout(() => {
      retryTimers.delete(uid);
      plannedDelays.delete(uid);
      flushGamificationQueue(uid).catch((error: unknown) =>
        logWarning('[Gamification] Scheduled XP replay failed', error),
      );
    }, delayMs),
  );
}

function removeEntry(uid: string, entryId: string): number {
  const remaining = readPendingAwards(uid).filter((award) => award.entryId !== entryId);
  writeReadPendingAwards(uid, remaining, { compact: false });
  return remaining.length;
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
    if (!ownerSignedIn(uid)) return;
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
      if (!ownerSignedIn(uid)) return;
      applyCommitResultToCache(uid, result);
      const remaining = removeEntry(uid, award.entryId);
      updateSyncSnapshot(uid, { pendingCount: remaining, isSyncing: remaining > 0, failure: null });
    } catch (error) {
      if (!ownerSignedIn(uid)) return;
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
    const failures = (failureCounts.get(uid) ?? 0) + 1;
    failureCounts.set(uid, failures);
    delay = backoffDelayMs(failures - 1, { baseMs: RETRY_BASE_MS, maxMs: RETRY_CAP_MS });
  }
  updateSyncSnapshot(uid, {
    pendingCount,
    isSyncing: false,
    failure: {
      remaining: pendingCount,
      lastError: messageOf(lastFailure.error),
      nextRetryAtMs: delay === null ? null : Date.now() + delay,
      failureStreak: failureCounts.get(uid) ?? 1,
    },
  });
  if (delay !== null && !force) setRetry(uid, delay);
}

export async function flushGamificationQueue(
  uid: string | null | undefined,
  options: { force?: boolean } = {},
): Promise<void> {
  if (!uid || !ownerSignedIn(uid)) return;
  flushXpAttestOutbox(uid).catch((error: unknown) =>
    logWarning('[Gamification] Failed to flush XP attestation outbox', error),
  );
  const force = options.force === true;
  const current = running.get(uid);
  if (current) {
    if (!force) return current;
    await current.catch(() => undefined);
    const again = running.get(uid);
    if (again) return again;
  }
  const flight = replay(uid, force)
    .catch((error: unknown) => logWarning('[Gamification] XP replay failed', error))
    .finally(() => {
      // One compaction for all the entries the replay removed.
      trimMMKVStore(outboxStore);
      if (running.get(uid) === flight) running.delete(uid);
    });
  running.set(uid, flight);
  return flight;
}

export function cancelGamificationSync(uid: string | null | undefined): void {
  if (!uid) return;
  clearReplayRetry(uid);
  updateSyncSnapshot(uid, { pendingCount: readPendingAwards(uid).length, isSyncing: false });
}

export function resetXpReplayForTests(): void {
  for (const timer of retryTimers.values()) clearTimeout(timer);
  retryTimers.clear();
  plannedDelays.clear();
  failureCounts.clear();
  running.clear();
}

/** The delay of the uid's planned retry, or null when none is planned. */
export function getPlannedReplayRetryMs(uid: string): number | null {
  return plannedDelays.get(uid) ?? null;
}
