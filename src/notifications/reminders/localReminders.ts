/*
 * Turns reminder requests into dated platform notifications and finds, reads back or cancels them
 * later. Nothing is remembered here: the platform's own lists are the record, so the identifier
 * prefixes and the markers written into the notification data are what later lookups depend on.
 * Mission requests are checked against the clock, stamped, reduced to plain values and scheduled;
 * tryout requests first cancel the entry they replace. Changing a prefix or marker would cut off
 * reminders that are already scheduled.
 */
import { clock } from '@/platform/clock';
import {
  notifications,
  type NotificationDataValue,
  type NotificationPermissionStatus,
} from '@/platform/notifications';

import type { NotificationPayloadData } from '../records/records';

/*
 * Reminders scheduled on the device itself: one mission reminder, planned by the reminder
 * coordinator and valid until it expires, and one start reminder per tryout. Badly formed
 * requests are refused with range errors before anything reaches the platform.
 */

export const MISSION_REMINDER_IDENTIFIER_PREFIX = 'kelvora-mission-reminder:';
// The form earlier builds used, so a reminder they scheduled is still found and replaced.
const TRYOUT_START_REMINDER_PREFIX = 'tryout-start-reminder:';

export interface MissionReminderPayload {
  kind: 'daily_plan' | 'tryout_readiness';
  programSlug: string;
  dayKey: string;
  timezone: string;
  /**
   * Overwritten at scheduling by the expiresAtMs of the surrounding input, so the outer value is
   * the one that reaches the device.
   */
  expiresAtMs: number;
  cycleId: string | null;
  tryoutId: string | null;
  route: string;
  ownerToken: string;
}

export interface MissionReminderNotificationInput {
  identifier: string;
  title: string;
  body: string;
  data: MissionReminderPayload;
  /**
   * Epoch milliseconds; must satisfy now < scheduledForMs < expiresAtMs, with equality refused on
   * both sides.
   */
  scheduledForMs: number;
  expiresAtMs: number;
}

export interface TryoutStartReminderInput {
  tryoutId: string | number;
  title: string;
  body: string;
  fireAtMs: number;
}

/** Stable per tryout; the encoding keeps two tryouts apart and never meets the mission prefix. */
function getTryoutStartReminderIdentifier(tryoutId: string): string {
  // For example, '7' gives "tryout-start-reminder:7" and 'a/b' gives
  // "tryout-start-reminder:a%2Fb".
  return `${TRYOUT_START_REMINDER_PREFIX}${encodeURIComponent(tryoutId)}`;
}

/**
 * Both the prefix and the marker are required, so an entry with a matching id but a different or
 * absent marker is not treated as a mission reminder.
 */
function isMissionReminderNotificationRequest(request: {
  id: string;
  data: Record<string, unknown>;
}): boolean {
  return (
    request.id.startsWith(MISSION_REMINDER_IDENTIFIER_PREFIX) &&
    request.data.missionReminder === 'v1'
  );
}

export async function scheduleMissionReminderNotification(
  input: MissionReminderNotificationInput,
): Promise<string> {
  // The listing recognises mission reminders by this prefix; one scheduled without it could not be
  // found again for cancelling.
  if (!input.identifier.startsWith(MISSION_REMINDER_IDENTIFIER_PREFIX)) {
    throw new RangeError(
      `Mission reminder identifier must start with ${MISSION_REMINDER_IDENTIFIER_PREFIX}`,
    );
  }
  const now = clock.now();
  // The finite check is needed besides the comparison: NaN <= now is false, so NaN would otherwise
  // pass as a future time.
  if (!Number.isFinite(input.scheduledForMs) || input.scheduledForMs <= now) {
    throw new RangeError('Mission reminder scheduledForMs must be in the future');
  }
  if (!Number.isFinite(input.expiresAtMs) || input.scheduledForMs >= input.expiresAtMs) {
    throw new RangeError('Mission reminder must be scheduled before expiresAtMs');
  }
  // The stamps come after the spread so that they win over keys of the same name in the caller's
  // data.
  const data: NotificationPayloadData = {
    ...input.data,
    missionReminder: 'v1',
    expiresAtMs: input.expiresAtMs,
  };
  return notifications.scheduleDateNotification({
    id: input.identifier,
    fireAtMs: input.scheduledForMs,
    title: input.title,
    body: input.body,
    channel: 'mission-reminders',
    data: toNotificationData(data),
  });
}

// The payload's nulls (no cycle, no tryout) must survive: the open check compares the whole record.
function toNotificationData(data: Record<string, unknown>): Record<string, NotificationDataValue> {
  // Returning an empty array from flatMap leaves the key out. Undefined, objects, arrays, NaN and
  // infinities are dropped this way, while null, strings, booleans and finite numbers go through
  // unchanged.
  return Object.fromEntries(
    Object.entries(data).flatMap(([key, value]) =>
      value === null ||
      typeof value === 'string' ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value))
        ? [[key, value]]
        : [],
    ),
  );
}

/**
 * Null and undefined become '' and not the words "null" or "undefined". The number 0 becomes "0",
 * which is a non-empty string and so counts as a valid id; 7 and " 7 " both become "7".
 */
const tryoutIdText = (tryoutId: unknown) =>
  tryoutId === null || tryoutId === undefined ? '' : String(tryoutId).trim();

export async function scheduleTryoutStartReminderNotification(
  input: TryoutStartReminderInput,
): Promise<string> {
  const id = tryoutIdText(input.tryoutId);
  if (!id) throw new RangeError('Tryout start reminder needs a tryoutId');
  if (!Number.isFinite(input.fireAtMs) || input.fireAtMs <= clock.now()) {
    throw new RangeError('Tryout start reminder fireAtMs must be in the future');
  }
  const identifier = getTryoutStartReminderIdentifier(id);
  // Awaited before scheduling, so the old entry under this identifier is gone when the new one is
  // added.
  await notifications.cancelReminder(identifier);
  // fireAtMs is also copied into the data, because that copy is what
  // getScheduledTryoutStartReminderFireAt reads back.
  return notifications.scheduleDateNotification({
    id: identifier,
    fireAtMs: input.fireAtMs,
    title: input.title,
    body: input.body,
    channel: 'tryout-reminders',
    data: { tryoutId: id, target: 'exam', tryoutStartReminder: 'v1', fireAtMs: input.fireAtMs },
  });
}

export async function getScheduledTryoutStartReminderFireAt(
  tryoutId: string | number | null | undefined,
): Promise<number | null> {
  const id = tryoutIdText(tryoutId);
  if (!id) return null;
  const identifier = getTryoutStartReminderIdentifier(id);
  // Looks at pending notifications alone, so a reminder that is no longer pending gives null.
  const match = (await notifications.listPendingNotifications()).find(
    (entry) => entry.id === identifier,
  );
  if (!match) return null;
  // Stored data is loosely typed, so an entry without a finite number here also gives null.
  const fireAt = match.data.fireAtMs;
  return typeof fireAt === 'number' && Number.isFinite(fireAt) ? fireAt : null;
}

/** Mission reminders still scheduled or already shown, each once, scheduled ones first. */
export async function listMissionReminderNotificationIdentifiers(): Promise<string[]> {
  const [scheduled, shown] = await Promise.all([
    notifications.listPendingNotifications(),
    notifications.listPresentedNotifications(),
  ]);
  const ids = [...scheduled, ...shown]
    .filter(isMissionReminderNotificationRequest)
    .map((request) => request.id);
  // A Set keeps the first occurrence of an id, which removes one that appears in both lists
  // without disturbing the order.
  return [...new Set(ids)];
}

export async function cancelMissionReminderNotification(identifier: string): Promise<void> {
  // The caller need not know whether the reminder is still waiting or already on screen, since
  // both are handled. A failure of either call rejects the whole, though the other has been
  // started by then.
  await Promise.all([
    notifications.cancelReminder(identifier),
    notifications.dismissPresentedNotification(identifier),
  ]);
}

export async function getLocalNotificationPermissionStatus(): Promise<NotificationPermissionStatus> {
  return (await notifications.getPermission()).status;
}
