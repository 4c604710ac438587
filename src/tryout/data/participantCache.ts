/*
 * Keeps the cached participant record of a tryout consistent while patches from the app, server
 * records and refetches arrive in any order. Readers even out the two spellings of each field,
 * overlay folds one record over another, and the merge functions add the rules for registration,
 * finish and grade resets. The retry builders only compute a patch from the cached record; it
 * takes effect once it goes through applyTryoutParticipantPatchResult. The last part raises
 * participant counts in cached details and lists. Merges build new objects instead of changing
 * cached ones.
 */
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { getQueryClient } from '@/core/query';
import {
  hasParticipantGradeResetTombstone,
  isRecord,
  normalizeParticipantBoolean,
  normalizeParticipantFinishBoolean,
  pickIdList,
  readNumberList,
  readParticipantStatusMap,
  toFiniteNumber,
  TRYOUT_FINISH_FIELDS,
  type TryoutParticipant,
  type UnknownRecord,
} from '@/tryout/result-model';

import { tryoutKeys } from './tryoutKeys';

type Id = string | number;
type Participant = UnknownRecord | null | undefined;

// ---------- readers ----------

// The record readers of the result model; a sequence keeps what Number() makes of its
// entries, so a null or blank entry stays as 0.
export const resolveParticipantNumber = toFiniteNumber;

/**
 * Falls through on null alone, so a first value read as 0 is kept.
 */
export function resolveParticipantNumberPair(first: unknown, second: unknown): number | null {
  return resolveParticipantNumber(first) ?? resolveParticipantNumber(second);
}

export function resolveParticipantSequence(record: Participant): number[] | null {
  if (!isRecord(record)) return null;
  return pickIdList(
    readNumberList(record.subtestSequence, Number),
    readNumberList(record.subtest_sequence, Number),
  );
}

export const resolveParticipantStatusMap = readParticipantStatusMap;

/** @public The boolean rule: true/1/"1"/"true"/"yes" and their opposites; anything else null. */
export const resolveParticipantBoolean = normalizeParticipantBoolean;

/** @public The boolean rule, then the finish words ("done", "submitted", "in_progress", …). */
export const resolveParticipantFinishBoolean = normalizeParticipantFinishBoolean;

/**
 * The patch has the last word, even with false. Without it, a cached true beats a server false,
 * while a server true lifts a cached false. When no input says anything, the learner counts as
 * registered, since a record exists.
 */
export function resolveMergedParticipantRegistration({
  previous,
  patch,
  participant,
}: {
  previous?: Participant;
  patch?: Participant;
  participant?: Participant;
}): boolean {
  const read = (record: Participant) =>
    isRecord(record) ? normalizeParticipantBoolean(record.registered) : null;
  const fromPatch = read(patch);
  if (fromPatch !== null) return fromPatch;
  const before = read(previous);
  const server = read(participant);
  if (before === true && server === false) return true;
  return server ?? before ?? true;
}

function finishReadings(record: Participant): (boolean | null)[] {
  return isRecord(record)
    ? TRYOUT_FINISH_FIELDS.map((field) => normalizeParticipantFinishBoolean(record[field]))
    : [];
}

/**
 * Silence clears nothing: at least one finish field must read false and none true. A record with
 * one field false and another true is therefore not a clear.
 */
export function explicitlyClearsFinishedParticipant(record: Participant): boolean {
  const readings = finishReadings(record);
  return readings.includes(false) && !readings.includes(true);
}

function isFinishedRecord(record: Participant): boolean {
  return finishReadings(record).includes(true);
}

/**
 * Picks the subtest to resume after a reset, always one of the reset ids. The record's own next
 * subtest is preferred, then the earliest reset id in its sequence, then in the other record's.
 * With resets 3 and 5 and sequence [5, 1, 3] the answer is 5; without any match it is the first
 * reset id.
 */
export function resolveResetNextMapel(
  record: Participant,
  other: Participant,
  resetIds: readonly unknown[],
): number | null {
  const ids = resetIds.map(resolveParticipantNumber).filter((id): id is number => id !== null);
  if (ids.length === 0) return null;
  const next = isRecord(record)
    ? resolveParticipantNumberPair(record.nextMapel, record.next_mapel)
    : null;
  if (next !== null && ids.includes(next)) return next;
  for (const source of [record, other]) {
    const hit = resolveParticipantSequence(source)?.find((id) => ids.includes(id));
    if (hit !== undefined) return hit;
  }
  return ids[0];
}

// ---------- merges ----------

/** Subtests the incoming data reset: those whose entry it sets to null. */
function resetIdsOf(incoming: Participant): string[] {
  if (!isRecord(incoming)) return [];
  // Subtest entries sit directly on the record under all-digit keys. An undefined entry is not a
  // reset; the retry builders write null for this reason.
  return Object.keys(incoming).filter((key) => /^\d+$/.test(key) && incoming[key] === null);
}

function mergeStatusMaps(
  base: Record<string, string> | null,
  incoming: Record<string, string> | null,
): Record<string, string> | null {
  if (!base && !incoming) return null;
  // Merges entry by entry, so a partial incoming map leaves the other subtests' statuses in place.
  return { ...(base ?? {}), ...(incoming ?? {}) };
}

/** Folds one incoming partial or complete record over a base record. */
function overlay(base: UnknownRecord, incoming: UnknownRecord): UnknownRecord {
  // The plain spread is not enough, because the two records may use different spellings. With
  // `subtestStatus` {1: completed} cached and `subtest_status` {2: in_progress} incoming, the
  // spread would keep two separate maps; the steps below write the joined map to both. The
  // camelCase field is always the one written, the snake_case one only where it already exists.
  const out: UnknownRecord = { ...base, ...incoming };
  const statuses = mergeStatusMaps(
    resolveParticipantStatusMap(base),
    resolveParticipantStatusMap(incoming),
  );
  if (statuses) {
    out.subtestStatus = statuses;
    if ('subtest_status' in out) out.subtest_status = statuses;
  }
  const sequence = resolveParticipantSequence(incoming) ?? resolveParticipantSequence(base);
  if (sequence) {
    out.subtestSequence = sequence;
    if ('subtest_sequence' in out) out.subtest_sequence = sequence;
  }
  const next = resolveParticipantNumberPair(incoming.nextMapel, incoming.next_mapel);
  const resets = resetIdsOf(incoming);
  // An explicit null must be tested before the resets. A whole retry that needs a new sequence
  // sends null together with reset entries, and the next branch would otherwise choose a subtest
  // for the learner.
  if ('nextMapel' in incoming && incoming.nextMapel === null) {
    out.nextMapel = null;
  } else if (resets.length > 0) {
    // Resets without a next subtest would leave the cached one standing, so one is chosen from the
    // reset ids.
    out.nextMapel = next ?? resolveResetNextMapel(incoming, base, resets);
  } else if (next !== null) {
    out.nextMapel = next;
  }
  if ('next_mapel' in out && out.nextMapel !== undefined) out.next_mapel = out.nextMapel;
  // An explicit undefined is how buildTryoutWholeRetryPatch says "unlimited". The spread has
  // already overwritten the old number; this removes the leftover key as well.
  if ('retryQuota' in incoming && incoming.retryQuota === undefined) delete out.retryQuota;
  return out;
}

/**
 * The record to cache from the cached one, a patch the app decided and a record the server or the
 * live listener sent. The server record folds over the cache, the patch over both (the app knows
 * newer state than the backend reported), registration is never revoked by a server record, a
 * finish is kept unless an input clears it explicitly, and a grade-reset tombstone may be kept.
 */
export function mergeTryoutParticipantState({
  previous,
  patch,
  participant,
  preserveResetTombstones = false,
}: {
  previous?: Participant;
  patch?: Participant;
  participant?: Participant;
  preserveResetTombstones?: boolean;
}): TryoutParticipant | null {
  // With null, writeParticipantCaches leaves the cached value as it was.
  if (!isRecord(previous) && !isRecord(patch) && !isRecord(participant)) return null;
  let merged: UnknownRecord = isRecord(previous) ? { ...previous } : {};
  if (isRecord(participant)) merged = overlay(merged, participant);
  if (isRecord(patch)) merged = overlay(merged, patch);
  // Has to follow both overlays, which copy `registered` as it comes and would let a server false
  // through.
  merged.registered = resolveMergedParticipantRegistration({ previous, patch, participant });

  const cleared = [patch, participant].some(explicitlyClearsFinishedParticipant);
  const finishedBefore = isFinishedRecord(previous);
  // Covers a finish lost without being cleared, for example when an incoming record sets the
  // cached finish field to null. The previous fields are then put back.
  if (finishedBefore && !cleared && !isFinishedRecord(merged)) {
    for (const field of TRYOUT_FINISH_FIELDS)
      if (isRecord(previous) && field in previous) merged[field] = previous[field];
  }
  // A patch may clear one finish field while another still holds true from the cache or the
  // server. Those are turned to false too, or the record would go on reading as finished.
  if (isRecord(patch) && explicitlyClearsFinishedParticipant(patch)) {
    for (const field of TRYOUT_FINISH_FIELDS) {
      if (normalizeParticipantFinishBoolean(merged[field]) === true) merged[field] = false;
    }
  }
  if (preserveResetTombstones && hasParticipantGradeResetTombstone(previous)) {
    // Both spellings are forced after the merge, so a grade flag in the incoming record can't lift
    // the reset.
    merged.Graded = false;
    merged.graded = false;
  }
  return merged as TryoutParticipant;
}

/** The participant query's merge step: each fetched record over the cached one. */
export function mergeTryoutParticipantQueryData(
  cached: Participant,
  fetched: Participant,
): TryoutParticipant | null {
  // A fetch that yields no record replaces the cached one instead of being merged; undefined
  // becomes null.
  if (!isRecord(fetched)) return (fetched ?? null) as TryoutParticipant | null;
  if (!isRecord(cached)) return fetched as TryoutParticipant;
  const merged = overlay(cached, fetched);
  // A fetched record is the server's whole view: its statuses replace the cached ones.
  const statuses = resolveParticipantStatusMap(fetched);
  // overlay has joined both maps, which would keep subtests the server no longer lists. With {1,
  // 2} cached and {1} fetched, this leaves just 1. A fetch without statuses keeps the cached ones.
  if (statuses) merged.subtestStatus = statuses;
  merged.registered = resolveMergedParticipantRegistration({
    previous: cached,
    participant: fetched,
  });
  return merged as TryoutParticipant;
}

// ---------- retry patches ----------

function findCachedParticipant(
  client: QueryClient,
  tryoutId: Id,
  userId: Id,
): UnknownRecord | null {
  // The key is matched as a prefix, so queries with longer keys qualify too, and the first one
  // holding a record is used.
  const key = tryoutKeys.participant(String(tryoutId), String(userId));
  for (const [, data] of client.getQueriesData({ queryKey: key })) {
    if (isRecord(data)) return data;
  }
  return null;
}

export function buildTryoutSubtestRetryPatch({
  queryClient,
  tryoutId,
  userId,
  mapelId,
}: {
  queryClient?: QueryClient | null;
  tryoutId: Id;
  userId: Id;
  mapelId: Id;
}): UnknownRecord | null {
  const previous = findCachedParticipant(queryClient ?? getQueryClient(), tryoutId, userId);
  if (!previous) return null;
  // Copied first, because the next line writes to it and the original may belong to the cached
  // record.
  const statuses = { ...(resolveParticipantStatusMap(previous) ?? {}) };
  statuses[String(mapelId)] = 'not_started';
  // For mapelId 7 the patch holds "7": null, status 7 as not_started and nextMapel 7. The null
  // entry is what resetIdsOf later recognises, and the finish fields are false so that the merge
  // sees an explicit clear.
  return {
    [String(mapelId)]: null,
    registered: resolveMergedParticipantRegistration({ previous }),
    selesai: false,
    isFinished: false,
    is_finished: false,
    subtestSequence: resolveParticipantSequence(previous) ?? previous.subtestSequence,
    subtestStatus: statuses,
    nextMapel:
      resolveParticipantNumber(mapelId) ??
      resolveParticipantNumberPair(previous.nextMapel, previous.next_mapel),
  };
}

export function buildTryoutWholeRetryPatch({
  queryClient,
  tryoutId,
  userId,
  requiresSequenceSelection,
  remainingQuota,
}: {
  queryClient?: QueryClient | null;
  tryoutId: Id;
  userId: Id;
  requiresSequenceSelection?: boolean;
  remainingQuota?: number | 'unlimited' | null;
}): UnknownRecord | null {
  const previous = findCachedParticipant(queryClient ?? getQueryClient(), tryoutId, userId);
  if (!previous) return null;
  const sequence = resolveParticipantSequence(previous) ?? [];
  // Collects the subtests from the sequence, the status map and the numeric keys, without
  // duplicates. The order matters because the first one becomes nextMapel: sequence [4, 2] with
  // statuses for 2 and 9 gives [4, 2, 9] and starts at 4.
  const known: number[] = [];
  const add = (id: number) => {
    if (Number.isFinite(id) && !known.includes(id)) known.push(id);
  };
  sequence.forEach(add);
  Object.keys(resolveParticipantStatusMap(previous) ?? {})
    .map(Number)
    .forEach(add);
  Object.keys(previous)
    .filter((key) => /^\d+$/.test(key))
    .map(Number)
    .forEach(add);
  const patch: UnknownRecord = {
    registered: resolveMergedParticipantRegistration({ previous }),
    selesai: false,
    isFinished: false,
    is_finished: false,
  };
  const statuses: Record<string, string> = {};
  for (const id of known) {
    patch[String(id)] = null;
    statuses[String(id)] = 'not_started';
  }
  patch.subtestStatus = statuses;
  // When the learner must choose the order again, the old sequence and next subtest are emptied,
  // while the statuses and reset entries still cover all known subtests.
  const reselect = requiresSequenceSelection === true;
  patch.subtestSequence = reselect ? [] : sequence;
  patch.nextMapel = reselect ? null : (known[0] ?? null);
  // A null or omitted quota adds no key, so the cached quota survives the merge.
  if (typeof remainingQuota === 'number') patch.retryQuota = remainingQuota;
  else if (remainingQuota === 'unlimited') patch.retryQuota = undefined;
  return patch;
}

/**
 * Anything but a whole number from 0 up gives null, which lets the caller try its next source.
 */
function readModulePosition(value: unknown): number | null {
  const number = Number(value);
  return Number.isInteger(number) && number >= 0 ? number : null;
}

function moduleStorageId(value: unknown): string | null {
  const raw = isRecord(value) ? [value.id, value.moduleId, value.module_id] : [value];
  for (const candidate of raw) {
    if (typeof candidate === 'number' && Number.isFinite(candidate)) return String(candidate);
    if (typeof candidate === 'string' && candidate.trim() !== '') return candidate.trim();
  }
  return null;
}

/** Every id a retried subtest's exam mirror may be stored under: its own and its modules'. */
export function resolveRetryMirrorStorageIds({
  queryClient,
  tryoutId,
  mapelId,
}: {
  queryClient?: QueryClient | null;
  tryoutId: Id;
  mapelId: Id;
}): string[] {
  // The subtest's own id is in the result even when no detail is cached or the id is not numeric.
  const ids = [String(mapelId)];
  const numeric = resolveParticipantNumber(mapelId);
  const detail = (queryClient ?? getQueryClient()).getQueryData(
    tryoutKeys.detail(String(tryoutId)),
  );
  if (numeric === null || !isRecord(detail)) return ids;
  const tryout = isRecord(detail.tryout) ? detail.tryout : {};
  const tryoutModules = Array.isArray(tryout.modules) ? tryout.modules : [];
  const subtests = Array.isArray(detail.subtests) ? detail.subtests : [];
  const detailModules = Array.isArray(detail.modules) ? detail.modules : [];
  const add = (id: string | null) => {
    if (id !== null && !ids.includes(id)) ids.push(id);
  };
  const position = subtests.findIndex((row) => isRecord(row) && Number(row.no) === numeric);
  if (position >= 0) {
    const row = subtests[position] as UnknownRecord;
    // The row's stated position is preferred to its place in the list. The same position is then
    // looked up in both module lists, which may store different ids.
    const modulePosition =
      readModulePosition(row.moduleIndex) ?? readModulePosition(row.index) ?? position;
    add(moduleStorageId(tryoutModules[modulePosition]));
    add(moduleStorageId(detailModules[modulePosition]));
  }
  // Modules can also name their subtest directly, so several may match here, including ones the
  // position missed.
  for (const module of detailModules) {
    if (isRecord(module) && resolveParticipantNumber(module.mapel ?? module.mapel_id) === numeric)
      add(moduleStorageId(module));
  }
  return ids;
}

// ---------- cache writes ----------

function writeParticipantCaches(
  client: QueryClient,
  tryoutId: Id,
  userId: Id,
  update: (cached: unknown) => TryoutParticipant | null,
): void {
  const key: QueryKey = tryoutKeys.participant(String(tryoutId), String(userId));
  const apply = (cached: unknown) => update(cached) ?? (cached as TryoutParticipant | undefined);
  // Creates the entry if there is none yet, whereas the call below reaches existing queries under
  // the key. That includes this same entry, so `update` runs on it twice, the second time on its
  // own result, and must tolerate that.
  client.setQueryData(key, apply);
  client.setQueriesData({ queryKey: key }, apply);
}

export function applyTryoutParticipantPatchResult({
  tryoutId,
  userId,
  patch,
  serverParticipant,
  queryClient,
}: {
  tryoutId: Id;
  userId: Id;
  patch?: Participant;
  serverParticipant?: Participant;
  queryClient?: QueryClient | null;
}): void {
  writeParticipantCaches(queryClient ?? getQueryClient(), tryoutId, userId, (cached) =>
    mergeTryoutParticipantState({
      previous: isRecord(cached) ? cached : null,
      patch,
      participant: serverParticipant ?? null,
    }),
  );
}

export function setTryoutParticipantCaches({
  tryoutId,
  userId,
  participant,
  queryClient,
  preserveResetTombstones,
}: {
  tryoutId: Id;
  userId: Id;
  participant: Participant;
  queryClient?: QueryClient | null;
  preserveResetTombstones?: boolean;
}): void {
  writeParticipantCaches(queryClient ?? getQueryClient(), tryoutId, userId, (cached) =>
    mergeTryoutParticipantState({
      previous: isRecord(cached) ? cached : null,
      participant,
      preserveResetTombstones,
    }),
  );
}

// ---------- participant count ----------

export function incrementTryoutRecordParticipantCount<T>(record: T, tryoutId: Id): T {
  if (!isRecord(record)) return record;
  // A record that is not this tryout is returned as the same object; the callers below compare
  // references to see whether anything changed.
  const id = record.id ?? record.toId ?? record.tryoutId;
  if (id === undefined || id === null || String(id) !== String(tryoutId)) return record;
  const raw = record.participant_count ?? record.participantCount;
  // A missing or unusable count starts from 0 and becomes 1; 41.7 is cut to 41 and becomes 42.
  const count = typeof raw === 'number' && Number.isFinite(raw) ? Math.max(0, Math.floor(raw)) : 0;
  return {
    ...record,
    participant_count: count + 1,
    ...('participantCount' in record ? { participantCount: count + 1 } : {}),
  } as T;
}

const LIST_FIELDS = ['data', 'nowTryout', 'availableTryout', 'userTryout'] as const;

/**
 * Walks arrays, records that are the tryout itself, and wrappers holding it under `tryout` or a
 * list field. Branches without a match keep their reference.
 */
export function incrementTryoutParticipantCountInCacheValue<T>(value: T, tryoutId: Id): T {
  if (Array.isArray(value)) {
    const mapped = value.map((item) => incrementTryoutParticipantCountInCacheValue(item, tryoutId));
    return (mapped.some((item, i) => item !== value[i]) ? mapped : value) as T;
  }
  if (!isRecord(value)) return value;
  const raised = incrementTryoutRecordParticipantCount(value, tryoutId);
  // Stops at a matching record, so lists nested inside it are not searched.
  if (raised !== value) return raised;
  const copy: UnknownRecord = { ...value };
  let changed = false;
  if (isRecord(value.tryout)) {
    const tryout = incrementTryoutRecordParticipantCount(value.tryout, tryoutId);
    if (tryout !== value.tryout) {
      copy.tryout = tryout;
      changed = true;
    }
  }
  for (const field of LIST_FIELDS) {
    const list = value[field];
    if (!Array.isArray(list)) continue;
    const next = incrementTryoutParticipantCountInCacheValue(list, tryoutId);
    if (next !== list) {
      copy[field] = next;
      changed = true;
    }
  }
  return (changed ? copy : value) as T;
}

/**
 * Each call adds one more to the cached counts, so repeating it for the same registration would
 * count the learner twice.
 */
export function applyTryoutRegistrationParticipantCountOptimisticCache({
  tryoutId,
  queryClient,
}: {
  tryoutId: Id;
  queryClient?: QueryClient | null;
}): void {
  const client = queryClient ?? getQueryClient();
  const id = String(tryoutId);
  // Passing undefined through keeps setQueryData from creating a detail entry that was never
  // loaded.
  const raise = (value: unknown) =>
    value === undefined ? value : incrementTryoutParticipantCountInCacheValue(value, id);
  client.setQueryData(tryoutKeys.detail(id), raise);
  client.setQueriesData({ queryKey: tryoutKeys.lists() }, raise);
}
