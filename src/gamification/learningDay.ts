import { useEffect, useState } from 'react';

import { analyticsStore } from '@/core/storage';
import { readStoredJson, storedListCodec } from '@/core/storage/storedJson';
import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { getServerNow } from '@/core/time';
import { runWhenIdle } from '@/ui/timing/runWhenIdle';

type LearningDayStatusKind = 'qualified' | 'not_qualified' | 'unknown';

export interface LearningDayStatus {
  status: LearningDayStatusKind;
  activityDate: string | null;
  timezone: string | null;
}

export interface LearningDayBlock {
  activityDate?: string | null;
  timezone?: string | null;
  qualified?: boolean;
}

/** Work done before 04:00 still belongs to the day before. */
const LEARNING_DAY_BOUNDARY_HOUR = 4;
const LEARNING_DAY_TICK_MS = 60_000;
const OBSERVED_KEY_PREFIX = 'learning-day:qualified-observed:v1:';
const OBSERVED_KEEP = 32;
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

const UNKNOWN: LearningDayStatus = { status: 'unknown', activityDate: null, timezone: null };

export function getDeviceTimezone(): string | null {
  try {
    const zone: unknown = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (typeof zone !== 'string' || zone.trim() === '') return null;
    const trimmed = zone.trim();
    new Intl.DateTimeFormat('en-US', { timeZone: trimmed }).format(0);
    return trimmed;
  } catch {
    return null;
  }
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

export function getLearningDayKey(nowMs: number, timezone: string): string | null {
  if (typeof nowMs !== 'number' || !Number.isFinite(nowMs)) return null;
  if (typeof timezone !== 'string' || timezone.trim() === '') return null;
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: timezone.trim(),
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      hourCycle: 'h23',
    }).formatToParts(nowMs);
    const read = (type: string) => {
      const part = parts.find((entry) => entry.type === type)?.value;
      const value = part === undefined ? NaN : Number(part);
      return Number.isInteger(value) ? value : null;
    };
    const year = read('year');
    const month = read('month');
    const day = read('day');
    let hour = read('hour');
    if (year === null || month === null || day === null || hour === null) return null;
    if (hour === 24) hour = 0;
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour < 0 || hour > 23) return null;
    const date = new Date(Date.UTC(year, month - 1, day));
    if (hour < LEARNING_DAY_BOUNDARY_HOUR) date.setUTCDate(date.getUTCDate() - 1);
    return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
  } catch {
    return null;
  }
}

interface StatusInput {
  enabled: boolean;
  pending: boolean;
  today: LearningDayBlock | null | undefined;
  deviceTimezone?: string | null;
}

export function resolveLearningDayStatusForDay(
  input: StatusInput & { activityDate: string | null | undefined },
): LearningDayStatus {
  const { enabled, pending, today } = input;
  if (!enabled || pending || !today || !input.deviceTimezone) return UNKNOWN;
  const zone = input.deviceTimezone.trim();
  const blockZone = typeof today.timezone === 'string' ? today.timezone.trim() : null;
  if (zone === '' || blockZone !== zone) return UNKNOWN;
  const day = input.activityDate;
  if (!day || day !== today.activityDate) return UNKNOWN;
  return {
    status: today.qualified === true ? 'qualified' : 'not_qualified',
    activityDate: day,
    timezone: zone,
  };
}

/** The server's verdict counts only for the device's own zone and current learning day. */
export function resolveLearningDayStatus(
  input: StatusInput & { nowMs?: number },
): LearningDayStatus {
  const zone = input.deviceTimezone === undefined ? getDeviceTimezone() : input.deviceTimezone;
  const nowMs = input.nowMs ?? Date.now();
  const activityDate = zone ? getLearningDayKey(nowMs, zone) : null;
  return resolveLearningDayStatusForDay({ ...input, deviceTimezone: zone, activityDate });
}

interface LearningDayClock {
  zone: string | null;
  day: string | null;
}

// Reading the zone builds the page's first date formatters, tens of milliseconds on a slow phone:
// the first screen that asks is drawn before it is read (no verdict until then), in idle time, so
// that the build does not join the screen's own work in one frame; once read, later screens read
// it as they draw.
const UNREAD_CLOCK: LearningDayClock = { zone: null, day: null };
// A busy start still reads it by then.
const FIRST_READ_LATEST_MS = 2_000;
let clockReadBefore = false;

function readClock(): LearningDayClock {
  clockReadBefore = true;
  const zone = getDeviceTimezone();
  return { zone, day: zone ? getLearningDayKey(getServerNow(), zone) : null };
}

export function resetLearningDayClockForTesting(): void {
  clockReadBefore = false;
}

/** Keeps today's verdict current: the day turns within a minute after 04:00 or a zone change. */
export function useLearningDayStatus(input: {
  profile: { today?: LearningDayBlock | null } | null | undefined;
  enabled: boolean;
  pending: boolean;
}): LearningDayStatus {
  const [clock, setClock] = useState(() => (clockReadBefore ? readClock() : UNREAD_CLOCK));
  useEffect(() => {
    // Read when the screen that asks is idle, in a task of its own: before, the formatters' build
    // would hold that screen's frame back; an updater that reads would run in the redraw it asks
    // for.
    const firstRead = runWhenIdle(
      () => {
        const read = readClock();
        setClock((held) => (held === UNREAD_CLOCK ? read : held));
      },
      { timeout: FIRST_READ_LATEST_MS },
    );
    const timer = setInterval(() => {
      const next = readClock();
      setClock((held) => (held.zone === next.zone && held.day === next.day ? held : next));
    }, LEARNING_DAY_TICK_MS);
    return () => {
      firstRead.cancel();
      clearInterval(timer);
    };
  }, []);
  return resolveLearningDayStatusForDay({
    enabled: input.enabled,
    pending: input.pending,
    today: input.profile?.today ?? null,
    deviceTimezone: clock.zone,
    activityDate: clock.day,
  });
}

function observedKey(uid: string): string {
  return `${OBSERVED_KEY_PREFIX}${encodeURIComponent(uid)}`;
}

const OBSERVED_DAYS = storedListCodec(
  (items) => items.filter((day): day is string => typeof day === 'string'),
  (): string[] => [],
);

function readObserved(uid: string): string[] {
  try {
    return readStoredJson(analyticsStore, observedKey(uid), OBSERVED_DAYS);
  } catch {
    return [];
  }
}

/** Logs a qualified learning day once per user and day; true when it was logged now. */
export async function logLearningDayQualifiedObserved(input: {
  userId: string | null | undefined;
  activityDate: string | null | undefined;
  timezone: string | null | undefined;
  profileVersion?: number | null;
}): Promise<boolean> {
  const uid = typeof input.userId === 'string' ? input.userId.trim() : '';
  const day = input.activityDate;
  if (!uid || typeof day !== 'string' || !DAY_KEY.test(day)) return false;
  if (typeof input.timezone !== 'string' || input.timezone.trim() === '') return false;
  const claimed = readObserved(uid);
  if (claimed.includes(day)) return false;
  try {
    analyticsStore.set(observedKey(uid), JSON.stringify([...claimed, day].slice(-OBSERVED_KEEP)));
  } catch {
    logWarning('[LearningDay] Failed to persist qualification analytics dedupe.');
    return false;
  }
  const params: Record<string, string | number> = {
    activity_date: day,
    profile_timezone: input.timezone,
  };
  if (typeof input.profileVersion === 'number' && Number.isFinite(input.profileVersion)) {
    params.profile_version = input.profileVersion;
  }
  await logAppEvent('learning_day_qualified_observed', params);
  return true;
}
