import {
  examStore,
  holdingWrites,
  kvstore,
  legacyDefaultStore,
  trimMMKVStore,
} from '@/core/storage';
import { decodeStoredJson, storedListCodec } from '@/core/storage/storedJson';

import { readParticipantStatusMap, type TryoutParticipant } from '@/tryout/result-model';

/*
 * Subtests the exam runtime has just submitted, shown as completed until the server's record says
 * so. An entry leaves once a read record reports that subtest completed, so a reset made elsewhere
 * (another device, support) shows here instead of being masked by a stale marker.
 */

export const OPTIMISTIC_COMPLETED_SUBTESTS_KEY = 'tryout:optimistic-completed-subtests:';

type Id = string | number;

export function optimisticCompletedSubtestsKey(tryoutId: Id, userId: Id): string {
  return `${OPTIMISTIC_COMPLETED_SUBTESTS_KEY}${String(tryoutId)}:${String(userId)}`;
}

const SUBTEST_IDS = storedListCodec(
  (items) =>
    items.filter(
      (item): item is Id =>
        (typeof item === 'number' && Number.isFinite(item)) ||
        (typeof item === 'string' && item.trim() !== ''),
    ),
  (): Id[] => [],
);

// A full device must not stop a submit or a read: a refused write is held and stored later.
const overlayStore = holdingWrites(examStore);

const parseList = (text: string | undefined): Id[] => decodeStoredJson(text, SUBTEST_IDS);

function removeLegacyCopies(key: string): void {
  kvstore.remove(key);
  legacyDefaultStore.remove(key);
}

export function readOptimisticCompletedSubtests(tryoutId: Id, userId: Id): Id[] {
  const key = optimisticCompletedSubtestsKey(tryoutId, userId);
  const own = overlayStore.getString(key);
  if (own) {
    removeLegacyCopies(key);
    return parseList(own);
  }
  const legacy = kvstore.getString(key) || legacyDefaultStore.getString(key);
  if (!legacy) {
    removeLegacyCopies(key);
    return [];
  }
  // A copy the device refuses is held; the legacy copy stays until the store takes it.
  if (!overlayStore.set(key, legacy)) return parseList(legacy);
  removeLegacyCopies(key);
  trimMMKVStore(examStore);
  return parseList(legacy);
}

function writeList(tryoutId: Id, userId: Id, ids: Id[]): void {
  const key = optimisticCompletedSubtestsKey(tryoutId, userId);
  removeLegacyCopies(key);
  if (ids.length === 0) overlayStore.remove(key);
  else overlayStore.set(key, JSON.stringify(ids));
  trimMMKVStore(examStore);
}

const sameId = (a: Id, b: Id) => String(a) === String(b);

/** One learner's subtest of one tryout, as the optimistic completed marker names it. */
interface SubtestMarker {
  tryoutId: Id;
  userId: Id;
  subtestId: Id;
}

export function markTryoutSubtestCompletedOptimistically({
  tryoutId,
  userId,
  subtestId,
}: SubtestMarker): void {
  const ids = readOptimisticCompletedSubtests(tryoutId, userId);
  if (ids.some((id) => sameId(id, subtestId))) return;
  writeList(tryoutId, userId, [...ids, subtestId]);
}

export function clearTryoutSubtestCompletedOptimisticMarker({
  tryoutId,
  userId,
  subtestId,
}: SubtestMarker): void {
  const ids = readOptimisticCompletedSubtests(tryoutId, userId);
  if (!ids.some((id) => sameId(id, subtestId))) return;
  writeList(
    tryoutId,
    userId,
    ids.filter((id) => !sameId(id, subtestId)),
  );
}

export function clearTryoutOptimisticCompletedSubtests({
  tryoutId,
  userId,
}: {
  tryoutId: Id;
  userId: Id;
}): void {
  writeList(tryoutId, userId, []);
}

/** Overlay ids whose subtest the record itself reports completed leave the store. */
function settleConfirmedIds(tryoutId: Id, userId: Id, record: TryoutParticipant, ids: Id[]): Id[] {
  const statuses = readParticipantStatusMap(record) ?? {};
  const pending = ids.filter((id) => statuses[String(id)] !== 'completed');
  if (pending.length !== ids.length) writeList(tryoutId, userId, pending);
  return pending;
}

/** The record with every overlay id marked "completed" in `subtestStatus`. */
export function applyOptimisticCompletedSubtests<T extends TryoutParticipant | null>(
  tryoutId: Id,
  userId: Id,
  record: T,
): T {
  if (!record) return record;
  const stored = readOptimisticCompletedSubtests(tryoutId, userId);
  if (stored.length === 0) return record;
  const ids = settleConfirmedIds(tryoutId, userId, record, stored);
  if (ids.length === 0) return record;
  // The map every reader prefers: camel only while one of its entries survives normalising.
  const statuses: Record<string, string> = { ...readParticipantStatusMap(record) };
  for (const id of ids) statuses[String(id)] = 'completed';
  return { ...record, subtestStatus: statuses };
}
