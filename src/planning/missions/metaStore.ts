/*
 * Records mission completions and chest openings in the user's Firestore document, grants chest XP
 * and keeps the cached document in step. An operation passes through two layers: the `complete…`
 * and `open…` functions show the expected result in the query cache, then call a `commit…`
 * function that recomputes it from the stored document in a transaction. The committed record
 * replaces the expected one, or the old cached copy returns on failure. Chest XP is granted after
 * the transaction under an id fixed by the chest, which makes repeating an opening harmless to the
 * total. The hooks at the end bind these operations and the cached records to screens.
 */
import { useMutation, useQuery } from '@tanstack/react-query';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import { getQueryClient } from '@/core/query';
import { awardXp, composeXpEventId, type XpAwardResult } from '@/gamification';
import { docPath, getFirestore, type Transaction } from '@/platform/firestore';
import { userDataKeys, userDataQueryOptions } from '@/profile/document';

import {
  applyDailyMissionChestOpen,
  applyHomeMissionMetaToUserData,
  buildHomeMissionMetaWritePayload,
  createMissionChestAward,
  HOME_MISSION_META_FIELD,
  legacyHomeMissionMetaCopy,
  normalizeMissionId,
  selectHomeMissionMeta,
  type DailyMissionChestOpenResult,
  type HomeMissionMeta,
  type MissionChestAward,
  type MissionChestCadence,
} from './homeMissionMeta';
import {
  applyPeriodMetaToUserData,
  applyPeriodMissionChestOpen,
  applyPeriodStreakTransition,
  buildHomeMissionPeriodMetaWritePayload,
  selectHomeMissionPeriodMeta,
  type HomeMissionPeriodMeta,
  type PeriodMissionChestOpenResult,
} from './periodMeta';
import type { MissionCadence, MissionPeriod } from './periods';
import { applyHomeMissionManualCompletion, applyHomeMissionStreakTransition } from './streak';

/*
 * The mission meta in user/{uid}: every write is a transaction that updates (never creates) the
 * program's dotted field, and every change is mirrored into the cached document with a rollback.
 */

type MetaChange = (meta: HomeMissionMeta | null, nowMs: number) => HomeMissionMeta;

/**
 * Throws on a missing uid or an unknown program, and returns the normalized slug that field paths
 * and event ids are built from. Callers run it first, so a bad call changes neither the cache nor
 * the document. The commit functions repeat the check because they are exported and can be called
 * on their own.
 */
function requireScope(userId: string | null | undefined, programSlug: unknown) {
  if (!userId) throw new Error('User ID is required');
  const slug = normalizeExamProgramSlug(programSlug);
  if (!slug) throw new Error('Program slug is required');
  return { uid: userId, slug };
}

/**
 * The daily write: the program's entry and the older mirror; when the mirror still holds the old
 * goal's meta and that program has no entry yet, it is copied there first so it is never lost.
 */
function dailyMetaUpdate(data: unknown, slug: string, meta: HomeMissionMeta) {
  // For example, with a goal of UTBK, a streak of 5 only in the single field and a write for
  // TKA_SMA, `copy` holds UTBK and that meta. The update then carries UTBK's entry and TKA_SMA's
  // payload together, so there is no moment at which the old streak is stored nowhere.
  const copy = legacyHomeMissionMetaCopy(data, slug);
  // The dotted key makes Firestore replace just that program's entry; a nested object would
  // overwrite the whole map and drop the other programs.
  return {
    ...(copy ? { [`${HOME_MISSION_META_FIELD}.${copy.slug}`]: copy.meta } : {}),
    ...buildHomeMissionMetaWritePayload(slug, meta),
  };
}

/**
 * A missing document reads as undefined, which the selectors take as input. The failure comes
 * later, when the transaction tries to update a document that does not exist.
 */
async function readUser(tx: Transaction, uid: string): Promise<unknown> {
  const snapshot = await tx.get(docPath('user', uid));
  return snapshot.exists ? snapshot.data() : undefined;
}

/**
 * The shared path for daily completions. `change` may run more than once, because Firestore reruns
 * the transaction body when the document changes underneath it, so it must work only from its
 * arguments and have no side effects.
 */
export async function updateHomeMissionMetaFromLatest(
  userId: string,
  programSlug: string,
  change: MetaChange,
): Promise<HomeMissionMeta> {
  const { uid, slug } = requireScope(userId, programSlug);
  return getFirestore().runTransaction(async (tx) => {
    // Reading through the transaction is what lets Firestore detect a competing write, and its
    // reads must come before its writes.
    const data = await readUser(tx, uid);
    // The clock is read inside the body, so a rerun is stamped with its own time.
    const next = change(selectHomeMissionMeta(data, slug), Date.now());
    tx.update(docPath('user', uid), dailyMetaUpdate(data, slug, next));
    return next;
  });
}

/** A plain update without a transaction, for callers that already hold the latest meta. */
export async function writeHomeMissionMeta(
  userId: string,
  programSlug: string,
  meta: HomeMissionMeta,
): Promise<void> {
  const { uid, slug } = requireScope(userId, programSlug);
  await getFirestore().updateDoc(
    docPath('user', uid),
    buildHomeMissionMetaWritePayload(slug, meta),
  );
}

/**
 * Works from the stored meta, not from what the screen last saw, so a day already recorded by
 * another device is not counted again. It leaves the cache alone; `completeHomeMissionDay` adds
 * that part.
 */
export function commitHomeMissionDayCompletion(input: {
  userId: string;
  programSlug: string;
  dateKey: string;
}): Promise<HomeMissionMeta> {
  return updateHomeMissionMetaFromLatest(input.userId, input.programSlug, (meta, now) =>
    applyHomeMissionStreakTransition(meta, input.dateKey, now),
  );
}

/**
 * Records one mission by id under its day: 'goal-setup' on 2026-03-10 ends up as `{ '2026-03-10':
 * ['goal-setup'] }` in `completedMissionIdsByDate`.
 */
export function commitHomeMissionManualCompletion(input: {
  userId: string;
  programSlug: string;
  dateKey: string;
  missionId: string;
}): Promise<HomeMissionMeta> {
  return updateHomeMissionMetaFromLatest(input.userId, input.programSlug, (meta, now) =>
    applyHomeMissionManualCompletion(meta, input.dateKey, input.missionId, now),
  );
}

/** The chest's own XP event: fixed by the chest, so every retry or second opening is one grant. */
export function missionChestXpEventId(input: {
  userId: string;
  programSlug: string;
  cadence: MissionChestCadence;
  /**
   * The day key for a daily chest, the week or month key for a period chest.
   */
  periodKey: string;
  missionId: string;
}): string {
  // Only what identifies the chest goes in. The reward and `awardId` stay out, so a retry with
  // another value for either still meets the same event. Slug and mission id are put in one form
  // first, because a stray space would otherwise make a second event and a second grant.
  return composeXpEventId('mission_chest', {
    uid: input.userId,
    program: normalizeExamProgramSlug(input.programSlug) ?? input.programSlug,
    cadence: input.cadence,
    period: input.periodKey,
    mission: input.missionId.trim(),
  });
}

/**
 * Can be repeated for the same chest, since the event id does not change between calls. `awardId`
 * is carried as metadata only and is left out when empty.
 */
export function awardMissionChestXp(input: {
  userId: string;
  programSlug: string;
  cadence: MissionChestCadence;
  missionId: string;
  periodKey: string;
  reward: number;
  awardId?: string;
}): Promise<XpAwardResult> {
  return awardXp(input.userId, {
    eventId: missionChestXpEventId(input),
    reason: 'mission_chest',
    amount: input.reward,
    metadata: {
      cadence: input.cadence,
      programSlug: input.programSlug,
      periodKey: input.periodKey,
      missionId: input.missionId.trim(),
      ...(input.awardId ? { awardId: input.awardId } : {}),
    },
  });
}

/** The chest being opened, with the scope `requireScope` settled. */
interface ChestOpening {
  uid: string;
  slug: string;
  cadence: MissionChestCadence;
  /**
   * A day key such as '2026-03-10' for daily chests, a period key such as '2026-W11' for weekly
   * ones. It becomes part of the XP event id.
   */
  periodKey: string;
  missionId: string;
  awardId?: string;
}

/** Opens a chest in one transaction (writing only a new chest), then grants its XP. */
async function commitChestOpen<R extends { opened: boolean; award: MissionChestAward | null }>(
  chest: ChestOpening,
  open: (data: unknown) => R,
  update: (data: unknown, opened: R) => Record<string, unknown>,
): Promise<R> {
  // Granting XP stays outside this body, which may run several times before it commits. `open`
  // only computes a result, so rerunning it costs nothing.
  const result = await getFirestore().runTransaction(async (tx) => {
    const data = await readUser(tx, chest.uid);
    const opened = open(data);
    // A chest already on record is not written again, which preserves its first award and opening
    // time.
    if (opened.opened) tx.update(docPath('user', chest.uid), update(data, opened));
    return opened;
  });
  // Also for a chest found on record: a grant lost after the commit (a failure, a killed app) is
  // made up here, and the fixed event id makes a grant already made a duplicate.
  if (result.award) {
    // Pays the reward on record, not the one the caller offered, so a second opening with a
    // different amount cannot change the grant. The call is awaited: if the grant fails the whole
    // operation rejects although the chest is stored, and opening it again retries the same event.
    await awardMissionChestXp({
      userId: chest.uid,
      programSlug: chest.slug,
      cadence: chest.cadence,
      missionId: chest.missionId,
      periodKey: chest.periodKey,
      reward: result.award.reward,
      awardId: chest.awardId,
    });
  }
  return result;
}

export async function commitDailyMissionChestOpen(input: {
  userId: string;
  programSlug: string;
  dateKey: string;
  missionId: string;
  award: MissionChestAward;
  awardId?: string;
}): Promise<DailyMissionChestOpenResult> {
  const { uid, slug } = requireScope(input.userId, input.programSlug);
  // Trimmed once here, so the recorded chest and its XP event use the same id.
  const missionId = input.missionId.trim();
  // The update callback needs the document read in the transaction, because a daily write may also
  // have to carry the older single-field meta into its program entry.
  return commitChestOpen(
    { uid, slug, cadence: 'daily', periodKey: input.dateKey, missionId, awardId: input.awardId },
    (data) =>
      applyDailyMissionChestOpen(
        selectHomeMissionMeta(data, slug),
        input.dateKey,
        missionId,
        input.award,
        Date.now(),
      ),
    (data, opened) => dailyMetaUpdate(data, slug, opened.meta),
  );
}

export function writeHomeMissionPeriodMeta(
  userId: string,
  cadence: MissionCadence,
  programSlug: string,
  meta: HomeMissionPeriodMeta,
): Promise<void> {
  // This function is not async, so a failed scope check throws at the call itself and not through
  // the returned promise.
  const { uid, slug } = requireScope(userId, programSlug);
  return getFirestore().updateDoc(
    docPath('user', uid),
    buildHomeMissionPeriodMetaWritePayload(cadence, slug, meta),
  );
}

export async function commitPeriodMissionDayCompletion(input: {
  userId: string;
  cadence: MissionCadence;
  programSlug: string;
  period: MissionPeriod;
}): Promise<HomeMissionPeriodMeta> {
  const { uid, slug } = requireScope(input.userId, input.programSlug);
  return getFirestore().runTransaction(async (tx) => {
    const data = await readUser(tx, uid);
    // The caller's period brings both its own key and the one before it, so no calendar arithmetic
    // is needed here. Completing the same period twice gives back an equal record.
    const next = applyPeriodStreakTransition(
      selectHomeMissionPeriodMeta(data, input.cadence, slug),
      input.cadence,
      input.period.periodKey,
      input.period.previousPeriodKey,
      Date.now(),
    );
    tx.update(
      docPath('user', uid),
      buildHomeMissionPeriodMetaWritePayload(input.cadence, slug, next),
    );
    return next;
  });
}

export async function commitPeriodMissionChestOpen(input: {
  userId: string;
  cadence: MissionCadence;
  programSlug: string;
  period: MissionPeriod;
  missionId: string;
  award: MissionChestAward;
  awardId?: string;
}): Promise<PeriodMissionChestOpenResult> {
  const { uid, slug } = requireScope(input.userId, input.programSlug);
  const { cadence, period } = input;
  const missionId = input.missionId.trim();
  // Same path as the daily chest, with the period key in place of the day. The document is ignored
  // when building the update, as period meta has no older single field to carry over.
  return commitChestOpen(
    { uid, slug, cadence, periodKey: period.periodKey, missionId, awardId: input.awardId },
    (data) =>
      applyPeriodMissionChestOpen(
        selectHomeMissionPeriodMeta(data, cadence, slug),
        cadence,
        period.periodKey,
        missionId,
        input.award,
        Date.now(),
      ),
    (_data, opened) => buildHomeMissionPeriodMetaWritePayload(cadence, slug, opened.meta),
  );
}

// ---------- the cached document around each operation ----------

async function withCachedUserData<R>(
  uid: string,
  expected: (cached: unknown, nowMs: number) => unknown,
  operation: () => Promise<R>,
  settled: (cached: unknown, result: R) => unknown,
): Promise<R> {
  const client = getQueryClient();
  const key = userDataKeys.of(uid);
  // An older fetch landing later must not overwrite the optimistic copy.
  await client.cancelQueries({ queryKey: key });
  // Taken after the cancel, so it is the copy that is both changed early and restored on failure.
  // It is undefined when the document was never loaded; then nothing is written at any stage,
  // since a document made of mission meta alone would look like a complete one.
  const rollback = client.getQueryData(key);
  // `expected` must return a new document and not alter the one it gets, because `rollback` refers
  // to that same object.
  if (rollback !== undefined) client.setQueryData(key, expected(rollback, Date.now()));
  try {
    const result = await operation();
    // Read again because other code may have changed the cached document while the operation ran.
    // Only the committed record is laid over it, so those changes survive.
    const cached = client.getQueryData(key);
    if (cached !== undefined) client.setQueryData(key, settled(cached, result));
    return result;
  } catch (error) {
    // Puts back the whole document as it was before the operation, then passes the error on so
    // that the caller or mutation sees the failure.
    if (rollback !== undefined) client.setQueryData(key, rollback);
    throw error;
  }
}

/** Where one meta record lives in the cached user document. */
interface CachedMetaPlace<M> {
  /**
   * Null means the document holds no meta for this program, which the transitions accept as a
   * starting point.
   */
  read: (doc: unknown) => M | null;
  write: (doc: unknown, meta: M) => unknown;
}

/**
 * Pairs the selector with its matching writer, so the cache helper can treat daily and period
 * records alike.
 */
const dailyMetaPlace = (slug: string): CachedMetaPlace<HomeMissionMeta> => ({
  read: (doc) => selectHomeMissionMeta(doc, slug),
  write: (doc, meta) => applyHomeMissionMetaToUserData(doc, slug, meta),
});

const periodMetaPlace = (
  cadence: MissionCadence,
  slug: string,
): CachedMetaPlace<HomeMissionPeriodMeta> => ({
  read: (doc) => selectHomeMissionPeriodMeta(doc, cadence, slug),
  write: (doc, meta) => applyPeriodMetaToUserData(doc, cadence, slug, meta),
});

/**
 * The meta record's expected change shown in the cache at once (none where `expected` gives null),
 * the committed record once the operation answers.
 */
function withCachedMeta<M, R>(
  uid: string,
  place: CachedMetaPlace<M>,
  expected: (meta: M | null, nowMs: number) => M | null,
  operation: () => Promise<R>,
  committed: (result: R) => M,
): Promise<R> {
  // The expected change is a preview computed from the cached record, while the final write uses
  // what the transaction returned. If another device was ahead, the preview is simply replaced by
  // the stored truth.
  return withCachedUserData(
    uid,
    (doc, now) => {
      const next = expected(place.read(doc), now);
      return next ? place.write(doc, next) : doc;
    },
    operation,
    (doc, result) => place.write(doc, committed(result)),
  );
}

/**
 * For completions, whose commit already answers with the bare meta; chest openings wrap theirs in
 * a result.
 */
const itself = <M>(meta: M) => meta;
/**
 * Null for a chest that was already open, so the preview leaves the cached document as it is.
 */
const openedMeta = <M>(result: { opened: boolean; meta: M }) =>
  result.opened ? result.meta : null;

/**
 * Runs the same streak transition twice, first on the cached meta for an instant update and then
 * on the stored meta inside the transaction. With no earlier record, the preview and the commit
 * both show a streak of 1.
 */
export async function completeHomeMissionDay(input: {
  userId: string | null | undefined;
  programSlug: string;
  dateKey: string;
}): Promise<HomeMissionMeta> {
  const { uid, slug } = requireScope(input.userId, input.programSlug);
  return withCachedMeta(
    uid,
    dailyMetaPlace(slug),
    (meta, now) => applyHomeMissionStreakTransition(meta, input.dateKey, now),
    () =>
      commitHomeMissionDayCompletion({ userId: uid, programSlug: slug, dateKey: input.dateKey }),
    itself,
  );
}

/**
 * Like the day completion, but for a single mission that is marked done by id.
 */
export async function completeHomeMission(input: {
  userId: string | null | undefined;
  programSlug: string;
  dateKey: string;
  missionId: string;
}): Promise<HomeMissionMeta> {
  const { uid, slug } = requireScope(input.userId, input.programSlug);
  return withCachedMeta(
    uid,
    dailyMetaPlace(slug),
    (meta, now) => applyHomeMissionManualCompletion(meta, input.dateKey, input.missionId, now),
    () =>
      commitHomeMissionManualCompletion({
        userId: uid,
        programSlug: slug,
        dateKey: input.dateKey,
        missionId: input.missionId,
      }),
    itself,
  );
}

export async function openDailyMissionChest(input: {
  userId: string | null | undefined;
  programSlug: string;
  dateKey: string;
  missionId: string;
  reward: number;
  awardId?: string;
}): Promise<DailyMissionChestOpenResult> {
  const { uid, slug } = requireScope(input.userId, input.programSlug);
  // Built once and shared by the preview and the commit, so the chest shown early has the same
  // reward, tier and opening time as the stored one.
  const award = createMissionChestAward(input.reward, 'daily', Date.now());
  // On success the returned meta is cached even when `opened` is false. A chest opened earlier on
  // another device therefore appears in this cache too.
  return withCachedMeta(
    uid,
    dailyMetaPlace(slug),
    (meta, now) =>
      openedMeta(applyDailyMissionChestOpen(meta, input.dateKey, input.missionId, award, now)),
    () =>
      commitDailyMissionChestOpen({
        userId: uid,
        programSlug: slug,
        dateKey: input.dateKey,
        missionId: input.missionId,
        award,
        awardId: input.awardId,
      }),
    (result) => result.meta,
  );
}

export async function completePeriodMission(input: {
  userId: string | null | undefined;
  cadence: MissionCadence;
  programSlug: string;
  period: MissionPeriod;
}): Promise<HomeMissionPeriodMeta> {
  const { uid, slug } = requireScope(input.userId, input.programSlug);
  const { cadence, period } = input;
  // Cadence picks the record, so a weekly completion leaves the monthly one untouched in the cache
  // as well as in the document.
  return withCachedMeta(
    uid,
    periodMetaPlace(cadence, slug),
    (meta, now) =>
      applyPeriodStreakTransition(meta, cadence, period.periodKey, period.previousPeriodKey, now),
    () => commitPeriodMissionDayCompletion({ userId: uid, cadence, programSlug: slug, period }),
    itself,
  );
}

export async function openPeriodMissionChest(input: {
  userId: string | null | undefined;
  cadence: MissionCadence;
  programSlug: string;
  period: MissionPeriod;
  missionId: string;
  reward: number;
  awardId?: string;
}): Promise<PeriodMissionChestOpenResult> {
  const { uid, slug } = requireScope(input.userId, input.programSlug);
  const { cadence, period } = input;
  // The cadence takes the place of 'daily' here; otherwise the award is shared between preview and
  // commit in the same way.
  const award = createMissionChestAward(input.reward, cadence, Date.now());
  return withCachedMeta(
    uid,
    periodMetaPlace(cadence, slug),
    (meta, now) =>
      openedMeta(
        applyPeriodMissionChestOpen(meta, cadence, period.periodKey, input.missionId, award, now),
      ),
    () =>
      commitPeriodMissionChestOpen({
        userId: uid,
        cadence,
        programSlug: slug,
        period,
        missionId: input.missionId,
        award,
        awardId: input.awardId,
      }),
    (result) => result.meta,
  );
}

// ---------- screen bindings ----------

export function useHomeMissionMeta(userId: string | null | undefined, programSlug: unknown) {
  const slug = normalizeExamProgramSlug(programSlug);
  // Selects from the user document query instead of fetching separately. The settings after the
  // spread win, so the query stays idle until there is both a user and a known program.
  return useQuery({
    ...userDataQueryOptions(userId),
    enabled: Boolean(userId) && slug !== null,
    select: (doc: unknown) => selectHomeMissionMeta(doc, slug),
  });
}

export function useHomeMissionPeriodMeta(
  userId: string | null | undefined,
  cadence: MissionCadence,
  programSlug: unknown,
) {
  const slug = normalizeExamProgramSlug(programSlug);
  return useQuery({
    ...userDataQueryOptions(userId),
    enabled: Boolean(userId) && slug !== null,
    // Narrows the document to one cadence and program, so weekly and monthly screens can share a
    // single fetch.
    select: (doc: unknown) => selectHomeMissionPeriodMeta(doc, cadence, slug),
  });
}

export function useCompleteHomeMissionDay(userId: string | null | undefined, programSlug: string) {
  // No cache callbacks are needed here, because the operation does its own preview and rollback. A
  // missing `userId` shows up as a mutation error, not as an exception during render.
  return useMutation({
    mutationFn: ({ dateKey }: { dateKey: string }) =>
      completeHomeMissionDay({ userId, programSlug, dateKey }),
  });
}

export function useCompleteHomeMission(userId: string | null | undefined, programSlug: string) {
  return useMutation({
    mutationFn: ({ dateKey, missionId }: { dateKey: string; missionId: string }) =>
      completeHomeMission({ userId, programSlug, dateKey, missionId }),
  });
}

export function useOpenDailyMissionChest(userId: string | null | undefined, programSlug: string) {
  return useMutation({
    // The reward comes from the caller with each opening, while user and program are fixed when
    // the hook is called.
    mutationFn: (vars: { dateKey: string; missionId: string; reward: number; awardId?: string }) =>
      openDailyMissionChest({ userId, programSlug, ...vars }),
  });
}

export function useCompletePeriodMissionDay(
  userId: string | null | undefined,
  cadence: MissionCadence,
  programSlug: string,
) {
  return useMutation({
    // The period is passed per call, so a screen left open into the next week can complete the new
    // one without a new hook.
    mutationFn: ({ period }: { period: MissionPeriod }) =>
      completePeriodMission({ userId, cadence, programSlug, period }),
  });
}

export function useOpenPeriodMissionChest(
  userId: string | null | undefined,
  cadence: MissionCadence,
  programSlug: string,
) {
  return useMutation({
    mutationFn: (vars: {
      period: MissionPeriod;
      missionId: string;
      reward: number;
      awardId?: string;
    }) => openPeriodMissionChest({ userId, cadence, programSlug, ...vars }),
  });
}

/**
 * Passed on from `./homeMissionMeta` for importers of this store.
 */
export { normalizeMissionId };
