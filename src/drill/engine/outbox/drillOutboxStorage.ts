import type { OutboxStorage } from '@/core/outbox';

import { deleteDrillSessionOutboxEntries } from '../drillOutbox';
import {
  compactDrillOutboxStore,
  getEntryKey,
  getPendingDrillSessionOutboxEntries,
  readDrillOutboxEntry,
  removeEntryIfExact,
  storeDrillOutboxEntry,
  type DrillSessionOutboxEntry,
} from './drillAnswerOutbox';

/* Compaction rewrites the whole store; these roads compact once per removal batch instead of once per entry. */
export const DEFERRED = { compact: false } as const;

function identityOf(entry: DrillSessionOutboxEntry): string {
  return entry.kind === 'answer'
    ? `${entry.sessionId}:answer:${entry.position}`
    : `${entry.sessionId}:position`;
}

export function byAge(a: DrillSessionOutboxEntry, b: DrillSessionOutboxEntry): number {
  return a.createdAt - b.createdAt || a.revision - b.revision;
}

/** Keeps the highest revision per identity (first met on ties) and removes the others unsent. */
export function keepLatest<T extends DrillSessionOutboxEntry>(
  entries: T[],
  identity: (entry: T) => string,
): T[] {
  const kept = new Map<string, T>();
  for (const entry of entries) {
    const key = identity(entry);
    const current = kept.get(key);
    if (!current || entry.revision > current.revision) kept.set(key, entry);
  }
  const winners = new Set(kept.values());
  for (const entry of entries) if (!winners.has(entry)) removeEntryIfExact(entry, DEFERRED);
  return [...winners].sort(byAge);
}

export function coalesceReplayEntries(userId: string): DrillSessionOutboxEntry[] {
  return keepLatest(getPendingDrillSessionOutboxEntries(userId), identityOf);
}

function removeKey(key: string, owner: string): boolean {
  const entry = readDrillOutboxEntry(key, owner);
  return entry !== null && removeEntryIfExact(entry, DEFERRED);
}

/*
 * The queue's storage is the outbox store as the drill has always kept it: a key per answer
 * revision and per position, each write read back, held in memory (and kept aside) on a full
 * device, and the position revision counters beside them. Reading it keeps only the latest revision
 * of each answer and position.
 */
export const drillOutboxStorage: OutboxStorage<DrillSessionOutboxEntry> = {
  items: (owner) =>
    coalesceReplayEntries(owner).map((entry) => ({ key: getEntryKey(entry), entry })),
  get: (key, owner) => (owner === undefined ? null : readDrillOutboxEntry(key, owner)),
  set: (_key, entry) => storeDrillOutboxEntry(entry),
  remove(keys, owner) {
    if (owner !== undefined) keys.forEach((key) => removeKey(key, owner));
  },
  setAside: (owner, key) => removeKey(key, owner),
  replace(owner, entries) {
    getPendingDrillSessionOutboxEntries(owner).forEach((entry) =>
      removeEntryIfExact(entry, DEFERRED),
    );
    entries.forEach(({ entry }) => storeDrillOutboxEntry(entry));
  },
  settle: () => compactDrillOutboxStore(),
  purge(owner) {
    const had = getPendingDrillSessionOutboxEntries(owner).length > 0;
    deleteDrillSessionOutboxEntries((stored) => stored === owner);
    return had;
  },
  reset: () => undefined,
};
