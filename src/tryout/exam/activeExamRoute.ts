import { z } from 'zod';

import { examStore, trimMMKVStore } from '@/core/storage/stores';

export const ACTIVE_EXAM_ROUTE_KEY = 'tryout:active-exam-route:v1';
/** A remembered exam older than this is stale: no exam runs for 12 hours. */
export const ACTIVE_EXAM_ROUTE_MAX_AGE_MS = 43_200_000;

export interface RememberedActiveTryoutExamRoute {
  tryoutId: string;
  mapelId: string;
  savedAt: number;
  sessionId?: string;
  userId?: string;
  endTimestampMs?: number;
  questionNumber?: number;
}

const idText = z.union([z.string(), z.number()]).transform((value) => String(value).trim());

const storedRouteSchema = z.object({
  tryoutId: idText.optional(),
  mapelId: idText.optional(),
  savedAt: z.number().finite(),
  sessionId: idText.optional(),
  userId: idText.optional(),
  endTimestampMs: z.number().finite().optional(),
  questionNumber: z.number().finite().optional(),
});

function drop(): void {
  examStore.remove(ACTIVE_EXAM_ROUTE_KEY);
  trimMMKVStore(examStore);
}

function readStored(): z.infer<typeof storedRouteSchema> | null {
  const raw = examStore.getString(ACTIVE_EXAM_ROUTE_KEY);
  if (raw === undefined) return null;
  try {
    const parsed = storedRouteSchema.safeParse(JSON.parse(raw));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

/** The exam the learner was last in, if it is recent, complete and (when asked) this user's. */
export function getRememberedActiveTryoutExamRoute(
  options: { userId?: string | number | null; now?: number } = {},
): RememberedActiveTryoutExamRoute | null {
  if (!examStore.contains(ACTIVE_EXAM_ROUTE_KEY)) return null;
  const stored = readStored();
  const now = options.now ?? Date.now();
  const askedUser =
    options.userId === undefined || options.userId === null ? '' : String(options.userId).trim();
  if (
    !stored ||
    !stored.tryoutId ||
    !stored.mapelId ||
    now - stored.savedAt > ACTIVE_EXAM_ROUTE_MAX_AGE_MS ||
    (askedUser !== '' && !stored.userId)
  ) {
    drop();
    return null;
  }
  if (askedUser !== '' && stored.userId !== askedUser) return null;
  const route: RememberedActiveTryoutExamRoute = {
    tryoutId: stored.tryoutId,
    mapelId: stored.mapelId,
    savedAt: stored.savedAt,
  };
  if (stored.sessionId) route.sessionId = stored.sessionId;
  if (stored.userId) route.userId = stored.userId;
  if (stored.endTimestampMs !== undefined) route.endTimestampMs = stored.endTimestampMs;
  if (stored.questionNumber !== undefined) route.questionNumber = stored.questionNumber;
  return route;
}

/** The stored route's owner and exam, without the freshness rules (the purge compares them). */
export function peekRememberedActiveTryoutExamRoute(): {
  userId?: string;
  tryoutId?: string;
  mapelId?: string;
} | null {
  return readStored();
}

/** Forgets the remembered exam, unless a given id (as trimmed text) names another one. */
export function clearRememberedActiveTryoutExamRoute(
  match: {
    tryoutId?: string | number | null;
    mapelId?: string | number | null;
    sessionId?: string | number | null;
    userId?: string | number | null;
  } = {},
): void {
  if (!examStore.contains(ACTIVE_EXAM_ROUTE_KEY)) return;
  const stored = readStored();
  const differs = (given: unknown, remembered: string | undefined) =>
    given !== undefined && given !== null && String(given).trim() !== (remembered ?? '');
  if (
    stored &&
    (differs(match.tryoutId, stored.tryoutId) ||
      differs(match.mapelId, stored.mapelId) ||
      differs(match.sessionId, stored.sessionId) ||
      differs(match.userId, stored.userId))
  )
    return;
  drop();
}

/** Clears the remembered route when it belongs to this user. */
export function clearRememberedActiveTryoutExamRouteForUser(
  uid: string | number | null | undefined,
) {
  const user = uid === null || uid === undefined ? '' : String(uid).trim();
  if (user === '') return;
  const stored = readStored();
  if (stored?.userId === user) drop();
}
