/*
 * Keeps the cached session lists in step with a single changed session. The upserts place an item
 * in the history pages and the recent lists of one program, while the lookup searches those same
 * entries by session id. Building the item of an active session joins these parts: it makes a
 * fresh base, looks for a cached copy and merges the two, so that progress already cached is not
 * reset.
 */
import type { QueryClient } from '@tanstack/react-query';

import { drillKeys } from '../drillKeys';
import type { DrillSession, DrillSessionListItem } from '../sessionSchemas';
import { entriesOfKind, hasSameDrillProgramScope, isRecord } from './cacheKeys';

type Item = DrillSessionListItem;

/**
 * Only null and undefined count as missing; 0, false and an empty string are real values.
 */
const none = (value: unknown) => value === null || value === undefined;

/**
 * Identity, names and mode come from `base` where it has them, and changing state comes from
 * `overlay`. Counters take the larger side, so an older copy cannot lower progress: answered 3
 * merged with 5 gives 5. Both accuracies are copied from the overlay even when null.
 */
export function mergeDrillHistoryItems(base: Item, overlay: Item | null | undefined): Item {
  if (!overlay) return base;
  const pick = <K extends keyof Item>(name: K): Item[K] =>
    none(overlay[name]) ? base[name] : overlay[name];
  // The order matters: the two spreads carry over fields not named here, and the named ones then
  // override them.
  return {
    ...base,
    ...overlay,
    sessionId: base.sessionId,
    mapelId: base.mapelId,
    mapelName: base.mapelName ? base.mapelName : overlay.mapelName,
    group: base.group ? base.group : overlay.group,
    mode: none(base.mode) ? overlay.mode : base.mode,
    status: pick('status'),
    answerFlowMode: pick('answerFlowMode'),
    timeMode: pick('timeMode'),
    timeLimitSeconds: pick('timeLimitSeconds'),
    timeLimitMinutes: pick('timeLimitMinutes'),
    timeSpentMs: pick('timeSpentMs'),
    createdAt: pick('createdAt'),
    updatedAt: pick('updatedAt'),
    finishedAt: pick('finishedAt'),
    totalQuestions: Math.max(overlay.totalQuestions ?? 0, base.totalQuestions),
    answered: Math.max(overlay.answered ?? 0, base.answered),
    correct: Math.max(overlay.correct ?? 0, base.correct),
    currentPosition: Math.max(overlay.currentPosition ?? 1, base.currentPosition),
    answeredAccuracy: overlay.answeredAccuracy,
    completionAccuracy: overlay.completionAccuracy,
  };
}

interface HistoryData {
  pages: { data?: Item[] }[];
}

function statusFilterOf(params: unknown): string {
  // A history key without a status filter lists sessions of every status.
  if (!isRecord(params) || typeof params.status !== 'string' || params.status === '') return 'all';
  return params.status;
}

export function upsertDrillHistoryCaches(
  client: QueryClient,
  item: Item,
  programSlug?: string | null,
): void {
  for (const [key, data] of client.getQueriesData<HistoryData>({
    queryKey: drillKeys.historyAll(programSlug),
  })) {
    // Compares the slug in the key itself, trimmed, with a blank slug equal to none.
    if (!hasSameDrillProgramScope(key, programSlug)) continue;
    if (!data || !Array.isArray(data.pages) || data.pages.length === 0) continue;
    const filter = statusFilterOf(key[3]);
    const include = filter === 'all' || filter === item.status;
    const pages = data.pages.map((page, index) => {
      // The old copy is taken out of every page, and the new one goes on top of the first page if
      // the filter admits it. A session that is no longer active thus leaves a list filtered by
      // 'active' and still moves to the top of the unfiltered one.
      const rest = (page.data ?? []).filter((entry) => entry.sessionId !== item.sessionId);
      return { ...page, data: include && index === 0 ? [item, ...rest] : rest };
    });
    client.setQueryData(key, { ...data, pages });
  }
}

function recentLimitOf(params: unknown): number {
  const limit = isRecord(params) ? params.limit : undefined;
  // Falls back to 3 without a usable limit; 4.7 becomes 4 and 0 becomes 1.
  return typeof limit === 'number' && Number.isFinite(limit) ? Math.max(1, Math.floor(limit)) : 3;
}

export function upsertDrillRecentSessionCaches(
  client: QueryClient,
  item: Item,
  programSlug?: string | null,
): void {
  for (const [key, data] of entriesOfKind(client, 'recent-sessions')) {
    if (!hasSameDrillProgramScope(key, programSlug) || !isRecord(data)) continue;
    const list = Array.isArray(data.data) ? (data.data as Item[]) : [];
    // Moves the session to the front without a duplicate, then cuts to the limit of that key: A
    // put before B, C, D with limit 3 leaves A, B, C.
    const next = [item, ...list.filter((entry) => entry.sessionId !== item.sessionId)];
    client.setQueryData(key, { ...data, data: next.slice(0, recentLimitOf(key[3])) });
  }
}

/** The cached list item of a session: recent sessions first, then the history pages of the scope. */
export function findDrillHistorySession(
  client: QueryClient,
  sessionId: string,
  programSlug?: string | null,
): Item | null {
  for (const [key, data] of entriesOfKind(client, 'recent-sessions')) {
    if (!hasSameDrillProgramScope(key, programSlug) || !isRecord(data)) continue;
    const found = (Array.isArray(data.data) ? (data.data as Item[]) : []).find(
      (entry) => entry.sessionId === sessionId,
    );
    if (found) return found;
  }
  for (const [key, data] of client.getQueriesData<HistoryData>({
    queryKey: drillKeys.historyAll(programSlug),
  })) {
    if (!hasSameDrillProgramScope(key, programSlug) || !data || !Array.isArray(data.pages))
      continue;
    for (const page of data.pages) {
      const found = (page.data ?? []).find((entry) => entry.sessionId === sessionId);
      if (found) return found;
    }
  }
  return null;
}

export function resolveDrillActiveSessionCacheItem(
  client: QueryClient,
  session: DrillSession,
  subtest: { name: string; group: string } | null | undefined,
  createdAt: string = new Date().toISOString(),
  programSlug?: string | null,
): Item {
  // Describes a session with no answers yet. Its zero counters and its creation time give way in
  // the merge when a cached copy knows better, for example answered 4 over 0.
  const base: Item = {
    sessionId: session.sessionId,
    mapelId: session.mapelId,
    mapelName: subtest?.name ? subtest.name : `Subtest ${session.mapelId}`,
    group: subtest?.group ? subtest.group : 'Drill',
    mode: session.mode,
    status: 'active',
    sessionPurpose: session.sessionPurpose,
    answerFlowMode: session.answerFlowMode,
    timeMode: session.timeMode,
    timeLimitSeconds: session.timeLimitSeconds ?? null,
    timeLimitMinutes: session.timeLimitMinutes ?? null,
    totalQuestions: Math.max(1, session.count),
    currentPosition: Math.max(1, session.currentPosition),
    answered: 0,
    correct: 0,
    answeredAccuracy: null,
    completionAccuracy: 0,
    timeSpentMs: null,
    createdAt,
    updatedAt: createdAt,
    finishedAt: null,
    finishedReason: null,
  };
  const snapshot = client.getQueryData<{ activeSession?: Item | null }>(
    drillKeys.activeSession(programSlug),
  );
  const shown = snapshot?.activeSession;
  // The active-session snapshot counts only if it is active and has the same id, as it may still
  // show another session. Otherwise the lists are searched, and when they find nothing the merge
  // returns the base unchanged.
  const overlay =
    shown && shown.status === 'active' && shown.sessionId === session.sessionId
      ? shown
      : findDrillHistorySession(client, session.sessionId, programSlug);
  return mergeDrillHistoryItems(base, overlay);
}
