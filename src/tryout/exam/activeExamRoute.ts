/*
 * Remembers on the device which exam the learner was last in, so the app can lead them back to it.
 * One storage key holds one route, and remembering another exam replaces it. Reads go through the
 * same normalisation as writes and then apply age and ownership rules, which may delete the
 * record, except that a stale or ownerless route stays while its exam mirror has unsent work.
 * Remembering, clearing and extending the deadline raise a version number and call the
 * subscribers, so views can follow changes without reading storage themselves.
 */
import { examStore } from '@/core/storage';
import { logWarning } from '@/core/telemetry/logger';
import { decodeStoredJson } from '@/core/storage/storedJson';
import { storedRecordCodec } from '@/core/values/storedRecord';

import { hasUnsyncedSerializedExamMirrorWork } from './examMirror';
import { examMirrorKey } from './examStorageKeys';

export const ACTIVE_EXAM_ROUTE_KEY = 'tryout:active-exam-route:v1';
/** A remembered exam older than this is stale: no exam runs for 12 hours. */
export const ACTIVE_TRYOUT_EXAM_ROUTE_TTL_MS = 43_200_000;
export const ACTIVE_EXAM_ROUTE_MAX_AGE_MS = ACTIVE_TRYOUT_EXAM_ROUTE_TTL_MS;

/**
 * Times are epoch milliseconds. `savedAt` drives the age limit of the memory, while
 * `endTimestampMs` is the exam's own deadline; a route can be past the second and still be
 * returned.
 */
export interface RememberedActiveTryoutExamRoute {
  tryoutId: string;
  mapelId: string;
  savedAt: number;
  sessionId?: string;
  userId?: string;
  endTimestampMs?: number;
  questionNumber?: number;
}

type IdInput = string | number | null | undefined;

let version = 0;
const listeners = new Set<() => void>();

/**
 * The version rises before the listeners run, so one that reads it sees the new value. Looping
 * over a copy keeps the round unaffected by listeners that subscribe or unsubscribe during it.
 */
function notify(): void {
  version += 1;
  for (const listener of [...listeners]) listener();
}

export function subscribeToTryoutExamRouteMemory(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function getTryoutExamRouteMemoryVersion(): number {
  return version;
}

/**
 * Ids are compared as trimmed text, so 5 and ' 5 ' both become '5' and match. Blank text and
 * non-finite numbers count as no id.
 */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value !== 'string') return undefined;
  return value.trim() || undefined;
}

const positive = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/**
 * Used for stored records and fresh input alike, so both obey the same rules. The three required
 * fields may come out undefined, and callers must check them before treating the result as a
 * complete route.
 */
function fromStored(stored: Record<string, unknown>): Partial<RememberedActiveTryoutExamRoute> {
  const route: Partial<RememberedActiveTryoutExamRoute> = {
    tryoutId: idOf(stored.tryoutId),
    mapelId: idOf(stored.mapelId),
    savedAt: positive(stored.savedAt),
  };
  const sessionId = idOf(stored.sessionId);
  if (sessionId) route.sessionId = sessionId;
  const userId = idOf(stored.userId);
  if (userId) route.userId = userId;
  const end = positive(stored.endTimestampMs);
  if (end !== undefined) route.endTimestampMs = end;
  const question = positive(stored.questionNumber);
  if (question !== undefined) route.questionNumber = Math.floor(question);
  return route;
}

/**
 * Separates an absent record from one that cannot be decoded. It removes nothing itself, which
 * keeps peeking free of side effects; the full read does the cleanup.
 */
function readStored(): {
  route: Partial<RememberedActiveTryoutExamRoute> | null;
  unusable: boolean;
} {
  const raw = examStore.getString(ACTIVE_EXAM_ROUTE_KEY);
  if (raw === undefined) return { route: null, unusable: false };
  const stored = decodeStoredJson(raw, storedRecordCodec);
  return stored ? { route: fromStored(stored), unusable: false } : { route: null, unusable: true };
}

/**
 * The route only helps the app find the exam again; a full device must not stop the exam itself
 * (its answers live in the mirror and on the server), so a refused write keeps the last route.
 */
function write(route: RememberedActiveTryoutExamRoute): boolean {
  try {
    examStore.set(ACTIVE_EXAM_ROUTE_KEY, JSON.stringify(route));
    return true;
  } catch (error) {
    logWarning('[ActiveExamRoute] The exam route could not be stored', error);
    return false;
  }
}

/** A route is never dropped while the mirror it names still holds unsent answers. */
function namesUnsyncedMirror(route: Partial<RememberedActiveTryoutExamRoute>, askedUser?: string) {
  if (!route.tryoutId || !route.mapelId) return false;
  // A route with an owner points to that owner's mirror alone. Without one, the answers may lie
  // under the asking user or under 'anonymous', so both keys are checked before the route may be
  // dropped.
  const owners = new Set([route.userId ?? askedUser ?? 'anonymous', route.userId ?? 'anonymous']);
  return [...owners].some((owner) =>
    hasUnsyncedSerializedExamMirrorWork(
      examStore.getString(examMirrorKey(owner, route.tryoutId as string, route.mapelId as string)),
    ),
  );
}

export function rememberActiveTryoutExamRoute(input: {
  tryoutId: IdInput;
  mapelId: IdInput;
  sessionId?: IdInput;
  userId?: IdInput;
  questionNumber?: number | null;
  endTimestampMs?: number | null;
}): void {
  const tryoutId = idOf(input.tryoutId);
  const mapelId = idOf(input.mapelId);
  // A route without both exam ids could not lead anywhere, so nothing is written and the previous
  // route stays.
  if (!tryoutId || !mapelId) return;
  const route = fromStored({ ...input, savedAt: Date.now() }) as RememberedActiveTryoutExamRoute;
  // The truthiness checks also drop a question number that was floored to 0, such as 0.5. Optional
  // fields are not merged from the previous route: whatever this call omits is forgotten.
  write({
    tryoutId,
    mapelId,
    savedAt: route.savedAt,
    ...(route.sessionId ? { sessionId: route.sessionId } : {}),
    ...(route.userId ? { userId: route.userId } : {}),
    ...(route.questionNumber ? { questionNumber: route.questionNumber } : {}),
    ...(route.endTimestampMs ? { endTimestampMs: route.endTimestampMs } : {}),
  });
  notify();
}

/**
 * The exam the learner was last in, if usable and (when asked) this user's. The age is measured by
 * the device clock that wrote `savedAt`, whatever clock `now` comes from.
 */
export function getRememberedActiveTryoutExamRoute(
  options: { userId?: IdInput; now?: number } = {},
): RememberedActiveTryoutExamRoute | null {
  const { route, unusable } = readStored();
  if (unusable) {
    examStore.remove(ACTIVE_EXAM_ROUTE_KEY);
    return null;
  }
  if (!route) return null;
  if (!route.tryoutId || !route.mapelId) {
    examStore.remove(ACTIVE_EXAM_ROUTE_KEY);
    return null;
  }
  const askedUser = idOf(options.userId);
  // The limit is exclusive, so a route exactly 12 hours old is still usable. A missing or
  // non-positive `savedAt` counts as expired.
  const expired =
    route.savedAt === undefined || Date.now() - route.savedAt > ACTIVE_TRYOUT_EXAM_ROUTE_TTL_MS;
  // When a user is named, a route without an owner is never handed over, since it may belong to
  // someone else. Unsent answers keep the record in storage, but the caller still gets null.
  if (expired || (askedUser && !route.userId)) {
    if (!namesUnsyncedMirror(route, askedUser)) examStore.remove(ACTIVE_EXAM_ROUTE_KEY);
    return null;
  }
  // Another user's route is hidden, not removed, so it is still there when that user asks.
  if (askedUser && route.userId !== askedUser) return null;
  const result: RememberedActiveTryoutExamRoute = {
    tryoutId: route.tryoutId,
    mapelId: route.mapelId,
    savedAt: route.savedAt as number,
  };
  if (route.sessionId) result.sessionId = route.sessionId;
  if (route.userId) result.userId = route.userId;
  if (route.endTimestampMs !== undefined) result.endTimestampMs = route.endTimestampMs;
  if (route.questionNumber !== undefined) result.questionNumber = route.questionNumber;
  return result;
}

/** The stored route's owner and exam, without the freshness rules (the purge compares them). */
export function peekRememberedActiveTryoutExamRoute(): Partial<RememberedActiveTryoutExamRoute> | null {
  return readStored().route;
}

/** Forgets the remembered exam, unless the filter names another one. */
export function clearRememberedActiveTryoutExamRoute(
  filter: { tryoutId?: IdInput; mapelId?: IdInput; sessionId?: IdInput; userId?: IdInput } = {},
): void {
  // A stale route kept for its unsent mirror is still cleared by a filter that names it.
  const route = getRememberedActiveTryoutExamRoute() ?? keptRoute();
  if (!route) return;
  // Session and user ids block the clear only when both sides have one and they differ. A route
  // saved without a session is therefore cleared by a filter that names any session of that exam.
  const differs = (given: IdInput, held: string | undefined) => {
    const id = idOf(given);
    return id !== undefined && held !== undefined && id !== held;
  };
  const tryoutId = idOf(filter.tryoutId);
  const mapelId = idOf(filter.mapelId);
  if (tryoutId !== undefined && tryoutId !== route.tryoutId) return;
  if (mapelId !== undefined && mapelId !== route.mapelId) return;
  if (differs(filter.sessionId, route.sessionId) || differs(filter.userId, route.userId)) return;
  examStore.remove(ACTIVE_EXAM_ROUTE_KEY);
  notify();
}

function keptRoute(): Partial<RememberedActiveTryoutExamRoute> | null {
  const { route } = readStored();
  return route?.tryoutId && route.mapelId ? route : null;
}

export function clearRememberedActiveTryoutExamRouteForUser(uid: IdInput): void {
  const userId = idOf(uid);
  // An unusable id must stop here: passed on, it would be an empty filter, which clears the route
  // whoever owns it.
  if (!userId) return;
  clearRememberedActiveTryoutExamRoute({ userId });
}

/**
 * Moves the deadline of the remembered exam later, never earlier, and reports whether it was
 * stored. User, tryout, subtest and session must all match, so an extension for one session cannot
 * reach another.
 */
export function extendRememberedActiveTryoutExamRouteDeadline(input: {
  userId: IdInput;
  tryoutId: IdInput;
  mapelId: IdInput;
  sessionId: IdInput;
  endTimestampMs: number;
}): boolean {
  const ids = [input.userId, input.tryoutId, input.mapelId, input.sessionId].map(idOf);
  const end = positive(input.endTimestampMs);
  if (ids.some((id) => id === undefined) || end === undefined) return false;
  // The read applies the age limit first, so a stale route cannot be extended. A route without a
  // deadline is refused as well; with one at 1000, an end of 1000 returns false and 1001 is
  // stored.
  const route = getRememberedActiveTryoutExamRoute();
  if (
    !route ||
    route.userId !== ids[0] ||
    route.tryoutId !== ids[1] ||
    route.mapelId !== ids[2] ||
    route.sessionId !== ids[3] ||
    route.endTimestampMs === undefined ||
    route.endTimestampMs >= end
  )
    return false;
  // `savedAt` is carried over unchanged, so a longer deadline does not restart the 12-hour age
  // limit. Subscribers are told only after the write succeeds.
  if (!write({ ...route, endTimestampMs: end })) return false;
  notify();
  return true;
}

/**
 * The deadline itself already counts as expired. A route without a deadline never expires by this
 * rule, only by its age.
 */
export function isRememberedTryoutExamRouteExpired(
  route: RememberedActiveTryoutExamRoute | null | undefined,
  now: number = Date.now(),
): boolean {
  return !!route && route.endTimestampMs !== undefined && now >= route.endTimestampMs;
}

/**
 * Returns the route only when this tryout's exam has run past its deadline while still being
 * remembered. A running exam, another tryout or another user's route gives null.
 */
export function getPendingExpiredTryoutExamRecoveryRoute(input: {
  tryoutId: IdInput;
  userId?: IdInput;
  now?: number;
}): RememberedActiveTryoutExamRoute | null {
  const tryoutId = idOf(input.tryoutId);
  if (!tryoutId) return null;
  const route = getRememberedActiveTryoutExamRoute({ userId: input.userId, now: input.now });
  if (!route || route.tryoutId !== tryoutId) return null;
  return isRememberedTryoutExamRouteExpired(route, input.now ?? Date.now()) ? route : null;
}
