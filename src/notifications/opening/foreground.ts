/*
 * Decides whether a notification that arrives while the app is open is shown, and shows pushed
 * messages itself as local notifications. A Firebase message is logged, checked and then
 * presented, whereas a request the platform is about to display is only answered with show or
 * hide. Both paths share the same expiry and hour check for mission pushes, which applies only
 * while the mission-return flag is on. Mission reminders get a further check against the learner's
 * current state.
 */
import { logAppEvent } from '@/core/telemetry/analytics';
import { isRecord } from '@/core/values';
import { clock } from '@/platform/clock';
import {
  notifications,
  type ForegroundPresentation,
  type NotificationRequestInfo,
} from '@/platform/notifications';
import type { RemoteMessage } from '@/platform/messaging';
import { logWarning } from '@/core/telemetry/logger';

import { missionRemindersEnabled } from '../reminders/missionReminderObservation';
import { isMissionReturnFlagEnabled } from '../reminders/missionReturn';
import { isMissionPushData } from './openRouting';
import { toPlainData } from '../records/records';

/**
 * Asks for a date with at least hours and minutes, because Date.parse alone would also accept a
 * bare date such as 2027-01-05. Seconds and a zone may follow.
 */
const EXPIRY_FORM = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** The channel every mission notification rings on, pushed or scheduled. */
export const MISSION_PUSH_CHANNEL_ID = 'mission-reminders';

/**
 * Null covers a missing, malformed or impossible time: 2027-13-01T10:00 has the right form but
 * does not parse.
 */
export function readMissionPushExpiresAtMs(data: Record<string, unknown>): number | null {
  const text = data.expiresAt;
  if (typeof text !== 'string' || !EXPIRY_FORM.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : null;
}

/**
 * Other notifications pass untouched. A mission push needs a readable expiry that still lies
 * ahead, so one that expires exactly now is hidden, and the device's local time must be from 06:00
 * to 20:59.
 */
export function shouldPresentMissionPushInForeground(
  data: Record<string, unknown>,
  nowMs: number,
): boolean {
  if (!isMissionPushData(data)) return true;
  const expiresAt = readMissionPushExpiresAtMs(data);
  if (expiresAt === null || nowMs >= expiresAt) return false;
  const hour = new Date(nowMs).getHours();
  return hour >= 6 && hour < 21;
}

/**
 * Part of each id, so two messages presented within the same millisecond do not replace one
 * another.
 */
let shown = 0;

async function presentForegroundNotification(message: RemoteMessage): Promise<void> {
  const data = message.data;
  const title =
    message.notification?.title || (typeof data.title === 'string' ? data.title : '') || '';
  const body = message.notification?.body || (typeof data.body === 'string' ? data.body : '') || '';
  // A message with neither title nor body is data only and shows nothing; one with just a body
  // gets the general title below.
  if (!title && !body) return;
  shown += 1;
  await notifications.presentNow({
    id: `kelvora-push:${Date.now().toString(36)}:${shown}`,
    title: title || 'Notifikasi',
    body,
    channel: isMissionPushData(data) ? MISSION_PUSH_CHANNEL_ID : 'tryout-reminders',
    // A push's data arrives as text; a local notification carries only plain values.
    data: Object.fromEntries(
      Object.entries(data).flatMap(([key, value]) =>
        typeof value === 'string' || typeof value === 'number' ? [[key, value]] : [],
      ),
    ),
  });
}

export function handleForegroundMessage(message: RemoteMessage, nowMs: number): void {
  const data = toPlainData(message.data);
  const keys = Object.keys(data);
  void logAppEvent('notification_received_foreground', {
    has_notification: message.notification !== null,
    keys: keys.length > 0 ? keys.join(',') : 'none',
  }).catch(() => undefined);
  // The event above is logged first, so pushes hidden here are counted as received too.
  if (isMissionReturnFlagEnabled() && !shouldPresentMissionPushInForeground(data, nowMs)) return;
  presentForegroundNotification({ ...message, data }).catch((error: unknown) =>
    logWarning('[Notifications] Failed to present foreground notification', error),
  );
}

/** A request's data: its content data, else a push trigger's payload or message data. */
export function readNotificationRequestData(
  request: Pick<NotificationRequestInfo, 'contentData' | 'trigger'>,
): Record<string, unknown> {
  // An empty content record does not count as data, so the search goes on to the trigger. The
  // results are shallow copies, and adding or removing keys leaves the request alone.
  const content = request.contentData;
  if (isRecord(content) && Object.keys(content).length > 0) return { ...content };
  const trigger = request.trigger;
  if (isRecord(trigger) && trigger.type === 'push') {
    if (isRecord(trigger.payload)) return { ...trigger.payload };
    const remote = trigger.remoteMessage;
    if (isRecord(remote) && isRecord(remote.data)) return { ...remote.data };
  }
  return isRecord(content) ? { ...content } : {};
}

/**
 * Every notification the platform is about to show while the app is open: expired or evening
 * mission pushes are hidden, and a mission reminder only shows while it would still open.
 */
export async function handleNotification(
  request: NotificationRequestInfo,
): Promise<ForegroundPresentation> {
  const now = clock.now();
  if (isMissionReturnFlagEnabled()) {
    // A push may carry its data only in the trigger, hence the wider read here; the reminder check
    // below looks at the content data alone.
    const data = readNotificationRequestData(request);
    if (isMissionPushData(data) && !shouldPresentMissionPushInForeground(data, now)) return 'hide';
  }
  const content = toPlainData(request.contentData);
  if (content.missionReminder !== 'v1') return 'show';
  const expiresAt = content.expiresAtMs;
  // A reminder's expiry is a number of milliseconds, unlike the text in a push, and without a
  // usable one the reminder is hidden.
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt) || now >= expiresAt) {
    return 'hide';
  }
  if (!missionRemindersEnabled()) return 'hide';
  try {
    // Loaded only for a reminder that passed the checks above. If the import or the validation
    // throws, the reminder is hidden.
    const { validateMissionReminderOpen } = await import('../reminders/missionReminderOpen');
    return validateMissionReminderOpen(content) ? 'show' : 'hide';
  } catch {
    return 'hide';
  }
}
