import { trimMMKVStore, userStateStore } from '@/core/storage/stores';

const WRITE_MARKER_PREFIX = 'mission-board-write-marker:v1:';
const EXPLAINER_PREFIX = 'mission-board-explainer-seen:v1:';

const writeMarkers = new Map<string, unknown>();
const explainerSeen = new Set<string>();

/** "mission-board-write-marker:v1:" + a JSON array text whose first element is the uid. */
export function missionBoardWriteMarkerKey(parts: readonly [string, ...string[]]): string {
  return `${WRITE_MARKER_PREFIX}${JSON.stringify(parts)}`;
}

export function rememberMissionBoardWriteMarker(key: string, value: unknown): void {
  writeMarkers.set(key, value);
}

export function markMissionBoardExplainerSeen(uid: string): void {
  explainerSeen.add(uid);
}

function belongsTo(key: string, uid: string): boolean {
  return key.startsWith(`${WRITE_MARKER_PREFIX}${JSON.stringify([uid]).slice(0, -1)}`);
}

/** Removes the user's mission-board write markers from memory and storage. */
export function purgeMissionBoardWriteMarkersForUser(uid: string): void {
  if (!uid) return;
  for (const key of [...writeMarkers.keys()]) if (belongsTo(key, uid)) writeMarkers.delete(key);
  try {
    let removed = false;
    for (const key of userStateStore.getAllKeys()) {
      if (belongsTo(key, uid)) removed = userStateStore.remove(key) || removed;
    }
    if (removed) trimMMKVStore(userStateStore);
  } catch (error) {
    console.warn('[MissionBoard] Failed to purge write markers', error);
  }
}

/** Forgets that the user has seen the mission-board explainer. */
export function purgeMissionBoardExplainerForUser(uid: string): void {
  if (!uid) return;
  explainerSeen.delete(uid);
  try {
    userStateStore.remove(`${EXPLAINER_PREFIX}${uid}`);
    trimMMKVStore(userStateStore);
  } catch (error) {
    console.warn('[MissionBoard] Failed to purge the explainer record', error);
  }
}
