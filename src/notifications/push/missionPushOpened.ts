/*
 * Registers a handler with the open routing that starts the analytics call and the board
 * invalidation without waiting for either.
 */
import { getQueryClient } from '@/core/query';
import { logAppEvent } from '@/core/telemetry/analytics';
import { logWarning } from '@/core/telemetry/logger';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import { readMissionReturnArm } from '../reminders/missionReturn';
import { installMissionPushOpenedHandler } from '../opening/openRouting';

/** After an opened mission push navigated: its analytics and a fresh mission board. */
export function handleMissionPushOpened({ kind, source }: { kind: string; source: string }): void {
  // Taken from the session at the moment of opening, not from the push, which carries no uid here.
  const uid = getFirebaseAuth().currentUser?.uid ?? null;
  void logAppEvent('mission_push_opened', {
    kind,
    source,
    return_arm: readMissionReturnArm(uid) ?? 'unknown',
  }).catch(() => undefined);
  try {
    // The key is a prefix, so cached boards of any uid are marked stale.
    void getQueryClient().invalidateQueries({ queryKey: ['missionBoard'] });
  } catch (error) {
    logWarning('[MissionPush] Could not refresh the board after a push', error);
  }
}

export function installMissionPushOpening(): void {
  installMissionPushOpenedHandler(handleMissionPushOpened);
}
