/*
 * Keeps a tryout's mastery changes in the user state store and reads them back. Writing ranks and
 * caps the updates before serialising them; reading rebuilds the record field by field and gives
 * undefined for anything that does not fit. Both sides build the key with the same function, so a
 * change to its format leaves earlier records unfound.
 */
import { trimMMKVStore, userStateStore } from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';
import { parseStoredRecord } from '@/core/values/storedRecord';

import { parseSyncMasteryUpdates, type KnowledgeMasteryUpdate } from './writes';

/** What a tryout's mastery sync changed, kept per owner and tryout on the device. */
export interface TryoutMasteryImpact {
  tryoutId: string;
  /**
   * Stored as given, not recounted after the cap, so it can exceed the number of updates kept.
   */
  conceptsUpdated: number;
  updates: KnowledgeMasteryUpdate[];
  syncedAtIso: string;
}

export const MASTERY_IMPACT_UPDATE_CAP = 20;

/**
 * Encoding turns a colon inside either id into %3A, so two different pairs cannot produce the same
 * key.
 */
export const masteryImpactStorageKey = (uid: string, tryoutId: string) =>
  `knowledge:tryout-impact:v1:${encodeURIComponent(uid)}:${encodeURIComponent(tryoutId)}`;

/**
 * The absolute value lets losses compete with gains: a fall from 0.6 to 0.4 outranks a rise from
 * 0.5 to 0.6.
 */
const change = (update: KnowledgeMasteryUpdate) =>
  Math.abs(update.masteryAfter - update.masteryBefore);

/** Largest change first, capped. */
export function rankMasteryUpdates(updates: readonly KnowledgeMasteryUpdate[]) {
  // Sorting works in place, hence the copy of the caller's readonly list. Equal changes keep their
  // incoming order.
  return [...updates].sort((a, b) => change(b) - change(a)).slice(0, MASTERY_IMPACT_UPDATE_CAP);
}

export function persistTryoutMasteryImpact(impact: TryoutMasteryImpact, uid: string): void {
  try {
    const stored = { ...impact, updates: rankMasteryUpdates(impact.updates) };
    userStateStore.set(masteryImpactStorageKey(uid, impact.tryoutId), JSON.stringify(stored));
    trimMMKVStore(userStateStore);
  } catch (error) {
    // A failed write is logged and swallowed, so the caller gets no sign that nothing was stored.
    logWarning('[Knowledge] failed to persist mastery impact', error);
  }
}

export function readPersistedTryoutMasteryImpact(
  uid: string | null | undefined,
  tryoutId: string | null | undefined,
): TryoutMasteryImpact | undefined {
  if (!uid || !tryoutId) return undefined;
  const value = parseStoredRecord(userStateStore.getString(masteryImpactStorageKey(uid, tryoutId)));
  // The id inside the record must match the one asked for, even though the key already contains
  // it.
  if (!value || value.tryoutId !== tryoutId) return undefined;
  if (typeof value.conceptsUpdated !== 'number' || typeof value.syncedAtIso !== 'string')
    return undefined;
  if (!Array.isArray(value.updates)) return undefined;
  const updates = parseSyncMasteryUpdates(value.updates);
  // A shorter parsed list means some entries were unreadable; the whole record is then refused
  // rather than shown in part.
  if (updates.length !== value.updates.length) return undefined;
  return {
    tryoutId,
    conceptsUpdated: value.conceptsUpdated,
    updates,
    syncedAtIso: value.syncedAtIso,
  };
}
