/*
 * Schedules a local notification ahead of a tryout's start and reads back the moment of a pending
 * one. Setting it runs in a fixed order: sync the server clock, refuse if too little notice is
 * left, settle the permission, then convert the moment to device time and schedule. Failures
 * inside the scheduling steps become an outcome value instead of an exception, so the caller can
 * pick its message from the outcome.
 */
import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { getServerNow, getServerOffset, syncServerTime } from '@/core/time';
import {
  getScheduledTryoutStartReminderFireAt,
  registerSignedInPushTokenAfterGrant,
  scheduleTryoutStartReminderNotification,
} from '@/notifications';
import { notifications } from '@/platform/notifications';

/** The reminder rings this long before the start. */
export const TRYOUT_START_REMINDER_LEAD_MS = 15 * 60_000;
/** Closer to its moment than this, a reminder would come too late to help. */
const MIN_NOTICE_MS = 60_000;

export interface TryoutReminderTarget {
  tryoutId: string;
  tryoutName: string;
  startAtMs: number;
  firstSubtestTitle: string | null;
}

export type TryoutReminderOutcome =
  'scheduled' | 'permission_denied' | 'too_late' | 'unavailable' | 'failed';

/**
 * The device-clock moment of the reminder: the lead before the start on the server clock, moved
 * into device time by the server offset, so a device clock that is off still rings in time.
 */
function resolveTryoutReminderFireAt(startAtMs: number, serverOffsetMs: number): number {
  return startAtMs - TRYOUT_START_REMINDER_LEAD_MS - serverOffsetMs;
}

export async function readTryoutStartReminder(tryoutId: string): Promise<number | null> {
  try {
    return await getScheduledTryoutStartReminderFireAt(tryoutId);
  } catch (error) {
    // A failed read is logged and answered with null, so the caller can't tell it from a null that
    // the lookup itself returned.
    logWarning('[TryoutReminder] Could not read the pending reminder', error);
    return null;
  }
}

export async function setTryoutStartReminder(
  target: TryoutReminderTarget,
): Promise<{ outcome: TryoutReminderOutcome; fireAtMs?: number }> {
  // A failed sync is ignored; the checks then go on with whatever offset the time module holds.
  await syncServerTime().catch(() => undefined);
  const serverFireAt = target.startAtMs - TRYOUT_START_REMINDER_LEAD_MS;
  // Both sides are on the server clock. A start exactly 16 minutes away leaves 60,000 ms and
  // passes; one second less is too late, and no permission dialog appears.
  if (serverFireAt - getServerNow() < MIN_NOTICE_MS) {
    void logAppEvent('tryout_start_reminder', { outcome: 'too_late', tryout_id: target.tryoutId });
    return { outcome: 'too_late' };
  }
  try {
    let permission = await notifications.getPermission();
    if (permission.status !== 'granted' && permission.canAskAgain) {
      permission = await notifications.requestPermission();
      if (permission.status === 'granted') {
        // Runs just after a fresh grant, and its failure is only logged, so the reminder is still
        // scheduled.
        await registerSignedInPushTokenAfterGrant().catch((error: unknown) =>
          logWarning('[TryoutReminder] Could not register the push token after the grant', error),
        );
      }
    }
    // Has to come before the general check below, which would report it as a denial.
    if (permission.status === 'unavailable') return { outcome: 'unavailable' };
    if (permission.status !== 'granted') {
      void logAppEvent('tryout_start_reminder', {
        outcome: 'permission_denied',
        tryout_id: target.tryoutId,
      });
      return { outcome: 'permission_denied' };
    }
    const fireAtMs = resolveTryoutReminderFireAt(target.startAtMs, getServerOffset());
    const name = target.tryoutName || 'Tryout';
    // The title's "15 menit" is fixed text; change it together with TRYOUT_START_REMINDER_LEAD_MS.
    await scheduleTryoutStartReminderNotification({
      tryoutId: target.tryoutId,
      fireAtMs,
      title: `${name} mulai 15 menit lagi`,
      body: target.firstSubtestTitle
        ? `Siapkan dirimu, kamu mulai dengan ${target.firstSubtestTitle}.`
        : 'Siapkan dirimu dan buka Kelvora sebelum tryout dimulai.',
    });
    void logAppEvent('tryout_start_reminder', { outcome: 'scheduled', tryout_id: target.tryoutId });
    return { outcome: 'scheduled', fireAtMs };
  } catch (error) {
    logWarning('[TryoutReminder] Could not schedule the reminder', error);
    return { outcome: 'failed' };
  }
}
