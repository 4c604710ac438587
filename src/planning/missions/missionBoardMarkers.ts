/*
 * Marks a day as owned by the board under one text key made of user, program and day, held in
 * memory and in the user store; a read accepts either place. A write goes to memory, then the
 * store, then prunes old days, and tells listeners last, so they read the finished state.
 * Explainer records follow the same two-place pattern without listeners. Analytics claims use a
 * separate store with no memory copy, and a claim that cannot be saved is refused.
 */
import { analyticsStore, trimMMKVStore, userStateStore } from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';
import { DAY_MS } from '@/core/time';

/*
 * Per-user facts of the mission board that outlive a screen: which days the board owns (write
 * markers, the storage of the day pins), whether the explainer was shown, and once-only analytics
 * claims. Markers and explainer records keep an in-memory shadow so a failing store never loses
 * one while the app runs.
 */

export interface MissionBoardMarkerScope {
  userId: string;
  programSlug: string;
  dateKey: string;
}

const WRITE_MARKER_PREFIX = 'mission-board-write-marker:v1:';
const EXPLAINER_PREFIX = 'mission-board-explainer-seen:v1:';
const QUEST_CLAIM_PREFIX = 'mission-board-quest-completed:v1:';
const PERFECT_DAY_CLAIM_PREFIX = 'mission-board-perfect-day:v1:';
/**
 * Checks the shape only, so "2026-99-99" passes. The fixed width is what lets day keys be compared
 * as plain strings in prune.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

const memoryMarkers = new Set<string>();
const listeners = new Set<() => void>();
const explainerSeen = new Set<string>();
/**
 * Latest cutoff already pruned in this app run; null until the first prune.
 */
let pruneMark: string | null = null;

function scopeKey(scope: MissionBoardMarkerScope | null | undefined): string | null {
  if (!scope || !scope.userId || !scope.programSlug || !DAY_KEY.test(scope.dateKey ?? '')) {
    return null;
  }
  // The order matters: dayOfScopeKey reads the day at index 2, and the purge matches on the user
  // at the front. JSON quoting keeps the three parts apart whatever characters they hold.
  return JSON.stringify([scope.userId, scope.programSlug, scope.dateKey]);
}

function dayOfScopeKey(key: string): string | null {
  try {
    const parts: unknown = JSON.parse(key);
    return Array.isArray(parts) && typeof parts[2] === 'string' ? parts[2] : null;
  } catch {
    return null;
  }
}

function isStored(key: string): boolean {
  try {
    return userStateStore.contains(`${WRITE_MARKER_PREFIX}${key}`);
  } catch {
    // A store that cannot be read counts as unmarked here, which is why callers check
    // memoryMarkers first.
    return false;
  }
}

function notify(): void {
  // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
  // change who is called.
  for (const listener of [...listeners]) listener();
}

export function hasMissionBoardWriteMarker(scope: MissionBoardMarkerScope | null | undefined) {
  const key = scopeKey(scope);
  if (!key) return false;
  return memoryMarkers.has(key) || isStored(key);
}

function previousDayKey(dateKey: string): string {
  const [y, m, d] = dateKey.split('-').map(Number);
  // Works in UTC, so a daylight saving change cannot shift the day; months count from zero in
  // Date.UTC. "2026-03-01" gives "2026-02-28".
  return new Date(Date.UTC(y, m - 1, d) - DAY_MS).toISOString().slice(0, 10);
}

function prune(dateKey: string): void {
  const cutoff = previousDayKey(dateKey);
  // The cutoff only moves forward. After a write for 2026-03-12 the mark is 2026-03-11, so a later
  // write for 2026-03-10 (cutoff 2026-03-09) skips the scan.
  if (pruneMark !== null && pruneMark >= cutoff) return;
  pruneMark = cutoff;
  for (const key of [...memoryMarkers]) {
    const day = dayOfScopeKey(key);
    // The cutoff day itself stays: writing 2026-03-12 keeps 2026-03-11 and drops 2026-03-10. Keys
    // whose day cannot be read go too.
    if (day === null || day < cutoff) memoryMarkers.delete(key);
  }
  try {
    for (const stored of userStateStore.getAllKeys()) {
      if (!stored.startsWith(WRITE_MARKER_PREFIX)) continue;
      const value = userStateStore.getString(stored);
      // The stored value is the day itself, so the key need not be parsed here. A value of another
      // type or shape is removed as well.
      if (typeof value !== 'string' || !DAY_KEY.test(value) || value < cutoff) {
        userStateStore.remove(stored);
      }
    }
  } catch {
    // Old markers are only clutter; the next prune tries again.
  }
}

export function writeMissionBoardWriteMarker(
  scope: MissionBoardMarkerScope,
  options: { notify?: boolean } = {},
): void {
  const key = scopeKey(scope);
  if (!key) return;
  // Must be read before the add below; afterwards the key would always be found and listeners
  // would never be told.
  const wasMarked = memoryMarkers.has(key) || isStored(key);
  memoryMarkers.add(key);
  try {
    userStateStore.set(`${WRITE_MARKER_PREFIX}${key}`, scope.dateKey);
  } catch {
    logWarning('[MissionBoardWriteMarker] Could not store the marker; kept for this session');
  }
  prune(scope.dateKey);
  // Listeners hear only about a day that was not yet marked. A caller passing notify: false must
  // have another way to make its readers look again.
  if (!wasMarked && options.notify !== false) notify();
}

export function purgeMissionBoardWriteMarkersForUser(uid: string): void {
  if (!uid) return;
  // The closing quote and comma keep "ab" from matching "abc".
  const prefix = `[${JSON.stringify(uid)},`;
  let removed = false;
  for (const key of [...memoryMarkers]) {
    if (key.startsWith(prefix)) {
      memoryMarkers.delete(key);
      removed = true;
    }
  }
  try {
    const storedPrefix = `${WRITE_MARKER_PREFIX}${prefix}`;
    for (const stored of userStateStore.getAllKeys()) {
      // Keeps going after a match, since a user can have markers for several programs and days.
      if (stored.startsWith(storedPrefix) && userStateStore.remove(stored)) removed = true;
    }
    if (removed) trimMMKVStore(userStateStore);
  } catch {
    logWarning('[MissionBoardWriteMarker] Could not purge the stored markers');
  }
  // Runs even when the store threw, because markers dropped from memory already change what
  // readers see.
  if (removed) notify();
}

export function subscribeMissionBoardWriteMarkers(listener: () => void): () => void {
  // A set holds the same function once, so subscribing it twice and unsubscribing once removes it
  // entirely.
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function hasSeenMissionBoardExplainer(uid: string | null | undefined): boolean {
  if (!uid) return false;
  if (explainerSeen.has(uid)) return true;
  try {
    return userStateStore.contains(`${EXPLAINER_PREFIX}${uid}`);
  } catch {
    return false;
  }
}

export function recordMissionBoardExplainerSeen(uid: string | null | undefined): void {
  if (!uid) return;
  explainerSeen.add(uid);
  try {
    // hasSeenMissionBoardExplainer checks only that the key exists; the time is not read back
    // here.
    userStateStore.set(`${EXPLAINER_PREFIX}${uid}`, Date.now());
  } catch {
    logWarning('[MissionBoardExplainer] Could not store the explainer record');
  }
}

export function purgeMissionBoardExplainerForUser(uid: string): void {
  if (!uid) return;
  explainerSeen.delete(uid);
  try {
    userStateStore.remove(`${EXPLAINER_PREFIX}${uid}`);
    trimMMKVStore(userStateStore);
  } catch {
    logWarning('[MissionBoardExplainer] Could not purge the explainer record');
  }
}

/**
 * Returns true the first time a key is saved and false afterwards, so callers log their event only
 * on true. There is no await between the check and the write, so two calls in the same JavaScript
 * thread cannot both win.
 */
function claim(key: string): boolean {
  try {
    if (analyticsStore.contains(key)) return false;
    analyticsStore.set(key, true);
    trimMMKVStore(analyticsStore);
    return true;
  } catch {
    // Skipping the event is safer than logging it twice.
    logWarning('[MissionBoardAnalytics] Could not persist an analytics claim');
    return false;
  }
}

export function claimMissionBoardQuestCompleted(
  userId: string | null | undefined,
  programSlug: string,
  dateKey: string,
  slot: number,
): boolean {
  if (!userId) return false;
  // The slot is part of the key, so each quest of a day is claimed separately.
  return claim(`${QUEST_CLAIM_PREFIX}${JSON.stringify([userId, programSlug, dateKey, slot])}`);
}

export function claimMissionBoardPerfectDay(
  userId: string | null | undefined,
  dateKey: string,
): boolean {
  if (!userId) return false;
  // The key leaves out the program, so a user gets one perfect-day claim per date across programs.
  return claim(`${PERFECT_DAY_CLAIM_PREFIX}${JSON.stringify([userId, dateKey])}`);
}

export function buildMissionBoardAnalyticsContext(
  board: { programSlug: string; dateKey: string },
  surface: string,
) {
  return {
    plan_engine: 'board',
    arm: 'board',
    program_slug: board.programSlug,
    date_key: board.dateKey,
    surface,
  };
}

export function buildMissionBoardQuestAnalyticsParams(quest: { slot: number; rawKind: string }) {
  return { slot: quest.slot, kind: quest.rawKind };
}

/** Test hook: forgets the app run's memory (not the stores). */
export function resetMissionBoardMarkerMemoryForTests(): void {
  memoryMarkers.clear();
  explainerSeen.clear();
  listeners.clear();
  pruneMark = null;
}
