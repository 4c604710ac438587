/*
 * Patches the cached copies of a drill session when it starts, ends or gets an answer, so that
 * screens need not wait for a refetch. One session can be held in active-session entries,
 * blocking-session fields, dashboards, an entry without a program, and its queue. After an answer
 * the queue is patched first, because the session's counts are then taken from it. A session is
 * published to entries of its own program, but an ended one is removed by its id in whatever
 * program shows it.
 */
import type { QueryClient } from '@tanstack/react-query';

import { drillKeys } from '../drillKeys';
import {
  getActiveDrillSessionOrNull,
  type DrillQueueItem,
  type DrillSessionListItem,
  type DrillSessionQueue,
} from '../sessionSchemas';
import {
  cancelDrillBlockingSnapshotQueries,
  drillKeyScope,
  entriesOfKind,
  hasSameDrillProgramScope,
  isBlockingSnapshotKey,
  isRecord,
  setDrillSnapshotCache,
  setKeepingUpdatedAt,
  type Rec,
} from './cacheKeys';
import { upsertDrillHistoryCaches } from './sessionLists';
import { markDrillDerivedQueriesStale } from './staleMarking';

type Item = DrillSessionListItem;

/**
 * A null or missing value mostly means unknown and leaves the cached one in place. isCorrect is
 * the exception in the queue patch, where null is written as it is.
 */
export interface DrillAnswerCachePatch {
  sessionId: string;
  position: number;
  questionId?: number | null;
  attemptedAt: string | null;
  isCorrect: boolean | null;
  timeSpentMs?: number | null;
  nextPosition?: number | null;
  sessionStatus?: 'active' | 'finished' | 'abandoned' | null;
  clientRevision?: number | null;
}

const activeOf = (value: unknown): Item | null =>
  isRecord(value) && typeof value.sessionId === 'string'
    ? getActiveDrillSessionOrNull(value as unknown as Item)
    : null;

/** Maps the blocking session of every snapshot entry that has the field; writes only changes. */
export function updateDrillBlockingSessionCaches(
  client: QueryClient,
  mapper: (session: Item | null) => Item | null,
): void {
  for (const [key, data] of client.getQueriesData({
    queryKey: drillKeys.all,
    predicate: (q) => isBlockingSnapshotKey(q.queryKey),
  })) {
    if (!isRecord(data) || !('blockingSession' in data)) continue;
    const before = (data.blockingSession ?? null) as Item | null;
    const after = mapper(before);
    // The comparison is by identity, so a mapper must return the same object to leave an entry
    // alone.
    if (after !== before) setDrillSnapshotCache(client, key, { ...data, blockingSession: after });
  }
}

/**
 * With an active item this fills the dashboards of its program; otherwise it clears them. An
 * endedSessionId clears that session in whatever program shows it, while without one only
 * dashboards of the given program are cleared.
 */
export function setDrillDashboardActiveSessionCaches(
  client: QueryClient,
  item: Item | null,
  programSlug: string | null | undefined,
  endedSessionId?: string | null,
): void {
  const active = getActiveDrillSessionOrNull(item);
  for (const [key, data] of entriesOfKind(client, 'dashboard-preview')) {
    if (!isRecord(data)) continue;
    const same = hasSameDrillProgramScope(key, programSlug);
    const shown = isRecord(data.activeSession) ? (data.activeSession as unknown as Item) : null;
    if (active) {
      if (!same) continue;
      // A different session that is still active keeps its place on the dashboard.
      if (shown && shown.sessionId !== active.sessionId && shown.status === 'active') continue;
      // The active session must not also appear among the recent ones.
      const recent = Array.isArray(data.recentSessions) ? (data.recentSessions as Item[]) : null;
      setKeepingUpdatedAt(client, key, {
        ...data,
        activeSession: active,
        ...(recent
          ? { recentSessions: recent.filter((entry) => entry.sessionId !== active.sessionId) }
          : {}),
      });
      continue;
    }
    if (!shown) continue;
    const shows = Boolean(endedSessionId) && shown.sessionId === endedSessionId;
    if (endedSessionId ? !shows : !same) continue;
    setKeepingUpdatedAt(client, key, { ...data, activeSession: null });
  }
}

/** Publishes a new active session, or removes an ended one, wherever it is shown. */
export function setDrillActiveSessionCache(
  client: QueryClient,
  item: Item | null | undefined,
  programSlug: string | null | undefined,
  endedSessionId?: string | null,
): void {
  // Comes before the writes, so a snapshot read already under way can't put older data over them.
  cancelDrillBlockingSnapshotQueries(client);
  const active = getActiveDrillSessionOrNull(item ?? null);
  const shownInProgram = activeOf(
    client.getQueryData<Rec>(drillKeys.activeSession(programSlug))?.activeSession,
  );
  // Picks the id to remove: the given item, then the ended id, then what this program shows now.
  // With no id at all, only the dashboards of the program can still be cleared.
  const targetId =
    active?.sessionId ?? item?.sessionId ?? endedSessionId ?? shownInProgram?.sessionId ?? null;

  for (const [key, data] of entriesOfKind(client, 'active-session')) {
    if (!isRecord(data)) continue;
    const shown = activeOf(data.activeSession);
    if (active) {
      if (!hasSameDrillProgramScope(key, programSlug)) continue;
      if (shown && shown.sessionId !== active.sessionId) continue;
      setDrillSnapshotCache(client, key, { ...data, activeSession: active });
    } else if (shown && targetId !== null && shown.sessionId === targetId) {
      // No scope check on this branch: an ended session has to go from the entries of other
      // programs too.
      setDrillSnapshotCache(client, key, { ...data, activeSession: null });
    }
  }

  updateDrillBlockingSessionCaches(client, (session) => {
    if (!session) return session;
    if (active) return session.sessionId === active.sessionId ? active : session;
    return session.sessionId === targetId ? null : session;
  });

  const anyKey = drillKeys.anyActiveSession();
  const held = client.getQueryData<Item | null>(anyKey);
  if (active) {
    // This entry is shared by the programs, so a different session that is still active in it is
    // left alone.
    if (!held || held.sessionId === active.sessionId || held.status !== 'active') {
      client.setQueryData(anyKey, active);
    }
  } else if (held && held.sessionId === targetId) {
    client.setQueryData(anyKey, null);
  }

  setDrillDashboardActiveSessionCaches(client, active, programSlug, targetId);
  void markDrillDerivedQueriesStale(client, { programSlug });
}

/**
 * Turns 2.9 into 2 and anything below 1 into 1, as positions start at 1.
 */
const wholePosition = (value: number) => Math.max(1, Math.floor(value));

export function isAnsweredQueueItem(item: DrillQueueItem): boolean {
  return typeof item.attemptedAt === 'string' && item.attemptedAt !== '';
}

export function updateDrillQueueCacheAfterAnswer(
  client: QueryClient,
  patch: DrillAnswerCachePatch,
): void {
  const key = drillKeys.queue(patch.sessionId);
  const queue = client.getQueryData<DrillSessionQueue>(key);
  if (!queue?.queue?.items || !queue.session) return;
  const pos = wholePosition(patch.position);
  const index = queue.queue.items.findIndex((entry) => entry.position === pos);
  // A position outside the cached queue changes nothing; no item is added.
  if (index < 0) return;
  const old = queue.queue.items[index];
  // A late answer can't lower the revision: 4 in the cache and 2 in the patch stay 4. If both are
  // absent the maximum is 0 and the old value is kept.
  const revision = Math.max(old.clientRevision ?? 0, patch.clientRevision ?? 0);
  const nextItem: DrillQueueItem = {
    ...old,
    questionId: patch.questionId ?? old.questionId,
    attemptedAt: patch.attemptedAt ?? old.attemptedAt,
    isCorrect: patch.isCorrect,
    timeSpentMs: patch.timeSpentMs ?? old.timeSpentMs,
    clientRevision: revision > 0 ? revision : old.clientRevision,
  };
  const status = patch.sessionStatus ?? queue.session.status;
  // The position only moves forward: at 3, a nextPosition of 2 leaves it at 3.
  const next =
    typeof patch.nextPosition === 'number' && Number.isFinite(patch.nextPosition)
      ? Math.max(queue.session.currentPosition, wholePosition(patch.nextPosition))
      : queue.session.currentPosition;
  const items = [...queue.queue.items];
  items[index] = nextItem;
  client.setQueryData<DrillSessionQueue>(key, {
    ...queue,
    session: {
      ...queue.session,
      currentPosition: next,
      status,
      updatedAt: patch.attemptedAt ?? queue.session.updatedAt,
      finishedAt:
        status === 'finished'
          ? (patch.attemptedAt ?? queue.session.finishedAt)
          : queue.session.finishedAt,
    },
    queue: { ...queue.queue, items },
  });
}

interface AnsweredSummary {
  answered: number | null;
  correct: number | null;
  timeSpentMs: number | null;
  currentPosition: number | null;
}

/**
 * Null counts mean the queue is not cached, and progressOf then estimates from the item. A cached
 * queue without answers gives 0, which does overrule the item's count. Time differs: a sum of 0
 * becomes null, so a time already known survives.
 */
export function buildAnsweredSummary(queue: DrillSessionQueue | null | undefined): AnsweredSummary {
  if (!queue?.queue?.items) {
    return { answered: null, correct: null, timeSpentMs: null, currentPosition: null };
  }
  const answered = queue.queue.items.filter(isAnsweredQueueItem);
  const time = answered.reduce((sum, entry) => sum + (entry.timeSpentMs ?? 0), 0);
  return {
    answered: answered.length,
    correct: answered.filter((entry) => entry.isCorrect === true).length,
    timeSpentMs: time === 0 ? null : time,
    currentPosition: queue.session?.currentPosition ?? null,
  };
}

/**
 * Gives null once the session is no longer active, which removes it wherever the caller writes the
 * result.
 */
function progressOf(
  item: Item,
  patch: DrillAnswerCachePatch,
  summary: AnsweredSummary,
): Item | null {
  const status = patch.sessionStatus ?? item.status;
  if (status !== 'active') return null;
  const pos = wholePosition(patch.position);
  // Without a queue, the position stands in for the count. With 3 answered and 2 correct, a right
  // answer at position 4 gives 4 and 3; applied again, 4 is not below 4, so nothing is added.
  const answered = summary.answered ?? Math.max(item.answered, pos);
  const counted =
    summary.correct ??
    (item.answered < pos && patch.isCorrect === true ? item.correct + 1 : item.correct);
  const correct = Math.min(Math.max(0, counted), answered);
  const next =
    typeof patch.nextPosition === 'number' && Number.isFinite(patch.nextPosition)
      ? wholePosition(patch.nextPosition)
      : 0;
  // With 4 answered, 3 of them right, out of 10 questions, answeredAccuracy is 0.75 and
  // completionAccuracy 0.3. A zero divisor gives null.
  return {
    ...item,
    status,
    answered,
    correct,
    currentPosition: Math.max(item.currentPosition, summary.currentPosition ?? 0, next),
    timeSpentMs: summary.timeSpentMs ?? item.timeSpentMs ?? patch.timeSpentMs ?? null,
    answeredAccuracy: answered > 0 ? correct / answered : null,
    completionAccuracy: item.totalQuestions > 0 ? correct / item.totalQuestions : null,
    updatedAt: patch.attemptedAt ?? item.updatedAt,
  };
}

/** Progress of the answered session wherever it is shown; run after the queue patch it reads. */
export function updateDrillActiveSessionFromAnswer(
  client: QueryClient,
  patch: DrillAnswerCachePatch,
): void {
  cancelDrillBlockingSnapshotQueries(client);
  const summary = buildAnsweredSummary(
    client.getQueryData<DrillSessionQueue>(drillKeys.queue(patch.sessionId)),
  );
  const progress = (session: Item | null): Item | null =>
    session && session.sessionId === patch.sessionId
      ? progressOf(session, patch, summary)
      : session;

  for (const [key, data] of entriesOfKind(client, 'active-session')) {
    if (!isRecord(data)) continue;
    const shown = activeOf(data.activeSession);
    if (!shown || shown.sessionId !== patch.sessionId) continue;
    const next = progress(shown);
    setKeepingUpdatedAt(client, key, { ...data, activeSession: next });
    const scope = drillKeyScope(key);
    // When next is null, the session id clears it from dashboards of other programs too.
    setDrillDashboardActiveSessionCaches(client, next, scope, patch.sessionId);
    if (next) upsertDrillHistoryCaches(client, next, scope);
  }

  updateDrillBlockingSessionCaches(client, progress);

  const anyKey = drillKeys.anyActiveSession();
  const held = client.getQueryData<Item | null>(anyKey);
  if (held && held.sessionId === patch.sessionId) client.setQueryData(anyKey, progress(held));

  // Reaches dashboards that the active-session loop did not. One already updated there gets the
  // same counts again, since applying the patch twice adds nothing.
  for (const [key, data] of entriesOfKind(client, 'dashboard-preview')) {
    if (!isRecord(data)) continue;
    const shown = isRecord(data.activeSession) ? (data.activeSession as unknown as Item) : null;
    if (!shown || shown.sessionId !== patch.sessionId) continue;
    const next = progress(shown);
    setKeepingUpdatedAt(client, key, { ...data, activeSession: next });
    if (next) upsertDrillHistoryCaches(client, next, drillKeyScope(key));
  }
}
