import { useSyncExternalStore } from 'react';
import { z } from 'zod';

import { decodeStoredJson } from '@/core/storage/storedJson';
import { clock } from '@/platform/clock';

import { readLocalNotificationState, writeLocalNotificationState } from '../records/deviceIdentity';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * The learner's mission reminder preferences and the device's ledger of its one pending reminder,
 * both kept in the local-notification state of the device. Every reminder payload repeats the
 * preference owner token, so a reminder scheduled for another owner is refused when opened.
 */

export interface MissionReminderPreferences {
  enabled: boolean;
  ownerToken: string;
  /** Quiet minutes of the local day, [start, end), end may wrap past midnight. */
  quietStartMinute: number;
  quietEndMinute: number;
}

// Reminders on; quiet from 21:00 to 06:00 as for the server's pushes.
export const DEFAULT_MISSION_REMINDER_PREFERENCES: MissionReminderPreferences = Object.freeze({
  enabled: true,
  ownerToken: '',
  quietStartMinute: 21 * 60,
  quietEndMinute: 6 * 60,
});

const preferencesSchema = lazySchema(() =>
  z.object({
    enabled: z.boolean(),
    ownerToken: z.string().min(1).max(128),
    quietStartMinute: z.number().int().min(0).max(1439),
    quietEndMinute: z.number().int().min(0).max(1439),
  }),
);

const preferencesName = (uid: string) => `mission-reminder-preferences:${encodeURIComponent(uid)}`;
const LEDGER_NAME = 'mission-reminder-ledger';

const preferenceListeners = new Set<() => void>();
const cache = new Map<string, MissionReminderPreferences>();

function newOwnerToken(): string {
  return `own_${clock.now().toString(36)}_${Math.random().toString(36).slice(2, 10)}`;
}

/** The stored preferences of a learner; a learner without any gets defaults with a fresh token. */
export function getMissionReminderPreferences(uid: string): MissionReminderPreferences {
  const cached = cache.get(uid);
  if (cached) return cached;
  let parsed: MissionReminderPreferences | null = null;
  try {
    const raw = readLocalNotificationState(preferencesName(uid));
    parsed = decodeStoredJson(raw, { schema: preferencesSchema.nullable(), fallback: () => null });
  } catch {
    parsed = null;
  }
  if (!parsed) {
    parsed = { ...DEFAULT_MISSION_REMINDER_PREFERENCES, ownerToken: newOwnerToken() };
    writeLocalNotificationState(preferencesName(uid), JSON.stringify(parsed));
  }
  cache.set(uid, parsed);
  return parsed;
}

export function setMissionReminderPreferences(
  uid: string,
  change: Partial<Omit<MissionReminderPreferences, 'ownerToken'>>,
): MissionReminderPreferences {
  const next = { ...getMissionReminderPreferences(uid), ...change };
  writeLocalNotificationState(preferencesName(uid), JSON.stringify(next));
  cache.set(uid, next);
  for (const listener of [...preferenceListeners]) listener();
  return next;
}

export function subscribeMissionReminderPreferences(listener: () => void): () => void {
  preferenceListeners.add(listener);
  return () => {
    preferenceListeners.delete(listener);
  };
}

const neverChanges = () => () => undefined;
const defaults = () => DEFAULT_MISSION_REMINDER_PREFERENCES;

/** The learner's preferences, kept current; the defaults, unchanging, when not enabled. */
export function useMissionReminderPreferences(
  uid: string | null | undefined,
  enabled: boolean,
): MissionReminderPreferences {
  const active = enabled && Boolean(uid);
  return useSyncExternalStore(
    active ? subscribeMissionReminderPreferences : neverChanges,
    active ? () => getMissionReminderPreferences(uid as string) : defaults,
    active ? () => getMissionReminderPreferences(uid as string) : defaults,
  );
}

export function isMissionReminderQuietMinute(
  minute: number,
  preferences: Pick<MissionReminderPreferences, 'quietStartMinute' | 'quietEndMinute'>,
): boolean {
  const { quietStartMinute: start, quietEndMinute: end } = preferences;
  if (start === end) return false;
  return start < end ? minute >= start && minute < end : minute >= start || minute < end;
}

// ---------- the ledger ----------

export const missionReminderPayloadSchema = lazySchema(() =>
  z.object({
    kind: z.enum(['daily_plan', 'tryout_readiness']),
    programSlug: z.string().min(1).max(64),
    dayKey: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
    timezone: z.string().min(1).max(64),
    expiresAtMs: z.number().finite(),
    cycleId: z.string().min(1).max(128).nullable(),
    tryoutId: z.string().min(1).max(64).nullable(),
    route: z.string().min(1).max(256),
    ownerToken: z.string().min(1).max(128),
  }),
);

export type MissionReminderPayloadRecord = z.infer<typeof missionReminderPayloadSchema>;

export interface MissionReminderLedgerEntry {
  identifier: string;
  phase: 'reserved' | 'scheduled';
  payload: MissionReminderPayloadRecord;
  scheduledForMs: number;
}

export interface MissionReminderLedger {
  /** Changes on every write; a writer passes the value it read to detect a write in between. */
  revision: number;
  pending: MissionReminderLedgerEntry | null;
}

const ledgerSchema = lazySchema(() =>
  z.object({
    revision: z.number().int().nonnegative(),
    pending: z
      .object({
        identifier: z.string().min(1).max(256),
        phase: z.enum(['reserved', 'scheduled']),
        payload: missionReminderPayloadSchema,
        scheduledForMs: z.number().finite(),
      })
      .nullable(),
  }),
);

export function readMissionReminderLedger(): MissionReminderLedger | null {
  try {
    return decodeStoredJson(readLocalNotificationState(LEDGER_NAME), {
      schema: ledgerSchema.nullable(),
      fallback: () => null,
    });
  } catch {
    return null;
  }
}

/** Writes the ledger only while it still has the revision the writer read (`guard`). */
export function writeMissionReminderLedger(
  ledger: Omit<MissionReminderLedger, 'revision'>,
  guard: number | null,
): boolean {
  const current = readMissionReminderLedger();
  if ((current?.revision ?? null) !== guard) return false;
  try {
    writeLocalNotificationState(
      LEDGER_NAME,
      JSON.stringify({ revision: (current?.revision ?? 0) + 1, pending: ledger.pending }),
    );
    return true;
  } catch {
    return false;
  }
}

export function resetMissionReminderPreferencesForTesting(): void {
  cache.clear();
}
