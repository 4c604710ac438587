import { getDeviceTimeZone } from '@/core/api';
import { getFeatureFlagValue } from '@/core/flags';
import { logAppEvent } from '@/core/telemetry/analytics';
import { getJakartaDateKey } from '@/core/time';
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { clock } from '@/platform/clock';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import type { NotificationPermissionStatus } from '@/platform/notifications';
import { logWarning } from '@/core/telemetry/logger';

import {
  cancelMissionReminderNotification,
  getLocalNotificationPermissionStatus,
  listMissionReminderNotificationIdentifiers,
  MISSION_REMINDER_IDENTIFIER_PREFIX,
  scheduleMissionReminderNotification,
  type MissionReminderNotificationInput,
} from './localReminders';
import {
  getMissionReminderObservation,
  missionRemindersEnabled,
  type MissionReminderObservation,
} from './missionReminderObservation';
import { getMissionReminderWindow, getReminderLocalMinute } from './missionReminderOpen';
import {
  getMissionReminderPreferences,
  isMissionReminderQuietMinute,
  missionReminderPayloadSchema,
  readMissionReminderLedger,
  writeMissionReminderLedger,
  type MissionReminderLedger,
  type MissionReminderLedgerEntry,
  type MissionReminderPayloadRecord,
  type MissionReminderPreferences,
} from './missionReminderPreferences';
import {
  missionReminderPlanSuppression,
  readinessCycleForReminder,
  readMissionReminderReadinessCycle,
  readTodayMissionPlan,
  type MissionReminderReadinessCycle,
} from './missionReminderSources';

/*
 * One mission reminder per device, kept in line with what the app observes of the learner's day.
 * The ledger names the one pending reminder: it is written "reserved" before the platform gets
 * the schedule and "scheduled" once it took it, so a crash in between is seen and repaired on the
 * next pass. Every step of every coordinator (and the signed-out cancellation) runs on one chain,
 * so the previous learner's stop has finished before the next learner's reminder is planned.
 */

export interface MissionReminderDependencies {
  isEnabled(): boolean;
  isOwnerCurrent(): boolean;
  now(): number;
  timezone(): string | null;
  preferences(): MissionReminderPreferences;
  observation(): MissionReminderObservation | null;
  readCycle(programSlug: string): MissionReminderReadinessCycle | null;
  readinessEnabled(): boolean;
  readLedger(): MissionReminderLedger | null;
  writeLedger(ledger: Omit<MissionReminderLedger, 'revision'>, guard: number | null): boolean;
  permission(): Promise<NotificationPermissionStatus>;
  list(): Promise<string[]>;
  schedule(input: MissionReminderNotificationInput): Promise<string>;
  cancel(identifier: string): Promise<void>;
  log(name: string, params: Record<string, string | number | boolean>): void;
}

export interface MissionReminderCoordinator {
  reconcile(): Promise<void>;
  stop(): Promise<void>;
}

/** The local time a daily reminder aims for; later in the day it comes shortly after the pass. */
const MISSION_REMINDER_TARGET_MINUTE = 19 * 60;
const MISSION_REMINDER_LATE_DELAY_MS = 15 * 60 * 1000;
// Later than this before the window ends, a reminder would only flash up and expire.
const MIN_LEAD_BEFORE_EXPIRY_MS = 10 * 60 * 1000;

const REMINDER_TEXTS = {
  daily_plan: {
    title: 'Misi hari ini menunggu',
    body: 'Selesaikan misimu hari ini biar streak-mu tetap jalan.',
  },
  tryout_readiness: {
    title: 'Kamu siap ikut tryout',
    body: 'Latihanmu sudah cukup. Coba tryout sekarang dan lihat posisimu.',
  },
} as const;

let chain: Promise<void> = Promise.resolve();

/** Appends a step; it starts after the previous one settled, and its failure never breaks the chain. */
function onChain(step: () => Promise<void>): Promise<void> {
  const run = chain.then(step);
  chain = run.catch(() => undefined);
  return run;
}

function reminderParams(payload: MissionReminderPayloadRecord) {
  return {
    kind: payload.kind,
    program_slug: payload.programSlug,
    day_key: payload.dayKey,
    cycle_id: payload.cycleId ?? 'none',
  };
}

type Plan =
  | { kind: 'none'; reason: string }
  | { kind: 'wait' }
  | { kind: 'reminder'; payload: MissionReminderPayloadRecord; scheduledForMs: number };

function pickFireTime(
  nowMs: number,
  window: { timezone: string; expiresAtMs: number },
  preferences: MissionReminderPreferences,
): number | null {
  const minute = getReminderLocalMinute(nowMs, window.timezone);
  if (minute === null) return null;
  const target =
    minute < MISSION_REMINDER_TARGET_MINUTE
      ? nowMs + (MISSION_REMINDER_TARGET_MINUTE - minute) * 60_000
      : nowMs + MISSION_REMINDER_LATE_DELAY_MS;
  // Whole minutes of the local clock, so the reminder rings at hh:mm:00.
  const fireAt = target - (target % 60_000);
  if (fireAt <= nowMs || fireAt > window.expiresAtMs - MIN_LEAD_BEFORE_EXPIRY_MS) return null;
  const fireMinute = getReminderLocalMinute(fireAt, window.timezone);
  if (fireMinute === null || isMissionReminderQuietMinute(fireMinute, preferences)) return null;
  // The open check wants the reminder on the Jakarta day it was planned on.
  if (getJakartaDateKey(fireAt) !== getJakartaDateKey(nowMs)) return null;
  return fireAt;
}

async function planReminder(deps: MissionReminderDependencies): Promise<Plan> {
  const preferences = deps.preferences();
  if (!preferences.enabled) return { kind: 'none', reason: 'preferences_off' };
  if ((await deps.permission()) !== 'granted') return { kind: 'none', reason: 'no_permission' };
  const nowMs = deps.now();
  const window = getMissionReminderWindow(nowMs, deps.timezone());
  if (!window) return { kind: 'none', reason: 'no_window' };
  const observation = deps.observation();
  if (!observation) return { kind: 'none', reason: 'no_observation' };
  const base = {
    programSlug: observation.programSlug,
    dayKey: window.dayKey,
    timezone: window.timezone,
    expiresAtMs: window.expiresAtMs,
    ownerToken: preferences.ownerToken,
  };
  // A tryout the learner is ready for now wins over the day's missions.
  const cycle = deps.readinessEnabled()
    ? readinessCycleForReminder(observation, deps.readCycle(observation.programSlug), nowMs)
    : null;
  let payload: MissionReminderPayloadRecord;
  if (cycle) {
    payload = {
      ...base,
      kind: 'tryout_readiness',
      cycleId: cycle.cycleId,
      tryoutId: cycle.tryoutId,
      route: `/tryout/${cycle.tryoutId}`,
    };
  } else {
    const suppression = missionReminderPlanSuppression({
      plan: observation.plan,
      isPersisted: observation.isPersisted,
      isSettled: observation.isSettled,
      todayPlanKey: getJakartaDateKey(nowMs),
    });
    // A plan that is still being worked on says nothing yet: the standing reminder stays.
    if (suppression === 'not_settled') return { kind: 'wait' };
    if (suppression) return { kind: 'none', reason: suppression };
    payload = { ...base, kind: 'daily_plan', cycleId: null, tryoutId: null, route: '/missions' };
  }
  // In the schema's own form, so the ledger and the open check compare it field for field.
  const checked = missionReminderPayloadSchema.safeParse(payload);
  if (!checked.success) return { kind: 'none', reason: 'invalid_payload' };
  const scheduledForMs = pickFireTime(nowMs, window, preferences);
  if (scheduledForMs === null) return { kind: 'none', reason: 'no_time' };
  return { kind: 'reminder', payload: checked.data, scheduledForMs };
}

const samePayload = (a: MissionReminderPayloadRecord, b: MissionReminderPayloadRecord) =>
  JSON.stringify(a) === JSON.stringify(b);

export function createMissionReminderCoordinator(
  deps: MissionReminderDependencies,
): MissionReminderCoordinator {
  let stopped = false;
  let generation = 0;
  let lastIdentifier: string | null = null;
  const enabledAtCreation = deps.isEnabled();
  let queued: Promise<void> | null = null;

  const log = (name: string, params: Record<string, string | number | boolean>) => {
    try {
      deps.log(name, params);
    } catch {
      // analytics only
    }
  };

  /** Cancels the pending reminder of `ledger`; false when the ledger still names it. */
  async function cancelPending(ledger: MissionReminderLedger | null, reason: string) {
    const pending = ledger?.pending ?? null;
    if (!ledger || !pending) return true;
    await deps.cancel(pending.identifier).catch(() => undefined);
    if (lastIdentifier === pending.identifier) lastIdentifier = null;
    if (!deps.isEnabled()) return false;
    if (!deps.writeLedger({ pending: null }, ledger.revision)) return false;
    if (deps.isOwnerCurrent()) {
      log('mission_reminder_cancelled', { ...reminderParams(pending.payload), reason });
    }
    return true;
  }

  async function runReconcile(runGeneration: number) {
    const current = () => !stopped && generation === runGeneration && deps.isEnabled();
    if (!current()) return;
    const plan = await planReminder(deps);
    if (!current() || plan.kind === 'wait') return;
    let ledger = deps.readLedger();
    const pending = ledger?.pending ?? null;
    if (plan.kind === 'none') {
      await cancelPending(ledger, plan.reason);
      return;
    }
    if (pending && pending.phase !== 'reserved' && samePayload(pending.payload, plan.payload)) {
      // Already planned (or shown) for this day and learner: one reminder a day is enough. One
      // still to come must still be with the platform (a browser forgets it at a reload).
      if (pending.scheduledForMs <= deps.now()) return;
      const listed = await deps.list().catch(() => null);
      if (!listed || listed.includes(pending.identifier) || !current()) return;
    }
    if (pending) {
      const reason =
        pending.phase === 'reserved'
          ? 'unconfirmed'
          : samePayload(pending.payload, plan.payload)
            ? 'lost'
            : 'replaced';
      if (!(await cancelPending(ledger, reason)) || !current()) return;
      ledger = deps.readLedger();
    }
    const nowMs = deps.now();
    const identifier = `${MISSION_REMINDER_IDENTIFIER_PREFIX}${plan.payload.dayKey}:${nowMs.toString(36)}`;
    const entry: MissionReminderLedgerEntry = {
      identifier,
      phase: 'reserved',
      payload: plan.payload,
      scheduledForMs: plan.scheduledForMs,
    };
    if (!deps.writeLedger({ pending: entry }, ledger?.revision ?? null)) return;
    const reserved = deps.readLedger();
    if (!current()) return;
    const texts = REMINDER_TEXTS[plan.payload.kind];
    try {
      await deps.schedule({
        identifier,
        title: texts.title,
        body: texts.body,
        data: plan.payload,
        scheduledForMs: plan.scheduledForMs,
        expiresAtMs: plan.payload.expiresAtMs,
      });
    } catch (error) {
      logWarning('[Notifications] Could not schedule the mission reminder', error);
      deps.writeLedger({ pending: null }, reserved?.revision ?? null);
      return;
    }
    lastIdentifier = identifier;
    if (
      !deps.writeLedger({ pending: { ...entry, phase: 'scheduled' } }, reserved?.revision ?? null)
    ) {
      return;
    }
    if (deps.isOwnerCurrent()) {
      log('mission_reminder_scheduled', {
        ...reminderParams(plan.payload),
        scheduled_for_ms: plan.scheduledForMs,
      });
    }
  }

  return {
    reconcile() {
      if (stopped) return Promise.resolve();
      // Passes asked for while one waits its turn collapse into that one.
      if (queued) return queued;
      const runGeneration = generation;
      const step = onChain(async () => {
        queued = null;
        await runReconcile(runGeneration);
      }).catch((error: unknown) => {
        logWarning('[Notifications] Mission reminder pass failed', error);
      });
      queued = step;
      return step;
    },
    stop() {
      stopped = true;
      generation += 1;
      return onChain(async () => {
        if (!enabledAtCreation) return;
        const listed = await deps.list().catch(() => [] as string[]);
        const ids = [...new Set([...(lastIdentifier ? [lastIdentifier] : []), ...listed])];
        await Promise.allSettled(ids.map((id) => deps.cancel(id)));
        lastIdentifier = null;
      }).catch(() => undefined);
    },
  };
}

function safeLog(name: string, params: Record<string, string | number | boolean>): void {
  try {
    void logAppEvent(name, params).catch(() => undefined);
  } catch {
    // analytics only
  }
}

/** The observation a coordinator works on: the published one, or a provisional one. */
export function observeForReminder(uid: string, nowMs: number): MissionReminderObservation | null {
  const observed = getMissionReminderObservation(uid);
  const pendingProgram = readMissionReminderLedger()?.pending?.payload.programSlug;
  const programSlug =
    observed?.programSlug ?? (pendingProgram ? normalizeExamProgramSlug(pendingProgram) : null);
  if (!programSlug) return null;
  const dateKey = getJakartaDateKey(nowMs);
  const { plan } = readTodayMissionPlan(uid, programSlug, dateKey, observed);
  if (observed) return { ...observed, plan: observed.isPersisted ? plan : null };
  return {
    userId: uid,
    programSlug,
    plan,
    isPersisted: plan !== null,
    isSettled: false,
    activityTimestamps: [],
    readiness: null,
    readinessValidatedAtMs: 0,
    observedAtMs: 0,
  };
}

export function createUserMissionReminderCoordinator(
  uid: string,
  isOwnerCurrent: () => boolean,
): MissionReminderCoordinator {
  return createMissionReminderCoordinator({
    isEnabled: missionRemindersEnabled,
    isOwnerCurrent,
    now: () => clock.now(),
    timezone: getDeviceTimeZone,
    preferences: () => getMissionReminderPreferences(uid),
    observation: () => observeForReminder(uid, clock.now()),
    readCycle: (programSlug) => readMissionReminderReadinessCycle(uid, programSlug),
    readinessEnabled: () => {
      try {
        return getFeatureFlagValue('tryout-readiness-nudge-enabled') === true;
      } catch {
        return false;
      }
    },
    readLedger: readMissionReminderLedger,
    writeLedger: writeMissionReminderLedger,
    permission: getLocalNotificationPermissionStatus,
    list: listMissionReminderNotificationIdentifiers,
    schedule: scheduleMissionReminderNotification,
    cancel: cancelMissionReminderNotification,
    log: safeLog,
  });
}

/** While nobody is signed in, no mission reminder may ring. Never rejects. */
export function cancelSignedOutMissionReminders(isStillSignedOut: () => boolean): Promise<void> {
  if (!missionRemindersEnabled()) return Promise.resolve();
  const holds = () => missionRemindersEnabled() && isStillSignedOut();
  return onChain(async () => {
    if (!holds()) return;
    const ids = await listMissionReminderNotificationIdentifiers();
    for (const id of ids) {
      if (!holds()) return;
      await cancelMissionReminderNotification(id);
    }
  }).catch((error: unknown) => {
    logWarning('[Notifications] Could not cancel the signed-out mission reminders', error);
  });
}

/** The signed-in uid Firebase reports now. */
export function currentFirebaseUid(): string | null {
  try {
    return getFirebaseAuth().currentUser?.uid ?? null;
  } catch {
    return null;
  }
}
