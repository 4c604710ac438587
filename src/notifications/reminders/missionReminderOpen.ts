/*
 * Decides whether a tapped mission reminder may still open its route, and reports the open to
 * analytics. The validator checks the payload against the signed-in learner, the current local
 * window, the device ledger and finally today's plan or readiness cycle, and refuses at the first
 * mismatch. The window is recalculated at open time, so its result must be reproducible from any
 * moment of the day. Installing the hooks connects both steps to notification routing.
 */
import { getDeviceTimeZone } from '@/core/api';
import { getFeatureFlagValue } from '@/core/flags';
import { logAppEvent } from '@/core/telemetry/analytics';
import { getJakartaDateKey } from '@/core/time';
import { clock } from '@/platform/clock';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import { normalizeExamProgramSlug } from '@/catalog/registry';

import {
  getMissionReminderObservation,
  missionRemindersEnabled,
} from './missionReminderObservation';
import {
  getMissionReminderPreferences,
  isMissionReminderQuietMinute,
  missionReminderPayloadSchema,
  readMissionReminderLedger,
  type MissionReminderPayloadRecord,
} from './missionReminderPreferences';
import {
  missionReminderPlanSuppression,
  readinessCycleForReminder,
  readMissionReminderReadinessCycle,
  readTodayMissionPlan,
} from './missionReminderSources';
import { installMissionReminderOpenHooks } from '../opening/openRouting';

/*
 * A mission reminder is valid only on the day it was scheduled for, for the learner who owns it,
 * while the device ledger still names it as the one pending reminder. The day's window ends at
 * 21:00 local time, when the quiet evening starts.
 */

const WINDOW_END_MINUTE = 21 * 60;

function localParts(nowMs: number, zone: string) {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(nowMs));
  // A missing part becomes NaN, which the callers catch with their finite checks. An unknown zone
  // makes Intl throw, which they turn into null.
  const read = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  return {
    dayKey: `${read('year')}-${String(read('month')).padStart(2, '0')}-${String(read('day')).padStart(2, '0')}`,
    minute: read('hour') * 60 + read('minute'),
    second: read('second'),
  };
}

export function getReminderLocalMinute(nowMs: number, zone: string | null): number | null {
  if (!zone) return null;
  try {
    const { minute } = localParts(nowMs, zone);
    return Number.isFinite(minute) ? minute : null;
  } catch {
    return null;
  }
}

export function getMissionReminderWindow(
  nowMs: number,
  zone: string | null,
): { timezone: string; dayKey: string; expiresAtMs: number } | null {
  if (!zone) return null;
  try {
    const { dayKey, minute, second } = localParts(nowMs, zone);
    if (!Number.isFinite(minute) || minute >= WINDOW_END_MINUTE) return null;
    // At 10:15:30.250 this is (1260 - 615) * 60 - 30 = 38670 seconds, less 250 ms, so 38669750 ms.
    // Taking off seconds and milliseconds gives the same expiry all day while the zone's offset
    // holds, which the exact comparison on opening depends on.
    const msToEnd = ((WINDOW_END_MINUTE - minute) * 60 - second) * 1000 - (nowMs % 1000);
    return { timezone: zone, dayKey, expiresAtMs: nowMs + msToEnd };
  } catch {
    return null;
  }
}

export function validateMissionReminderOpen(
  data: Record<string, unknown>,
): MissionReminderPayloadRecord | null {
  if (!missionRemindersEnabled()) return null;
  const { missionReminder: _marker, ...rest } = data;
  const parsed = missionReminderPayloadSchema.safeParse(rest);
  if (!parsed.success) return null;
  const payload = parsed.data;
  const uid = getFirebaseAuth().currentUser?.uid ?? null;
  if (!uid) return null;
  const preferences = getMissionReminderPreferences(uid);
  // A learner without stored preferences gets a fresh token here, so a reminder carrying an
  // earlier token is refused.
  if (!preferences.enabled || preferences.ownerToken !== payload.ownerToken) return null;
  const now = clock.now();
  const zone = getDeviceTimeZone();
  const window = getMissionReminderWindow(now, zone);
  // A device that has moved to another zone fails here even when the date is the same.
  if (
    !window ||
    window.timezone !== payload.timezone ||
    window.dayKey !== payload.dayKey ||
    window.expiresAtMs !== payload.expiresAtMs
  ) {
    return null;
  }
  // Each kind has one permitted shape: a daily plan carries no ids, and a readiness route must be
  // built from its own tryout id, such as /tryout/t1 for t1.
  if (payload.kind === 'daily_plan') {
    if (payload.route !== '/missions' || payload.cycleId !== null || payload.tryoutId !== null) {
      return null;
    }
  } else if (
    getFeatureFlagValue('tryout-readiness-nudge-enabled') !== true ||
    !payload.cycleId ||
    !payload.tryoutId ||
    payload.route !== `/tryout/${payload.tryoutId}`
  ) {
    return null;
  }
  const pending = readMissionReminderLedger()?.pending ?? null;
  // The comparison is by text, so key order counts as well as values; both payloads go through
  // missionReminderPayloadSchema.
  if (
    !pending ||
    pending.phase === 'reserved' ||
    JSON.stringify(pending.payload) !== JSON.stringify(payload)
  ) {
    return null;
  }
  const minute = getReminderLocalMinute(now, window.timezone);
  // The window has no morning limit, so this check is what refuses 05:59 under the default quiet
  // hours.
  if (minute === null || isMissionReminderQuietMinute(minute, preferences)) return null;
  const today = getJakartaDateKey(new Date(now));
  // The plan's day follows Jakarta, not the device. In Tokyo, 01:00 and 10:00 share a local date
  // but fall on different Jakarta days, so a reminder scheduled for the first is refused at the
  // second.
  if (getJakartaDateKey(new Date(pending.scheduledForMs)) !== today) return null;
  const programSlug = normalizeExamProgramSlug(payload.programSlug);
  if (!programSlug) return null;
  const observation = getMissionReminderObservation(uid);
  if (payload.kind === 'daily_plan') {
    const { known, plan } = readTodayMissionPlan(uid, programSlug, today, observation);
    // An unknown plan lets the reminder through, while a known but absent one gives "no_plan" and
    // refuses it. A day completed since scheduling is refused too.
    if (
      known &&
      missionReminderPlanSuppression({
        plan,
        isPersisted: plan !== null,
        isSettled: true,
        todayPlanKey: today,
      }) !== null
    ) {
      return null;
    }
  } else {
    if (!observation || observation.programSlug !== payload.programSlug) return null;
    const cycle = readinessCycleForReminder(
      observation,
      readMissionReminderReadinessCycle(uid, programSlug),
      now,
    );
    // The cycle may have been replaced since scheduling, so being due is not enough: it must be
    // the one the payload names.
    if (!cycle || cycle.cycleId !== payload.cycleId) return null;
  }
  // Validation leaves the ledger as it was, so a repeated open can pass again while the entry is
  // pending.
  return payload;
}

export function logMissionReminderOpened(payload: MissionReminderPayloadRecord): void {
  // A failed analytics call is swallowed so that it cannot surface as an unhandled rejection.
  void logAppEvent('mission_reminder_opened', {
    kind: payload.kind,
    program_slug: payload.programSlug,
    day_key: payload.dayKey,
    cycle_id: payload.cycleId ?? 'none',
  }).catch(() => undefined);
}

export function installMissionReminderOpening(): void {
  installMissionReminderOpenHooks({
    validate: validateMissionReminderOpen,
    opened: (payload) => logMissionReminderOpened(payload as MissionReminderPayloadRecord),
  });
}
