import { holdingWrites, kvstore, outboxStore, trimMMKVStore } from '@/core/storage';
import { decodeStoredJson, storedListCodec } from '@/core/storage/storedJson';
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

// A full device never loses a grant: a refused write is held in memory, read back from there and
// written again later (the learner is told meanwhile).
const queueStore = holdingWrites(outboxStore);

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

// The last text read or written per key with its parsed list: a replay reads the queue again after
// every commit, and parsing hundreds of entries each time would dominate it.
const parsedByKey = new Map<string, { text: string; awards: PendingXpAward[] }>();

/*
 * Entries a replay committed that the stored list still holds. The list is written again only once
 * they are as many as the entries left (and when the replay ends), so a replay of n entries writes
 * about 2n entries in all instead of n²/2. A crash meanwhile only sends some again, and a commit
 * of an event already paid pays nothing.
 */
const committedByKey = new Map<string, Set<string>>();
const MIN_COMMITTED_BATCH = 16;

function withoutCommitted(key: string, awards: PendingXpAward[]): PendingXpAward[] {
  const committed = committedByKey.get(key);
  return committed ? awards.filter((award) => !committed.has(award.entryId)) : awards;
}

export function readPendingAwards(uid: string | null | undefined): PendingXpAward[] {
  if (!uid) return [];
  const key = xpQueueKey(uid);
  let text: string | undefined;
  try {
    text = queueStore.getString(key);
  } catch {
    return [];
  }
  const known = parsedByKey.get(key);
  if (text !== undefined && known?.text === text)
    return withoutCommitted(key, known.awards.slice());
  const awards = parsePendingAwards(text);
  if (text === undefined) parsedByKey.delete(key);
  else parsedByKey.set(key, { text, awards: awards.slice() });
  return withoutCommitted(key, awards);
}

/** Drops a committed entry from the queue; returns how many are left. */
export function removeCommittedAward(uid: string, entryId: string): number {
  const key = xpQueueKey(uid);
  const committed = committedByKey.get(key) ?? new Set<string>();
  committed.add(entryId);
  committedByKey.set(key, committed);
  const remaining = readPendingAwards(uid);
  if (remaining.length === 0 || committed.size >= Math.max(MIN_COMMITTED_BATCH, remaining.length)) {
    writeReadPendingAwards(uid, remaining, { compact: false });
  }
  return remaining.length;
}

/** Writes out the entries committed since the stored list was last written. */
export function flushCommittedAwards(uid: string): void {
  if (!committedByKey.get(xpQueueKey(uid))?.size) return;
  writeReadPendingAwards(uid, readPendingAwards(uid), { compact: false });
}

/**
 * Writes a list as the reader gave it back (already clean and in order), minus some entries. The
 * replay compacts the store once when it ends instead of after each entry (`compact` false).
 */
export function writeReadPendingAwards(
  uid: string,
  awards: readonly PendingXpAward[],
  options: { compact?: boolean } = {},
): void {
  const key = xpQueueKey(uid);
  try {
    if (kvstore.contains(key)) kvstore.remove(key);
  } catch {
    // an unreadable old copy is simply left behind
  }
  // The list given was read without the committed entries.
  committedByKey.delete(key);
  if (awards.length === 0) {
    queueStore.remove(key);
    parsedByKey.delete(key);
  } else {
    const text = JSON.stringify(awards);
    queueStore.set(key, text);
    parsedByKey.set(key, { text, awards: awards.slice() });
  }
  if (options.compact !== false) trimMMKVStore(outboxStore);
}

export function writePendingAwards(uid: string, awards: readonly PendingXpAward[]): void {
  const key = xpQueueKey(uid);
  // Earlier builds kept the queue in the core store; one copy only, here.
  try {
    if (kvstore.contains(key)) kvstore.remove(key);
  } catch {
    // an unreadable old copy is simply left behind
  }
  const sorted = [...awards].sort(byOccurrence).map((award) => {
    const { metadata, ...rest } = award;
    const cleaned = cleanMetadata(metadata);
    return cleaned ? { ...rest, metadata: cleaned } : rest;
  });
  parsedByKey.delete(key);
  committedByKey.delete(key);
  if (sorted.length === 0) queueStore.remove(key);
  else queueStore.set(key, JSON.stringify(sorted));
  trimMMKVStore(outboxStore);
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
