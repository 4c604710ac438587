/*
 * Decides when the permission ask and the explainer may appear, and carries out what follows from
 * each. The two decision functions work purely on the values passed in, so callers gather arm,
 * permission, endpoint and preferences first. Ask times persist per uid in userStateStore, while
 * explainer claims sit in module memory and end with the session. Storage, registration and
 * analytics failures are swallowed or logged here, so a sheet can close whatever happens.
 */
import { useSyncExternalStore } from 'react';

import { userStateStore } from '@/core/storage/stores';
import { logAppEvent } from '@/core/telemetry/analytics';
import { logNotificationsPermissionResult } from '@/core/telemetry/flowLoggers';
import { logWarning } from '@/core/telemetry/logger';

import {
  getPushPermissionStatus,
  registerPushToken,
  subscribeToDefaultTopics,
} from './devicePushToken';
import type { MissionPushPreferences } from './missionPushClient';
import {
  hasLiveMissionPushEndpoint,
  subscribeMissionPushEndpointRecords,
} from './missionPushEndpoint';
import { isMissionReturnActionAllowed } from './missionReturn';

/*
 * The two sheets that win treatment learners over to mission pushes: the ask on a perfect day
 * while the permission was never answered (at most once a week), and the explainer once a push
 * endpoint is live and the learner has not seen it (at most once per session, never again once
 * the server stores that it was seen).
 */

export const MISSION_PUSH_ASK_COOLDOWN_MS = 604_800_000;
const ASK_KEY_PREFIX = 'mission-push-ask:v1:';

export const MISSION_PUSH_FACTS = [
  {
    key: 'cap',
    icon: 'time-outline',
    label: 'Paling banyak dua kali sehari',
    description: 'Tidak pernah setelah pukul 21.00.',
  },
  {
    key: 'private',
    icon: 'lock-closed-outline',
    label: 'Tanpa nama atau skor',
    description: 'Isinya hanya ajakan belajar.',
  },
] as const;

export function shouldAskMissionPushPermission(input: {
  treatment: boolean;
  isPerfectDay: boolean;
  permission: string;
  lastAskedAtMs: number | null;
  nowMs: number;
}): boolean {
  // Only an unanswered permission qualifies; granted and denied both end here, whatever the
  // cooldown says.
  if (!input.treatment || !input.isPerfectDay || input.permission !== 'undetermined') return false;
  // No readable ask time counts as never asked. Otherwise the boundary is inclusive: asked at
  // 1,000,000,000, the next ask is allowed from 1,604,800,000, not one millisecond sooner.
  if (input.lastAskedAtMs === null) return true;
  // A stored time in the future blocks until a week after it.
  return input.nowMs - Math.min(input.lastAskedAtMs, input.nowMs) >= MISSION_PUSH_ASK_COOLDOWN_MS;
}

export function shouldShowMissionPushExplainer(input: {
  treatment: boolean;
  hasLiveEndpoint: boolean;
  preferences: MissionPushPreferences | null;
  shownThisSession: boolean;
}): boolean {
  // Null preferences keep the sheet hidden, because without them it is unknown whether the
  // explainer was already seen.
  return (
    input.treatment &&
    input.hasLiveEndpoint &&
    input.preferences !== null &&
    !input.preferences.explainerSeen &&
    !input.shownThisSession
  );
}

export function readMissionPushAskedAtMs(uid: string | null | undefined): number | null {
  if (!uid) return null;
  try {
    const text = userStateStore.getString(`${ASK_KEY_PREFIX}${uid}`);
    // Digits only, so a sign, a decimal point or an exponent makes the stored value unreadable and
    // the result null, which the ask rule treats as never asked.
    if (!text || !/^\d+$/.test(text.trim())) return null;
    const value = Number(text);
    // A very long run of digits passes the pattern yet converts to Infinity, hence the second
    // check.
    return Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

export function recordMissionPushAsked(uid: string, atMs: number): void {
  try {
    // Floored because the reader accepts digits only: 1500.7 is stored as 1500, whereas its
    // fraction would make the record unreadable.
    userStateStore.set(`${ASK_KEY_PREFIX}${uid}`, String(Math.floor(atMs)));
  } catch (error) {
    logWarning('[MissionPushPrompts] Could not store the ask time', error);
  }
}

const explainerClaims = new Set<string>();

/**
 * Check and add happen in one synchronous call, so of two callers for the same uid only the first
 * gets true. The claim holds until it is released or the module state is lost.
 */
export function claimMissionPushExplainer(uid: string): boolean {
  if (explainerClaims.has(uid)) return false;
  explainerClaims.add(uid);
  return true;
}

export function releaseMissionPushExplainerClaim(uid: string): void {
  explainerClaims.delete(uid);
}

export function hasClaimedMissionPushExplainer(uid: string | null | undefined): boolean {
  return Boolean(uid) && explainerClaims.has(uid as string);
}

export function resetMissionPushPromptsForTesting(): void {
  explainerClaims.clear();
}

export function useHasMissionPushEndpoint(uid: string | null | undefined): boolean {
  // Returns a plain boolean, so useSyncExternalStore re-renders only when the answer flips, not on
  // every record change.
  const read = () => hasLiveMissionPushEndpoint(uid);
  return useSyncExternalStore(subscribeMissionPushEndpointRecords, read, read);
}

/** "Aktifkan notifikasi": registration with the prompt allowed; nothing reaches the caller. */
export async function requestMissionPushPermission(uid: string): Promise<void> {
  let record: unknown = null;
  try {
    record = await registerPushToken(uid, {
      skipsThrottle: true,
      requestPermission: true,
      // Passed as a callback so the check reflects the moment registration calls it, not the
      // moment the button was pressed.
      permissionRequestAllowed: () => isMissionReturnActionAllowed(uid),
    });
  } catch (error) {
    logWarning('[MissionPush] Could not register after the ask', error);
  }
  let granted = false;
  try {
    // The permission is read back separately because a missing record does not prove a refusal:
    // registration can also fail after a grant. A failed read is reported as not granted.
    granted = (await getPushPermissionStatus()) === 'granted';
  } catch {
    granted = false;
  }
  try {
    // The inner catch takes a rejected promise and the outer try a synchronous throw, so analytics
    // cannot stop the topic step below.
    void Promise.resolve(
      logNotificationsPermissionResult({ granted, source: 'mission_perfect_day' }),
    ).catch(() => undefined);
  } catch {
    // analytics only
  }
  if (record) {
    try {
      subscribeToDefaultTopics();
    } catch {
      // topics are best effort
    }
  }
}

export async function recordExplainerSeen(input: {
  update: (patch: Partial<MissionPushPreferences>) => Promise<unknown>;
  changedStudyPush: boolean;
  studyPush: boolean;
}): Promise<void> {
  // studyPush is sent only when the learner changed it, so an untouched switch does not overwrite
  // the stored choice.
  const patch: Partial<MissionPushPreferences> = input.changedStudyPush
    ? { explainerSeen: true, studyPush: input.studyPush }
    : { explainerSeen: true };
  try {
    await input.update(patch);
  } catch (error) {
    logWarning('[MissionPush] Could not record the explainer', error);
    // Leaves before the event, so the explainer is logged as seen only after the update succeeded.
    return;
  }
  void logAppEvent('mission_push_explainer_seen', {
    study_push: input.studyPush,
    return_arm: 'treatment',
  }).catch(() => undefined);
}
