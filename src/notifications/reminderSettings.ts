import { z } from 'zod';

import { userStateStore } from '@/core/storage/stores';

/*
 * The learner's reminder choices on this device, one record per user: whether the daily study
 * reminder is on and at what local time it rings.
 */

const KEY_PREFIX = 'notifications:reminder-settings:v1';

export const DEFAULT_REMINDER_TIME = '19:00';

export interface ReminderSettings {
  version: 1;
  studyReminderEnabled: boolean;
  /** "HH:MM", 24-hour local time of the device. */
  reminderTime: string;
  updatedAt: number;
}

export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = Object.freeze({
  version: 1,
  studyReminderEnabled: false,
  reminderTime: DEFAULT_REMINDER_TIME,
  updatedAt: 0,
});

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

const settingsSchema = z.object({
  version: z.literal(1),
  studyReminderEnabled: z.boolean(),
  reminderTime: z.string().regex(TIME),
  updatedAt: z.number().finite(),
});

export function reminderSettingsKey(uid: string): string {
  return `${KEY_PREFIX}:${encodeURIComponent(uid)}`;
}

export function parseReminderTime(value: string): { hour: number; minute: number } | null {
  const match = TIME.exec(value);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

/** "19:00" → "19.00", the Indonesian way of writing a time. */
export function formatReminderTime(value: string): string {
  return value.replace(':', '.');
}

/** Every half hour from 05.00 to 22.00, the times the picker offers. */
export const REMINDER_TIME_OPTIONS: readonly string[] = Array.from({ length: 35 }, (_, index) => {
  const minutes = 5 * 60 + index * 30;
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
});

type Listener = () => void;
const listeners = new Set<Listener>();

export function subscribeReminderSettings(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The stored record, or the defaults; an unreadable record is dropped. */
export function readReminderSettings(uid: string | null | undefined): ReminderSettings {
  if (!uid) return DEFAULT_REMINDER_SETTINGS;
  const key = reminderSettingsKey(uid);
  const raw = userStateStore.getString(key);
  if (raw === undefined) return DEFAULT_REMINDER_SETTINGS;
  try {
    const parsed = settingsSchema.safeParse(JSON.parse(raw));
    if (parsed.success) return parsed.data;
  } catch {
    // dropped below
  }
  userStateStore.remove(key);
  return DEFAULT_REMINDER_SETTINGS;
}

export function writeReminderSettings(
  uid: string,
  patch: Partial<Pick<ReminderSettings, 'studyReminderEnabled' | 'reminderTime'>>,
  now: number = Date.now(),
): ReminderSettings {
  if (patch.reminderTime !== undefined && !TIME.test(patch.reminderTime)) {
    throw new Error('Invalid reminder time');
  }
  const next: ReminderSettings = {
    ...readReminderSettings(uid),
    ...patch,
    version: 1,
    updatedAt: now,
  };
  userStateStore.set(reminderSettingsKey(uid), JSON.stringify(next));
  for (const listener of [...listeners]) listener();
  return next;
}

/** Forgets the user's reminder choices (account deletion). */
export function clearReminderSettings(uid: string | null | undefined): void {
  if (!uid) return;
  if (userStateStore.remove(reminderSettingsKey(uid))) {
    for (const listener of [...listeners]) listener();
  }
}
