import { drillStore } from '@/core/storage';

/*
 * The question a learner last had open in an active session, per user, so that reopening the
 * session (a reload, an app restart) returns to it even when the server has moved on. One mark per
 * user: a newer session replaces the older one's.
 */

export const DRILL_SESSION_POSITION_KEY_PREFIX = 'drill:session-position:v1:';

const keyOf = (uid: string, sessionId: string) =>
  `${DRILL_SESSION_POSITION_KEY_PREFIX}${uid}:${sessionId}`;

export function readDrillSessionPositionMark(
  uid: string | null | undefined,
  sessionId: string | null | undefined,
): number | null {
  if (!uid || !sessionId) return null;
  const value = Number(drillStore.getString(keyOf(uid, sessionId)));
  return Number.isInteger(value) && value >= 1 ? value : null;
}

export function writeDrillSessionPositionMark(uid: string, sessionId: string, position: number) {
  const key = keyOf(uid, sessionId);
  const own = `${DRILL_SESSION_POSITION_KEY_PREFIX}${uid}:`;
  for (const other of drillStore.getAllKeys()) {
    if (other.startsWith(own) && other !== key) drillStore.remove(other);
  }
  drillStore.set(key, String(Math.floor(position)));
}

export function clearDrillSessionPositionMark(
  uid: string | null | undefined,
  sessionId: string | null | undefined,
) {
  if (uid && sessionId) drillStore.remove(keyOf(uid, sessionId));
}
