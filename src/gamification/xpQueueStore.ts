import {
  createOutbox,
  type OutboxFailure,
  type OutboxPassReport,
  type OutboxVerdict,
} from '@/core/outbox';
import { kvstore, outboxStore } from '@/core/storage';
import { decodeStoredJson, storedListCodec } from '@/core/storage/storedJson';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';

import { sanitizeFirestoreValue, wholeAtLeastZero } from './gamificationRules';

export type XpEligibility = 'allow' | 'auto' | 'suppress';

/** One grant that could not reach the database yet. */
export interface PendingXpAward {
  v: 1;
  entryId: string;
  userId: string;
  eventId: string;
  reason: string;
  amount: number;
  optimisticAmount?: number;
  xpEligibility: XpEligibility;
  metadata?: Record<string, unknown>;
  occurredAtMs: number;
  activityDayKey: string;
  createdAtMs: number;
}

export const xpQueueKey = (uid: string) => `gamification:xp-outbox:v1:${uid}`;

function cleanMetadata(value: unknown): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined;
  const cleaned = sanitizeFirestoreValue(value) ?? {};
  return Object.keys(cleaned).length > 0 ? cleaned : undefined;
}

function byOccurrence(a: PendingXpAward, b: PendingXpAward): number {
  return a.occurredAtMs - b.occurredAtMs || a.createdAtMs - b.createdAtMs;
}

function readAwards(items: unknown[]): PendingXpAward[] {
  const awards: PendingXpAward[] = [];
  for (const item of items) {
    if (!isRecord(item) || item.v !== 1) continue;
    const { entryId, userId, eventId, reason, activityDayKey } = item;
    if (
      typeof entryId !== 'string' ||
      typeof userId !== 'string' ||
      typeof eventId !== 'string' ||
      typeof reason !== 'string' ||
      typeof activityDayKey !== 'string'
    ) {
      continue;
    }
    const award: PendingXpAward = {
      v: 1,
      entryId,
      userId,
      eventId,
      reason,
      amount: wholeAtLeastZero(item.amount),
      xpEligibility:
        item.xpEligibility === 'allow' || item.xpEligibility === 'suppress'
          ? item.xpEligibility
          : 'auto',
      occurredAtMs: wholeAtLeastZero(item.occurredAtMs),
      activityDayKey,
      createdAtMs: wholeAtLeastZero(item.createdAtMs),
    };
    if (typeof item.optimisticAmount === 'number') {
      award.optimisticAmount = wholeAtLeastZero(item.optimisticAmount);
    }
    const metadata = cleanMetadata(item.metadata);
    if (metadata) award.metadata = metadata;
    awards.push(award);
  }
  return awards.sort(byOccurrence);
}

const pendingAwardsCodec = storedListCodec(readAwards, (): PendingXpAward[] => []);

export function parsePendingAwards(text: string | null | undefined): PendingXpAward[] {
  return decodeStoredJson(text, pendingAwardsCodec, (error) =>
    logWarning('[Gamification] Failed to parse XP outbox', error),
  );
}

/** How the queue is replayed; the replay hands it in, as the commit it needs reads this queue. */
export interface XpGrantReplay {
  send(uid: string, batch: PendingXpAward[]): Promise<OutboxVerdict[]>;
  classify(error: unknown): OutboxFailure;
  beforePass(uid: string): void;
  onPassStart(uid: string, pending: number): void;
  onLeft(uid: string, remaining: number): void;
  onPassEnd(uid: string, report: OutboxPassReport): void;
}

let replay: XpGrantReplay | null = null;

export function driveXpGrantQueue(steps: XpGrantReplay): void {
  replay = steps;
}

/*
 * One stored list per learner in the outbox store, oldest grant first, replayed one grant at a
 * time, each replay only those queued when it started; a full device holds it in memory and stores
 * it later (the learner is told meanwhile). The failures in a row are the learner's and count
 * replays that ended out of reach. The entries a replay committed are written out together: a
 * crash meanwhile only sends some again, and a commit of an event already paid pays nothing.
 */
export const xpGrantQueue = createOutbox<PendingXpAward>({
  name: 'Gamification',
  passFailedLog: '[Gamification] XP replay failed',
  store: outboxStore,
  layout: 'list',
  listKey: xpQueueKey,
  listCodec: pendingAwardsCodec,
  onUnreadableList: (_uid, error) => logWarning('[Gamification] Failed to parse XP outbox', error),
  removals: 'together',
  keyOf: (award) => award.entryId,
  order: byOccurrence,
  // A grant folded into while its commit ran is the one committed: the fold pays nothing more.
  isSame: (stored, sent) => stored.entryId === sent.entryId,
  backoff: { baseMs: 5_000, maxMs: 300_000 },
  failuresClearOn: 'pass',
  passTakesQueuedAtStart: true,
  currentOwner: () => getFirebaseAuth().currentUser?.uid ?? null,
  send: (uid, batch) =>
    replay ? replay.send(uid, batch) : Promise.reject(new Error('XP replay not ready')),
  classify: (error) => replay?.classify(error) ?? 'stop',
  beforePass: (uid) => {
    dropLegacyCopy(uid);
    replay?.beforePass(uid);
  },
  onPassStart: (uid, pending) => replay?.onPassStart(uid, pending),
  onLeft: (uid, remaining) => replay?.onLeft(uid, remaining),
  onPassEnd: (uid, report) => replay?.onPassEnd(uid, report),
});

export function readPendingAwards(uid: string | null | undefined): PendingXpAward[] {
  if (!uid) return [];
  try {
    return xpGrantQueue.items(uid).map(({ entry }) => entry);
  } catch {
    return [];
  }
}

// Earlier builds kept the queue in the core store; one copy only, in the outbox store.
function dropLegacyCopy(uid: string): void {
  const key = xpQueueKey(uid);
  try {
    if (kvstore.contains(key)) kvstore.remove(key);
  } catch {
    // an unreadable old copy is simply left behind
  }
}

function withCleanMetadata(award: PendingXpAward): PendingXpAward {
  const { metadata, ...rest } = award;
  const cleaned = cleanMetadata(metadata);
  return cleaned ? { ...rest, metadata: cleaned } : rest;
}

export function writePendingAwards(uid: string, awards: readonly PendingXpAward[]): void {
  dropLegacyCopy(uid);
  xpGrantQueue.replace(uid, awards.map(withCleanMetadata));
}

/** Queues a grant; one of the same event and Jakarta day folds into it. The queue's length. */
export function queuePendingAward(uid: string, award: PendingXpAward): number {
  dropLegacyCopy(uid);
  const identity = (entry: PendingXpAward) => JSON.stringify([entry.eventId, entry.activityDayKey]);
  const same = readPendingAwards(uid).find((entry) => identity(entry) === identity(award));
  const [merged] = mergePendingAwards(same ? [same, award] : [award]);
  xpGrantQueue.put(withCleanMetadata(merged), uid);
  return readPendingAwards(uid).length;
}

const ELIGIBILITY_RANK: Record<XpEligibility, number> = { allow: 2, auto: 1, suppress: 0 };

function optimisticOf(award: PendingXpAward): number {
  return wholeAtLeastZero(
    typeof award.optimisticAmount === 'number' && Number.isFinite(award.optimisticAmount)
      ? award.optimisticAmount
      : award.amount,
  );
}

/** One entry per event and Jakarta day: a later grant folds into the first. */
export function mergePendingAwards(awards: readonly PendingXpAward[]): PendingXpAward[] {
  const merged: PendingXpAward[] = [];
  const byIdentity = new Map<string, number>();
  for (const award of awards) {
    const identity = JSON.stringify([award.eventId, award.activityDayKey]);
    const at = byIdentity.get(identity);
    if (at === undefined) {
      byIdentity.set(identity, merged.length);
      merged.push({ ...award });
      continue;
    }
    const base = merged[at];
    const folded: PendingXpAward = {
      ...base,
      amount: Math.max(wholeAtLeastZero(base.amount), wholeAtLeastZero(award.amount)),
      optimisticAmount: Math.max(optimisticOf(base), optimisticOf(award)),
      xpEligibility:
        ELIGIBILITY_RANK[award.xpEligibility] > ELIGIBILITY_RANK[base.xpEligibility]
          ? award.xpEligibility
          : base.xpEligibility,
      occurredAtMs: Math.min(base.occurredAtMs, award.occurredAtMs),
      createdAtMs: Math.min(base.createdAtMs, award.createdAtMs),
    };
    const metadata = base.metadata ?? award.metadata;
    if (metadata) folded.metadata = metadata;
    merged[at] = folded;
  }
  return merged;
}
