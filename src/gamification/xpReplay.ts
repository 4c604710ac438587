import type { OutboxFailure, OutboxPassReport, OutboxVerdict } from '@/core/outbox';
import { logErrorMessage, logWarning } from '@/core/telemetry/logger';

import {
  applyCommitResultToCache,
  commitAwardTransaction,
  isAccessRuleRefusal,
  isRetryableCommitFailure,
} from './xpCommit';
import { flushXpAttestOutbox, isOwnerSignedIn } from './xpAttestOutbox';
import {
  driveXpGrantQueue,
  readPendingAwards,
  xpGrantQueue,
  type PendingXpAward,
} from './xpQueueStore';
import { updateSyncSnapshot } from './xpSyncSnapshot';

const DEFAULT_FAILURE_TEXT = 'Gagal menyinkronkan XP';

/** The commit landed or failed after its owner signed out: the entry stays, nothing is judged. */
class ReplayOwnerLeft extends Error {}
/** The database is out of reach: the entries behind this one would fail the same way. */
class ReplayOutOfReach extends Error {}

// The last failure of a replay per learner, shown with its outcome.
const lastErrors = new Map<string, string>();

/** Chest grants are recognised by their reason; the access rules may refuse one for good. */
function isMissionChestReason(reason: string): boolean {
  return reason === 'mission_chest' || reason.startsWith('mission_chest_');
}

export function clearReplayRetry(uid: string): void {
  xpGrantQueue.stopRetries(uid);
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

/** A failed commit: a chest the rules refuse leaves, out of reach ends the replay, else it stays. */
function failedCommit(uid: string, award: PendingXpAward, error: unknown): OutboxVerdict {
  if (!isOwnerSignedIn(uid)) throw new ReplayOwnerLeft();
  if (isMissionChestReason(award.reason) && isAccessRuleRefusal(error)) {
    logWarning('[Gamification] Dropped a mission chest award the rules refuse');
    return { refused: 'mission_chest_rules' };
  }
  const retryable = isRetryableCommitFailure(error);
  // Out of reach is expected offline and retried; a refusal is worth an error.
  const log = retryable ? logWarning : logErrorMessage;
  const pending = readPendingAwards(uid);
  log('[Gamification] Failed to flush queued XP update', {
    uid,
    pendingCount: pending.length,
    pending: pending.map(summarise),
    error,
  });
  lastErrors.set(uid, messageOf(error));
  if (retryable) throw new ReplayOutOfReach();
  // A refused entry stays queued, but no longer holds up the ones behind it.
  return 'kept';
}

async function commitQueued(uid: string, batch: PendingXpAward[]): Promise<OutboxVerdict[]> {
  const verdicts: OutboxVerdict[] = [];
  for (const award of batch) {
    let result: Awaited<ReturnType<typeof commitAwardTransaction>>;
    try {
      result = await commitAwardTransaction(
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
    } catch (error) {
      verdicts.push(failedCommit(uid, award, error));
      continue;
    }
    // Signed out meanwhile: the entry stays; its next commit finds the event and pays nothing.
    if (!isOwnerSignedIn(uid)) throw new ReplayOwnerLeft();
    applyCommitResultToCache(uid, result);
    verdicts.push('sent');
  }
  return verdicts;
}

function classifyReplayFailure(error: unknown): OutboxFailure {
  if (error instanceof ReplayOutOfReach) return 'retry';
  if (!(error instanceof ReplayOwnerLeft)) logWarning('[Gamification] XP replay failed', error);
  return 'stop';
}

function showPassEnd(uid: string, report: OutboxPassReport): void {
  const pendingCount = report.remaining;
  if (!report.failed) {
    updateSyncSnapshot(uid, { pendingCount, isSyncing: false, failure: null });
    return;
  }
  updateSyncSnapshot(uid, {
    pendingCount,
    isSyncing: false,
    failure: {
      remaining: pendingCount,
      lastError: lastErrors.get(uid) ?? DEFAULT_FAILURE_TEXT,
      nextRetryAtMs: report.retryInMs === null ? null : Date.now() + report.retryInMs,
      failureStreak: report.failures || 1,
    },
  });
}

driveXpGrantQueue({
  send: commitQueued,
  classify: classifyReplayFailure,
  // A retry the queue planned replays the claims too.
  beforePass: (uid) => {
    lastErrors.delete(uid);
    flushXpAttestOutbox(uid).catch((error: unknown) =>
      logWarning('[Gamification] Failed to flush XP attestation outbox', error),
    );
  },
  onPassStart: (uid, pending) =>
    updateSyncSnapshot(uid, { pendingCount: pending, isSyncing: pending > 0, failure: null }),
  onLeft: (uid, remaining) =>
    updateSyncSnapshot(uid, { pendingCount: remaining, isSyncing: remaining > 0, failure: null }),
  onPassEnd: showPassEnd,
});

export async function flushGamificationQueue(
  uid: string | null | undefined,
  options: { force?: boolean } = {},
): Promise<void> {
  if (!uid || !isOwnerSignedIn(uid)) return;
  flushXpAttestOutbox(uid).catch((error: unknown) =>
    logWarning('[Gamification] Failed to flush XP attestation outbox', error),
  );
  return xpGrantQueue.flush(uid, { force: options.force === true });
}

export function cancelGamificationSync(uid: string | null | undefined): void {
  if (!uid) return;
  clearReplayRetry(uid);
  updateSyncSnapshot(uid, { pendingCount: readPendingAwards(uid).length, isSyncing: false });
}

export function resetXpReplayForTests(): void {
  xpGrantQueue.reset();
  lastErrors.clear();
}

/** The delay of the uid's planned retry, or null when none is planned. */
export function getPlannedReplayRetryMs(uid: string): number | null {
  return xpGrantQueue.plannedRetryMs(uid);
}
